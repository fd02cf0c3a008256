// The pushed screens' components, loaded the first time one is pushed: the web build serves
// them as one chunk of their own (they share much of their code), so the scripts that draw
// the first screen leave them out. PushedRoute shows the frame while they load.
import { lazy } from 'react';

type Screens = typeof import('./pushed_screens');

function screen<K extends keyof Screens>(name: K) {
  return lazy(() => import('./pushed_screens').then((all) => ({ default: all[name] })));
}

export const LogScreen = screen('LogScreen');
export const RuleEditorPage = screen('RuleEditorPage');
export const SettingsScreen = screen('SettingsScreen');
export const SubPage = screen('SubPage');
export const SetupWizard = screen('SetupWizard');
export const UnansweredScreen = screen('UnansweredScreen');
export const WaitingScreen = screen('WaitingScreen');
export const RulePickerScreen = screen('RulePickerScreen');

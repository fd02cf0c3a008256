import type { ComponentType } from 'react';

import {
  LogScreen,
  RuleEditorPage,
  RulePickerScreen,
  SettingsScreen,
  SetupWizard,
  SubPage,
  UnansweredScreen,
  WaitingScreen,
} from './screen_components';
import type { PushedScreenProps, ScreenName } from '../../hub/screens';

type Entry<K extends ScreenName> = {
  component: ComponentType<PushedScreenProps<K>>;
  /** App bar title; screens without one draw their own frame with `ScreenFrame`. */
  title?: string;
  /** Opens as a full-screen dialog, rising from the bottom, rather than as a page. */
  dialog?: boolean;
  /** The screen takes the system back itself (it may ask first); others close on it. */
  ownBack?: boolean;
};

export const screenRegistry: { [K in ScreenName]: Entry<K> } = {
  settings: { component: SettingsScreen, title: 'Ajustes' },
  settingsPage: { component: SubPage },
  log: { component: LogScreen, title: 'Registro' },
  ruleEditor: { component: RuleEditorPage, ownBack: true },
  setupWizard: { component: SetupWizard, dialog: true, ownBack: true },
  unanswered: { component: UnansweredScreen, title: 'Preguntas sin respuesta' },
  waiting: { component: WaitingScreen, title: 'Esperan tu respuesta' },
  rulePicker: { component: RulePickerScreen, title: 'Agregar a una respuesta' },
};

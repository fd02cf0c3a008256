// The pushed screens' components, from one chunk of their own (they share much of their code):
// the scripts that draw the first screen leave them out, and the chunk comes once the browser is
// idle after the first frame, so that a first push finds it there.
import { lazyChunk } from '../../ui/lazy_chunk';

const screens = lazyChunk(() => import('./pushed_screens'));

export const LogScreen = screens.component((all) => all.LogScreen);
export const RuleEditorPage = screens.component((all) => all.RuleEditorPage);
export const SettingsScreen = screens.component((all) => all.SettingsScreen);
export const SubPage = screens.component((all) => all.SubPage);
export const SetupWizard = screens.component((all) => all.SetupWizard);
export const UnansweredScreen = screens.component((all) => all.UnansweredScreen);
export const WaitingScreen = screens.component((all) => all.WaitingScreen);
export const RulePickerScreen = screens.component((all) => all.RulePickerScreen);

// The pushed screens' components; the web build loads them on first use instead
// (screen_components.web.ts).
export {
  LogScreen,
  RuleEditorPage,
  RulePickerScreen,
  SettingsScreen,
  SetupWizard,
  SubPage,
  UnansweredScreen,
  WaitingScreen,
} from './pushed_screens';

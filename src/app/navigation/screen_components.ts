// The pushed screens' components; the web build loads them on first use instead
// (screen_components.web.ts).
export { LogScreen, RuleEditorPage, SettingsScreen, SetupWizard, SubPage } from './pushed_screens';

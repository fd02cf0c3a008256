// The pushed screens' components, together: on the web they form one chunk, loaded the first
// time any of them is pushed (screen_components.web.ts).
export { LogScreen } from '../../dashboard/LogScreen';
export { RulePickerScreen } from '../../dashboard/RulePickerScreen';
export { UnansweredScreen } from '../../dashboard/UnansweredScreen';
export { WaitingScreen } from '../../dashboard/WaitingScreen';
export { RuleEditorPage } from '../../rules/rule_editor/RuleEditorPage';
export { SettingsScreen } from '../../settings/SettingsScreen';
export { SubPage } from '../../settings/SubPage';
export { SetupWizard } from '../../setup/setup_wizard/SetupWizard';

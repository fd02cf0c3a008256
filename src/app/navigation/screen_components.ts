// The pushed screens' components; the web build loads each on first use instead
// (screen_components.web.ts).
export { LogScreen } from '../../dashboard/LogScreen';
export { RuleEditorPage } from '../../rules/rule_editor/RuleEditorPage';
export { SettingsScreen } from '../../settings/SettingsScreen';
export { SubPage } from '../../settings/SubPage';
export { SetupWizard } from '../../setup/setup_wizard/SetupWizard';

// The pushed screens' components, each loaded the first time it is pushed: the web build
// serves them as chunks of their own, so the script that draws the first screen leaves
// them out. PushedRoute shows the frame while one loads.
import { lazy } from 'react';

export const LogScreen = lazy(() =>
  import('../../dashboard/LogScreen').then((m) => ({ default: m.LogScreen })),
);
export const RuleEditorPage = lazy(() =>
  import('../../rules/rule_editor/RuleEditorPage').then((m) => ({ default: m.RuleEditorPage })),
);
export const SettingsScreen = lazy(() =>
  import('../../settings/SettingsScreen').then((m) => ({ default: m.SettingsScreen })),
);
export const SubPage = lazy(() =>
  import('../../settings/SubPage').then((m) => ({ default: m.SubPage })),
);
export const SetupWizard = lazy(() =>
  import('../../setup/setup_wizard/SetupWizard').then((m) => ({ default: m.SetupWizard })),
);

/**
 * The hub and every operation that takes it, in one list. The state and its saving live in
 * `HomeState`; each subsystem keeps its operations in its own folder as functions of the hub.
 */
export type { HomeState as Home } from './home_state';

export { _openLog, _openSettings, selectTab } from './screens_ops';
export { afterLogin } from './login_gate';
export { checkUpdate, loadSync, syncNow } from '../../account/sync';
export { askPermission, checkPermission } from '../../dashboard/permissions';
export { _toggleBot } from '../../dashboard/bot_switch';
export { _reportAi, clearLog, loadLog } from '../../dashboard/log';
export { _deleteRule, addSupportRule, editRule } from '../../rules/rules_list/operations';
export { testImage } from '../../rules/rule_editor/test_image';
export { maybeSetup, openSetup } from '../../setup/flow';

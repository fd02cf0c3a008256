import { addSupportRule, editRule } from '../rules/rules_list/operations';
import type { HomeState } from './home/home_state';

/** What the shell's floating button and menu entries run. */
export const shellActions: {
  newRule: (home: HomeState) => Promise<void>;
  openSetupReplacing: (home: HomeState) => Promise<void>;
  addSupportRule: (home: HomeState) => Promise<void>;
} = {
  newRule: (home) => editRule(home),
  openSetupReplacing: async () => undefined,
  addSupportRule,
};

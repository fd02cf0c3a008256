import type { ComponentType } from 'react';

import { HomeTab } from '../dashboard/HomeTab';
import { RulesTab } from '../rules/rules_list/RulesTab';
import { TestChat } from '../testchat/TestChat';

/** What each tab of the shell shows: Inicio, Respuestas, Probar. */
export type TabProps = { enabled: boolean };

export const shellTabs: [
  ComponentType<TabProps>,
  ComponentType<TabProps>,
  ComponentType<TabProps>,
] = [HomeTab, RulesTab, TestChat];

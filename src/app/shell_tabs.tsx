import type { ComponentType } from 'react';
import { View } from 'react-native';

import { RulesTab } from '../rules/rules_list/RulesTab';
import { TestChat } from '../testchat/TestChat';

/** What each tab of the shell shows: Inicio, Respuestas, Probar. */
export type TabProps = { enabled: boolean };

const Empty: ComponentType<TabProps> = () => <View style={{ flex: 1 }} />;

export const shellTabs: [ComponentType<TabProps>, ComponentType<TabProps>, ComponentType<TabProps>] = [
  Empty,
  RulesTab,
  TestChat,
];

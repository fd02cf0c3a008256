import { View } from 'react-native';

import { useHome } from '../app/useHome';
import type { PushedScreenProps } from '../app/navigation/screens';

/** The settings list; its rows arrive with the settings pages. */
export function SettingsScreen(_: PushedScreenProps<'settings'>) {
  const home = useHome();
  return <View key={home.configGeneration} testID="settings-list" />;
}

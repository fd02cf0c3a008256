import { View } from 'react-native';

import { useHome } from '../app/home/useHome';
import type { PushedScreenProps } from '../app/navigation/screens';

/** The body of the "Registro" screen. */
export function LogScreen(_: PushedScreenProps<'log'>) {
  useHome();
  return <View testID="log-list" />;
}

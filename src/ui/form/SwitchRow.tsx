import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Toggle } from '../Toggle';
import { SwitchLook } from './SwitchLook';

/** Least size of anything pressed. */
const TARGET = 48;

/**
 * How much room a row takes: `dense` inside a form's group, `regular` in a list of settings,
 * `compact` in a long list of them.
 */
export type SwitchRowSize = 'dense' | 'compact' | 'regular';

/** A switch with its title and an optional line below. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  size = 'regular',
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  size?: SwitchRowSize;
}) {
  // The whole row is the switch, one full-size stop named by its title.
  return (
    <Toggle
      onPress={() => onChange(!value)}
      role="switch"
      aria-checked={value}
      accessibilityLabel={title}
      style={[styles.row, styles[size]]}
    >
      <View style={styles.text}>
        <Text variant={size === 'dense' ? 'bodyMedium' : 'bodyLarge'}>{title}</Text>
        {subtitle !== undefined ? <Text variant="bodySmall">{subtitle}</Text> : null}
      </View>
      <SwitchLook value={value} />
    </Toggle>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TARGET },
  dense: { gap: 8, paddingVertical: 2 },
  compact: { gap: 12, paddingVertical: 4 },
  regular: { gap: 12, paddingVertical: 8 },
  text: { flex: 1 },
});

import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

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
  // The whole row is the control, a full-size target; the switch only shows its state.
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      // The web build reads the state only from here.
      aria-checked={value}
      style={[styles.row, styles[size]]}
    >
      <View style={styles.text}>
        <Text variant={size === 'dense' ? 'bodyMedium' : 'bodyLarge'}>{title}</Text>
        {subtitle !== undefined ? <Text variant="bodySmall">{subtitle}</Text> : null}
      </View>
      <View pointerEvents="none" aria-hidden>
        <Switch value={value} focusable={false} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TARGET },
  dense: { gap: 8, paddingVertical: 2 },
  compact: { gap: 12, paddingVertical: 4 },
  regular: { gap: 12, paddingVertical: 8 },
  text: { flex: 1 },
});

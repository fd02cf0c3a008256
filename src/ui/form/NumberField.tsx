import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRowWidth } from './Row';
import { TextField } from './TextField';

/** The outlined field's padding on either side of its label. */
const LABEL_SIDES = 2 * 16;

/**
 * A number field: digits only, numeric keyboard, an equal share of its `Row`, but never
 * narrower than its label, so that a long label takes a line of its own instead of being cut.
 */
export function NumberField({
  initial,
  label,
  hint,
  onChange,
}: {
  initial: string;
  label: string;
  hint?: string;
  onChange?: (text: string) => void;
}) {
  const rowWidth = useRowWidth();
  const [labelWidth, setLabelWidth] = useState(0);
  // Capped, since on Android the label is measured within the field and would widen it forever.
  const least = Math.min(labelWidth + LABEL_SIDES, rowWidth ?? Infinity);
  return (
    <View style={[styles.share, { minWidth: least }]}>
      {/* The label as wide as the field shows it before anything is typed. */}
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        style={styles.measure}
        onLayout={(e) => setLabelWidth(Math.ceil(e.nativeEvent.layout.width))}
        aria-hidden
      >
        {label}
      </Text>
      <TextField
        initial={initial}
        label={label}
        hint={hint}
        dense
        digitsOnly
        keyboardType="number-pad"
        onChange={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  share: { flexGrow: 1, flexBasis: 0 },
  measure: { position: 'absolute', height: 0, overflow: 'hidden', opacity: 0 },
});

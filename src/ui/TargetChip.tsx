import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { Toggle } from './Toggle';

/** Material's chips are 32 high; their touch target is 48. */
const TARGET = 48;

type Props = Omit<ComponentProps<typeof Chip>, 'onPress' | 'children' | 'accessibilityRole'> & {
  children: string;
  /** What a screen reader says, when the chip's text is short for it ("L" for Monday). */
  name?: string;
  onPress: () => void;
};

/**
 * A chip inside its 48 dp target. The press lands on the target, which is also what screen
 * readers read: a chip with `selected` is a checkbox, checked or not, any other a button.
 */
export function TargetChip({ children, name, onPress, selected, disabled, ...chip }: Props) {
  const toggles = selected !== undefined;
  return (
    <Toggle
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={toggles ? 'checkbox' : 'button'}
      accessibilityLabel={name ?? children}
      aria-checked={toggles ? selected : undefined}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Chip
        {...chip}
        selected={selected}
        icon={selected ? 'check' : undefined}
        disabled={disabled}
        accessibilityRole="none"
        aria-hidden
        focusable={false}
      >
        {children}
      </Chip>
    </Toggle>
  );
}

const styles = StyleSheet.create({
  // The chip keeps its own width, centred in a target at least as wide as a finger.
  target: { minHeight: TARGET, minWidth: TARGET, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.7 },
});

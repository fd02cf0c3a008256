import type { ComponentType, KeyboardEvent } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import type { ToggleProps } from './Toggle';

/** The browser's Pressable takes DOM key events; React Native's types do not list them. */
const KeyPressable = Pressable as ComponentType<
  PressableProps & { onKeyDown: (event: KeyboardEvent) => void }
>;

/**
 * A pressable that is a switch, a checkbox or a radio. The browser's Pressable answers Space
 * only for buttons; a switch, a checkbox and a radio are pressed with Space too.
 */
export function Toggle(props: ToggleProps) {
  const { onPress, disabled } = props;
  return (
    <KeyPressable
      {...props}
      onKeyDown={(event) => {
        if (event.key !== ' ' || disabled === true) return;
        event.preventDefault();
        onPress();
      }}
    />
  );
}

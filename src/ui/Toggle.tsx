import { Pressable, type PressableProps } from 'react-native';

export type ToggleProps = PressableProps & { onPress: () => void };

/** A pressable that is a switch, a checkbox or a radio: Android's screen reader presses it. */
export function Toggle(props: ToggleProps) {
  return <Pressable {...props} />;
}

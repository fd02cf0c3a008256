import type { ComponentType, ReactNode, SyntheticEvent } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type Stop = (event: SyntheticEvent) => void;
/** The browser's View passes DOM events through; React Native's types do not list them. */
const DomView = View as unknown as ComponentType<ViewProps & { onClick: Stop; onKeyDown: Stop }>;

const stop: Stop = (event) => event.stopPropagation();

/**
 * Holds a control inside a pressable card. In the browser a click or key on the control would
 * also reach the card and press it a second time: the slot keeps them to the control.
 */
export function SwitchSlot({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <DomView style={style} onClick={stop} onKeyDown={stop}>
      {children}
    </DomView>
  );
}

import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { useAppTheme } from './theme';

type Pressed = { onHoverIn?: () => void; onHoverOut?: () => void; onLongPress?: () => void };
type Place = { x: number; y: number; width: number; height: number };

/** How long a tip stays once the pointer leaves or the finger lifts. */
const HIDE_MS = 1500;

/**
 * A control's name shown under it while hovered or long pressed. Unlike Paper's tooltip it
 * wraps the control in a plain view, not a second pressable: the control stays the one stop a
 * keyboard or a screen reader meets.
 */
export function Tip({ title, children }: { title: string; children: ReactElement<Pressed> }) {
  const { colors, roundness } = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  const [wrapper, setWrapper] = useState<View | null>(null);
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<Place | null>(null);
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => setOpen(false), HIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  const show = () => {
    setOpen(true);
    setLeaving(false);
    wrapper?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
  };
  const hide = () => setLeaving(true);
  return (
    <View ref={setWrapper} collapsable={false}>
      {cloneElement(children, {
        onHoverIn: show,
        onHoverOut: hide,
        onLongPress: () => {
          show();
          setLeaving(true);
        },
      })}
      {open ? (
        <Portal>
          <View
            pointerEvents="none"
            aria-hidden
            testID="tip"
            style={[
              styles.tip,
              { backgroundColor: colors.onSurface, borderRadius: roundness },
              // Flush with the control's right edge: the controls it names sit at the right.
              place !== null
                ? { top: place.y + place.height + 4, right: windowWidth - place.x - place.width }
                : styles.unplaced,
            ]}
          >
            <Text variant="labelLarge" numberOfLines={1} style={{ color: colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    paddingHorizontal: 16,
    height: 32,
    justifyContent: 'center',
  },
  unplaced: { opacity: 0 },
});

import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme';

/** Material 3's switch: a 52 × 32 track, its handle 24 across when on and 16 when off. */
const TRACK_W = 52;
const TRACK_H = 32;
const BORDER = 2;
const ON = 24;
const OFF = 16;

/**
 * How a switch looks, and nothing more: the row or card around it is the control, so the look
 * is neither a stop nor read out. A real switch inside would be a second, nested control.
 */
export function SwitchLook({ value }: { value: boolean }) {
  const { colors } = useAppTheme();
  const handle = value ? ON : OFF;
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      testID="switch-look"
      style={[
        styles.track,
        value
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surfaceContainerHighest, borderColor: colors.outline },
      ]}
    >
      <View
        style={{
          width: handle,
          height: handle,
          borderRadius: handle / 2,
          marginLeft: value ? TRACK_W - 2 * BORDER - ON - 2 : (TRACK_H - 2 * BORDER - OFF) / 2,
          backgroundColor: value ? colors.onPrimary : colors.outline,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_W,
    height: TRACK_H,
    borderRadius: TRACK_H / 2,
    borderWidth: BORDER,
    justifyContent: 'center',
  },
});

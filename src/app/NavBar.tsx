import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../ui/theme';

export type NavRoute = {
  key: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
};

type Props = {
  routes: readonly NavRoute[];
  index: number;
  onTabPress: (index: number) => void;
  insets: EdgeInsets;
  height: number;
  testID?: string;
};

const PILL_WIDTH = 64;
const PILL_GROW_MS = 150;

/**
 * The Material 3 navigation bar of the home page's tabs. Paper's bar builds, for every tab, an
 * icon and a label for each of its two states, a badge and a running animation before the first
 * frame; this one draws only what shows, to the same measures and colours.
 */
export function NavBar({ routes, index, onTabPress, insets, height, testID }: Props) {
  const { colors } = useAppTheme();
  const keyboardShown = useKeyboardShown();
  // The tab shown at start has its indicator at full width; a tab chosen later grows it.
  const [startIndex] = useState(index);
  const [moved, setMoved] = useState(false);
  if (index !== startIndex && !moved) setMoved(true);
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { backgroundColor: colors.surfaceContainerLow, height: height + insets.bottom },
        keyboardShown && styles.hidden,
      ]}
    >
      <View
        accessibilityRole="tablist"
        style={[
          styles.items,
          {
            marginBottom: insets.bottom,
            marginHorizontal: Math.max(insets.left, insets.right),
          },
        ]}
      >
        {routes.map((route, i) => (
          <NavItem
            key={route.key}
            route={route}
            focused={i === index}
            grows={moved}
            onPress={() => onTabPress(i)}
          />
        ))}
      </View>
    </View>
  );
}

function NavItem({
  route,
  focused,
  grows,
  onPress,
}: {
  route: NavRoute;
  focused: boolean;
  grows: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      accessibilityLabel={route.title}
      style={styles.item}
    >
      <View pointerEvents="none" style={styles.content}>
        <View style={styles.iconBox}>
          {focused ? <Pill color={colors.primaryContainer} grows={grows} /> : null}
          <View style={styles.icon}>
            <Icon
              source={focused ? route.focusedIcon : route.unfocusedIcon}
              color={focused ? colors.onSecondaryContainer : colors.onSurfaceVariant}
              size={24}
            />
          </View>
        </View>
        <View style={styles.labelBox}>
          <View style={StyleSheet.absoluteFill}>
            <Text
              variant="labelMedium"
              maxFontSizeMultiplier={1}
              selectable={false}
              style={[
                styles.label,
                { color: focused ? colors.onSurface : colors.onSurfaceVariant },
              ]}
            >
              {route.title}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The selected tab's indicator, which widens from half its width when the tab is chosen. */
function Pill({ color, grows }: { color: string; grows: boolean }) {
  const { animation } = useAppTheme();
  const [width] = useState(() => new Animated.Value(grows ? 0 : 1));
  useEffect(() => {
    if (!grows) return;
    const run = Animated.timing(width, {
      toValue: 1,
      duration: PILL_GROW_MS * animation.scale,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [width, grows, animation.scale]);
  return (
    <Animated.View
      style={[
        styles.pill,
        {
          backgroundColor: color,
          transform: [{ scaleX: width.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) }],
        },
      ]}
    />
  );
}

/** Whether the on-screen keyboard is up, on Android, where the bar makes way for it. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

const styles = StyleSheet.create({
  // The items are laid out for 80 points; the shorter bar trims their bottom padding.
  bar: { overflow: 'hidden', alignItems: 'center' },
  hidden: { display: 'none' },
  items: { flexDirection: 'row', width: '100%' },
  item: {
    flex: 1,
    position: 'relative',
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? { cursor: 'pointer' as const } : null),
  },
  content: { paddingTop: 12, paddingBottom: 16 },
  iconBox: {
    width: 32,
    height: 32,
    marginBottom: 4,
    marginHorizontal: 12,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  pill: {
    width: PILL_WIDTH,
    height: PILL_WIDTH / 2,
    borderRadius: PILL_WIDTH / 4,
    alignSelf: 'center',
  },
  icon: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  labelBox: { height: 16, paddingBottom: 2 },
  label: {
    height: 56,
    textAlign: 'center',
    alignSelf: 'center',
    ...(Platform.OS === 'web' ? { whiteSpace: 'nowrap' as const } : null),
  },
});

import { memo, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _openSettings, selectTab } from './home/session';
import { BarAction } from '../ui/BarAction';
import { useHome, type HomeWatch } from '../ui/use_home';
import { HomeTab } from '../dashboard/HomeTab';
import { hasSupportRule } from '../rules/rules_list/operations';
import { ScreenBoundary } from './ScreenBoundary';
import { NewRuleFab, RulesMenu, RulesTab, TestChat } from './tab_components';
import { shape, useAppTheme } from '../ui/theme';
import { useClaimClearance } from '../ui/toast_clearance';
import { titleStyle } from '../ui/title_style';

const TITLES = ['Vendalia', 'Respuestas', 'Probar'] as const;
const ROUTES = [
  { key: 'inicio', title: 'Inicio', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'respuestas', title: 'Respuestas', focusedIcon: 'chat', unfocusedIcon: 'chat-outline' },
  {
    key: 'probar',
    title: 'Probar',
    focusedIcon: 'play-circle',
    unfocusedIcon: 'play-circle-outline',
  },
];
const tabName = ({ route }: { route: { title: string } }) => route.title;
type TabTouchable = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];
/**
 * Paper's own tab, with its selected state also given as `aria-selected`: the browser build
 * drops `accessibilityState`, and a tab list must say which tab is chosen.
 */
const renderTab = ({ key, route: _route, ...tab }: TabTouchable) => (
  <TouchableRipple key={key} {...tab} aria-selected={tab.accessibilityState?.selected === true} />
);
const RULES_TAB = 1;

/** What the shell itself shows: the tab and the rules menu. */
const watchShell: HomeWatch = (home) => [home.tab, hasSupportRule(home)];

/** App bar, the three tabs kept alive side by side, the floating button and the navigation bar. */
export const HomeShell = memo(function HomeShell() {
  const home = useHome(watchShell);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  useClaimClearance(shape.navBarHeight);
  const tab = home.tab;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      <Appbar.Header elevated={false} style={{ backgroundColor: theme.colors.surface }}>
        <Appbar.Content
          style={styles.title}
          title={
            <Text
              accessibilityRole="header"
              style={[titleStyle, { color: theme.colors.onSurface }]}
            >
              {tab === 0 ? (
                <>
                  Venda<Text style={[titleStyle, { color: theme.colors.primary }]}>lia</Text>
                </>
              ) : (
                TITLES[tab]
              )}
            </Text>
          }
        />
        {tab === RULES_TAB ? <RulesMenu home={home} /> : null}
        <BarAction label="Ajustes" icon="cog-outline" onPress={() => void _openSettings(home)} />
        <View style={styles.endGap} />
      </Appbar.Header>

      <View role="main" style={styles.fill}>
        <TabPane index={0} tab={tab}>
          <ScreenBoundary>
            <HomeTab />
          </ScreenBoundary>
        </TabPane>
        <TabPane index={1} tab={tab}>
          <ScreenBoundary>
            <RulesTab />
          </ScreenBoundary>
        </TabPane>
        <TabPane index={2} tab={tab}>
          <ScreenBoundary>
            <TestChat />
          </ScreenBoundary>
        </TabPane>
        {tab === RULES_TAB ? <NewRuleFab home={home} /> : null}
      </View>

      <View role="navigation">
        <BottomNavigation.Bar
          navigationState={{ index: tab, routes: ROUTES }}
          onTabPress={({ route }) => selectTab(home, ROUTES.indexOf(route))}
          getAccessibilityLabel={tabName}
          renderTouchable={renderTab}
          safeAreaInsets={insets}
          activeIndicatorStyle={{ backgroundColor: theme.colors.primaryContainer }}
          style={[
            styles.navBar,
            {
              backgroundColor: theme.colors.surfaceContainerLow,
              height: shape.navBarHeight + insets.bottom,
            },
          ]}
          testID="nav-bar"
        />
      </View>
    </View>
  );
});

/**
 * One tab's content, drawn the first time the tab is shown (the start draws only the first
 * screen), then kept mounted while hidden so its state and scroll position survive.
 */
function TabPane({ index, tab, children }: { index: number; tab: number; children: ReactNode }) {
  // Example: at start on tab 0, pane 1 has `shown` and `visited` false and renders nothing.
  // Choosing tab 1 makes both true; going back to 0 clears `shown` but not `visited`, so its
  // children stay mounted under `display: 'none'`.
  const shown = index === tab;
  const [visited, setVisited] = useState(shown);
  // Setting state while rendering makes React render this pane again at once, without waiting for
  // an effect. The `!visited` test is what stops it from looping.
  if (shown && !visited) setVisited(true);
  return (
    <View
      style={[styles.tab, !shown && styles.hidden]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {visited || shown ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { marginLeft: 8 },
  endGap: { width: 4 },
  // The items are laid out for 80 points; the shorter bar trims their bottom padding.
  navBar: { overflow: 'hidden' },
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});

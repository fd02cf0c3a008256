import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoginView } from './login_page';
import { panelAddress } from '../account/panel_address';
import { afterPaint } from './after_paint';
import { loginUser, needsLogin } from './home/login_gate';
import { popToHome } from './navigation/push';
import { useHome, type HomeWatch } from '../ui/use_home';
import { ErrorPane } from './ErrorPane';
import { HomeShell } from './HomeShell';
import { ScreenBoundary } from './ScreenBoundary';
import { useAppTheme } from '../ui/theme';

/** The home page; a failure while drawing it leaves the hub and its document as they are. */
export function HomePage() {
  return (
    <ScreenBoundary>
      <HomeContent />
    </ScreenBoundary>
  );
}

/** Which of the page's faces applies; the shell under it follows the hub by itself. */
const watchPage: HomeWatch = ({ config, loadError, syncState }) => {
  const gated = config !== null && needsLogin(syncState);
  return [
    config === null,
    loadError,
    gated,
    gated && loginUser(syncState),
    gated && panelAddress(syncState),
  ];
};

/** Loading, the load error, the login gate or the three-tab shell: the first that applies. */
function HomeContent() {
  const home = useHome(watchPage);
  const theme = useAppTheme();
  const page = [styles.centre, { backgroundColor: theme.colors.surface }];
  const gated = home.config !== null && needsLogin(home.syncState);
  // Logging out from a pushed screen (the settings) must not leave it over the login screen.
  useEffect(() => {
    if (gated) popToHome();
  }, [gated]);

  if (home.config === null && home.loadError === null) {
    return (
      <View style={page}>
        <Spinner />
      </View>
    );
  }
  if (home.config === null) {
    return <ErrorPane message={home.loadError ?? ''} onRetry={() => void home.load()} />;
  }
  if (gated) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
        <LoginView
          initialUser={loginUser(home.syncState)}
          initialUrl={panelAddress(home.syncState)}
          onLoggedIn={() => home.loggedIn()}
        />
      </View>
    );
  }
  return <HomeShell />;
}

/**
 * The progress indicator, from the frame after the first: a document that comes at once (the
 * usual start) replaces the loading face before any frame is drawn, so it never builds one.
 */
function Spinner() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    afterPaint(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, []);
  return shown ? <ActivityIndicator size="large" accessibilityLabel="Cargando" /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
});

import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { HomePage } from '../HomePage';
import { loadOnce } from '../../lib/load_once';
import { ClaimRoute, HOME_CLAIM } from '../../ui/toast_clearance';
import { whenIdle } from '../../lib/when_idle';
import { setStackLoader } from './push';
import type { ScreenStackProps, StackLayout } from './ScreenStack';

type Stack = ComponentType<ScreenStackProps>;

/**
 * The home page, drawn at once, and the stack of pushed screens over it. The stack and the
 * navigation libraries load as a chunk of their own once the browser is idle after the first
 * frame, or at the first push if that comes sooner; the home page keeps its place (and its
 * state) when the stack arrives, and the stack's own home route draws nothing.
 */
export function AppScreens({ dark }: { dark: boolean }) {
  const [stack, setStack] = useState<{ component: Stack } | null>(null);
  const [atHome, setAtHome] = useState(true);
  const [loader] = useState(() => stackLoader((component) => setStack({ component })));
  const layout = useMemo(() => layerTelling(setAtHome), []);

  useEffect(() => {
    setStackLoader(loader.load);
    whenIdle(() => void loader.load());
    return () => setStackLoader(null);
  }, [loader]);

  const Loaded = stack?.component;
  return (
    <View style={styles.fill}>
      <View style={[StyleSheet.absoluteFill, !atHome && styles.hidden]} aria-hidden={!atHome}>
        <ClaimRoute.Provider value={HOME_CLAIM}>
          <HomePage />
        </ClaimRoute.Provider>
      </View>
      {Loaded ? (
        <Loaded dark={dark} home={NothingBelow} layout={layout} onReady={loader.ready} />
      ) : null}
    </View>
  );
}

/**
 * Loads the stack's chunk once and resolves `load()` when the stack can take a push. A chunk
 * that fails to load resolves it too (the push then does nothing), and the next call tries again.
 */
function stackLoader(show: (stack: Stack) => void) {
  let ready = () => {};
  const load = loadOnce(
    () =>
      new Promise<void>((resolve, reject) => {
        ready = resolve;
        import('./ScreenStack').then((module) => show(module.ScreenStack), reject);
      }),
  );
  return {
    load: (): Promise<void> => load().catch(() => undefined),
    ready: () => ready(),
  };
}

/** The stack's layout: its screens in their layer, which says when the home page is on top. */
function layerTelling(onChange: (atHome: boolean) => void): StackLayout {
  return function Layer({ state, children }) {
    return (
      <StackLayer atHome={state.routes[state.index].name === 'Home'} onChange={onChange}>
        {children}
      </StackLayer>
    );
  };
}

/**
 * The pushed screens' layer: hidden while the home page is on top. It tells the home page's
 * layer before the frame is drawn, so a push or a back never shows both, or neither.
 */
function StackLayer({
  atHome,
  onChange,
  children,
}: {
  atHome: boolean;
  onChange: (atHome: boolean) => void;
  children: ReactNode;
}) {
  useLayoutEffect(() => onChange(atHome), [atHome, onChange]);
  return <View style={[StyleSheet.absoluteFill, atHome && styles.hidden]}>{children}</View>;
}

function NothingBelow() {
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

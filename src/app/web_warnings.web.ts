import type { quietWebWarnings as Filters } from './web_warnings';

/**
 * The component library asks its animations for the native driver, which a browser has no
 * module for. React Native Web then falls back to JavaScript animation, as it should, and warns
 * at the first animation with advice for iOS builds ("bundle exec pod install"): that one
 * warning says nothing true of a web run, so it is the one dropped.
 */
const NATIVE_DRIVER = 'Animated: `useNativeDriver` is not supported';

export const quietWebWarnings: typeof Filters = () => {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER)) return;
    warn(...args);
  };
};

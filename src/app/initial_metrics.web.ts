import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page as it opens. Its viewport does not cover the display's cut-outs, so the browser
 * reports no safe-area insets: the first render need not wait to measure them (the provider
 * still measures, and follows any change).
 */
export function initialMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

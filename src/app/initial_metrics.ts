import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window and its insets as the host knows them at launch, so the first render need not wait for them. */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}

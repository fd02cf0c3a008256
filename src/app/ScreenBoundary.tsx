import { Component, type ReactNode } from 'react';

import { ErrorPane } from './ErrorPane';

export const SCREEN_FAILED = 'Algo falló al mostrar esta pantalla. Tus datos siguen a salvo.';

type Props = { children: ReactNode; onLeave?: () => void };
type State = { failed: boolean };

/**
 * Keeps a failure while drawing one screen inside that screen: the rest of the app stays up,
 * and the document, which lives in the hub, is untouched. "Reintentar" draws the screen again.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorPane
        message={SCREEN_FAILED}
        onRetry={() => this.setState({ failed: false })}
        onLeave={this.props.onLeave}
      />
    );
  }
}

import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { ReactUi, UiSnapshot } from './react_ui';
import { UiLayer, useUiLayerReady } from './ui_layer';

const NOTHING_OPEN: UiSnapshot = { toast: null, dialog: null, textDialog: null };

/**
 * Draws the toasts and dialogs the hub asks for. Their layer is built at the first request,
 * not at start (on the web its code comes as a chunk of its own): it mounts with everything
 * closed, then opens what was asked for before the frame is drawn, so the first dialog or
 * toast comes in with its usual animation.
 */
export function UiHost({ ui }: { ui: ReactUi }) {
  const snapshot = useSyncExternalStore(ui.subscribe, ui.getSnapshot);
  const asked = snapshot.toast !== null || snapshot.dialog !== null || snapshot.textDialog !== null;
  const ready = useUiLayerReady(asked);
  const [stage, setStage] = useState<'unused' | 'closed' | 'live'>('unused');
  if (stage === 'unused' && asked && ready) setStage('closed');
  useLayoutEffect(() => {
    // The layer has been drawn once with everything closed: what was asked for can open now.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (stage === 'closed') setStage('live');
  }, [stage]);
  if (stage === 'unused') return null;
  return <UiLayer ui={ui} shown={stage === 'live' ? snapshot : NOTHING_OPEN} />;
}

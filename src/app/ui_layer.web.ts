import { useEffect } from 'react';

import { lazyChunk } from '../ui/lazy_chunk';

// The first screen shows no toast and no dialog, so their layer comes as a chunk of its own.
const layer = lazyChunk(() => import('./UiLayer'));

export const UiLayer = layer.component((module) => module.UiLayer);

/** Whether the layer's chunk is there; asks for it at once when the layer is `wanted`. */
export function useUiLayerReady(wanted: boolean): boolean {
  const ready = layer.useLoaded() !== null;
  useEffect(() => {
    if (wanted) layer.request();
  }, [wanted]);
  return ready;
}

import type { SimContext } from '../module';
import { backgroundSync, PANEL_SYNC_MS } from './panel';

/** While the page is open the panel exchanges the document by itself every 2 minutes. */
export function startPanelClock(ctx: SimContext): void {
  setInterval(() => void backgroundSync(ctx).catch(() => undefined), PANEL_SYNC_MS);
}

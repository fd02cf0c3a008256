// The rules tab's and the test chat's components, from a chunk of their own: the first screen
// draws none of them, and until the chunk is there they draw nothing.
import { lazyChunk } from '../ui/lazy_chunk';

const panes = lazyChunk(() => import('./tab_panes'));

export const RulesTab = panes.component((all) => all.RulesTab);
export const TestChat = panes.component((all) => all.TestChat);
export const RulesMenu = panes.component((all) => all.RulesMenu);
export const NewRuleFab = panes.component((all) => all.NewRuleFab);

import type { showFocusRing as Ring } from './focus_ring';

/**
 * The browser's own ring is thin and dark, and drawn outside the control, where a card or row
 * that clips its content hides it; in the dark scheme it vanishes on the dark fills. The ring is
 * drawn inside the focused control instead, in the scheme's primary colour, only for keyboard
 * focus (`:focus-visible`), as the browser does.
 */
export const showFocusRing: typeof Ring = (light, dark) => {
  const style = document.createElement('style');
  style.textContent =
    `:focus-visible{outline:3px solid ${light};outline-offset:-3px}` +
    `@media (prefers-color-scheme:dark){:focus-visible{outline-color:${dark}}}`;
  document.head.appendChild(style);
};

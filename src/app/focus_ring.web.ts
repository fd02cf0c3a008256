import type { showFocusRing as Ring } from './focus_ring';

/** The box a drop-down's field draws: Paper's outline, or the underline of a filled field. */
const FIELD_BOX = '[data-testid="text-input-outline"]';
const FIELD_LINE = '[data-testid="text-input-underline"]';
const DROPDOWN = '[role=combobox]:focus-visible';

function rules(color: string): string {
  return (
    `:focus-visible{outline-color:${color}}` +
    `${DROPDOWN} ${FIELD_BOX}{border-color:${color}!important;border-width:2px!important}` +
    `${DROPDOWN} ${FIELD_LINE}{display:flex!important;transform:none!important;background-color:${color}!important}`
  );
}

/**
 * The browser's own ring is thin and dark, and drawn outside the control, where a card or row
 * that clips its content hides it; in the dark scheme it vanishes on the dark fills. The ring is
 * drawn inside the focused control instead, in the scheme's primary colour, only for keyboard
 * focus (`:focus-visible`), as the browser does. A drop-down shows its focus on its field's box,
 * as a focused field does, rather than as a ring through the label above the box; one whose
 * box is not found keeps the ring.
 */
export const showFocusRing: typeof Ring = (light, dark) => {
  const style = document.createElement('style');
  style.textContent =
    ':focus-visible{outline:3px solid;outline-offset:-3px}' +
    `${DROPDOWN}:has(${FIELD_BOX},${FIELD_LINE}){outline:none}` +
    rules(light) +
    `@media (prefers-color-scheme:dark){${rules(dark)}}`;
  document.head.appendChild(style);
};

// Accessibility checks for the browser suite: axe-core for names and roles, and checks of
// our own for what axe leaves alone (48 × 48 targets, dialogs drawn without their role,
// library defaults left in English).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Axe rules about names and roles: every control named, every image named or hidden. */
const AXE_RULES = [
  'aria-command-name',
  'aria-dialog-name',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'button-name',
  'html-has-lang',
  'html-lang-valid',
  'image-alt',
  'input-button-name',
  'label',
  'link-name',
  'role-img-alt',
  'select-name',
  'svg-img-alt',
];

/** Names the libraries give their parts by default; on screen they must be ours, in Spanish. */
const LIBRARY_NAMES = ['Close modal', 'Close', 'Clear', 'Search', 'Back', 'Menu', 'Open'];

/** Runs in the page: everything axe does not check. */
function ownChecks({ libraryNames }) {
  const CONTROL = [
    'button',
    'a[href]',
    'input:not([type=hidden])',
    'textarea',
    'select',
    '[tabindex="0"]',
    ...[
      'button',
      'link',
      'switch',
      'checkbox',
      'radio',
      'tab',
      'menuitem',
      'combobox',
      'slider',
    ].map((role) => `[role=${role}]`),
  ].join(',');
  const MIN = 47.5; // a fractional layout may round 48 down
  const problems = [];
  const describe = (el) => {
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
    return `<${el.tagName.toLowerCase()} role=${el.getAttribute('role') ?? '-'}> "${name}"`;
  };
  const shown = (el) =>
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !el.closest('[aria-hidden=true]');
  const controls = [...document.querySelectorAll(CONTROL)].filter(shown);
  for (const el of controls) {
    // A text field is entered through its whole box, drawn around the input.
    if (el.matches('textarea, input:not([type=checkbox], [type=radio], [type=button])')) continue;
    // A control drawn inside a larger one (a switch's input inside its track) is hit through it.
    const outer = el.parentElement?.closest(CONTROL);
    if (outer && shown(outer)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.width < MIN || box.height < MIN)
      problems.push(`target ${Math.round(box.width)} × ${Math.round(box.height)}: ${describe(el)}`);
  }
  for (const el of document.querySelectorAll('[aria-label]')) {
    if (shown(el) && libraryNames.includes(el.getAttribute('aria-label')))
      problems.push(`name left in English: ${describe(el)}`);
  }
  // A modal's backdrop stands behind a dialog, which must say it is one.
  for (const backdrop of document.querySelectorAll('[data-testid$="backdrop"]')) {
    if (!shown(backdrop)) continue;
    const layer = backdrop.parentElement;
    if (!layer?.querySelector('[role=dialog], [role=alertdialog]'))
      problems.push(`dialog without its role: ${describe(layer ?? backdrop)}`);
  }
  return problems;
}

/** Every accessibility fault on the page as it stands, one line each. */
export async function accessibilityFaults(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const axeFaults = await page.evaluate(async (rules) => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'rule', values: rules },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((v) =>
      v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`),
    );
  }, AXE_RULES);
  const own = await page.evaluate(ownChecks, { libraryNames: LIBRARY_NAMES });
  return [...axeFaults, ...own];
}

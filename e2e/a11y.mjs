// Accessibility checks for the browser suite: axe-core, and checks of our own for what axe
// leaves alone (each control's own 48 × 48 box, focusables nested in focusables, states,
// names, focusables hidden from screen readers, dialogs that keep the focus, library defaults
// left in English).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Axe rules left out. Each screen is checked as a part of the app's one page, not as a page of
 * its own, and react-native-web draws no document outline.
 */
const AXE_DISABLED = [
  // Text drawn in theme colours is checked by the palette's own test, against the same
  // contrast figures, for every scheme.
  'color-contrast',
  // A phone app has no skip link: every screen starts with its own app bar.
  'bypass',
];

/** Names the libraries give their parts by default; on screen they must be ours, in Spanish. */
const LIBRARY_NAMES = ['Close modal', 'Close', 'Clear', 'Search', 'Back', 'Menu', 'Open'];

/** Runs in the page, once axe is loaded: everything axe does not check. */
function ownChecks({ libraryNames }) {
  window.axe.setup(document);
  try {
    return ownProblems();
  } finally {
    window.axe.teardown();
  }

  function ownProblems() {
    const ROLES = [
      'button',
      'link',
      'switch',
      'checkbox',
      'radio',
      'tab',
      'menuitem',
      'menuitemradio',
      'combobox',
      'slider',
    ];
    const CONTROL = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'textarea',
      'select',
      '[tabindex]:not([tabindex^="-"])',
      ...ROLES.map((role) => `[role=${role}]`),
    ].join(',');
    const NATIVE = 'button, a[href], input, textarea, select';
    const STATEFUL =
      'input[type=checkbox], input[type=radio], [role=switch], [role=checkbox], [role=radio], [role=menuitemradio]';
    const MIN = 47.5; // a fractional layout may round 48 down
    const problems = [];
    const name = (el) => window.axe.commons.text.accessibleText(el).trim();
    const describe = (el) => {
      const shownName = name(el) || el.textContent?.trim().slice(0, 40) || '';
      return `<${el.tagName.toLowerCase()} role=${el.getAttribute('role') ?? '-'}> "${shownName}"`;
    };
    const shown = (el) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !el.closest('[aria-hidden=true], [inert]');
    const focusable = (el) => el.tabIndex >= 0 && !el.matches(':disabled') && shown(el);
    // What a press or a screen reader acts on: controls by role or tag, and whatever takes the focus.
    const controls = [...document.querySelectorAll(`${CONTROL}, [tabindex]`)].filter(
      (el) => shown(el) && (el.matches(CONTROL) || focusable(el)),
    );
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const field = el.matches('textarea, input:not([type=checkbox], [type=radio], [type=button])');
      // A text field is entered through its whole box, drawn around the input.
      if (!field && (box.width < MIN || box.height < MIN))
        problems.push(
          `target ${Math.round(box.width)} × ${Math.round(box.height)}: ${describe(el)}`,
        );
      if (!focusable(el)) continue;
      const outer = el.parentElement?.closest('[tabindex]');
      if (outer && focusable(outer))
        problems.push(`focusable inside focusable ${describe(outer)}: ${describe(el)}`);
      if (!name(el)) problems.push(`focusable without a name: ${describe(el)}`);
      if (el.getAttribute('role') === null && !el.matches(NATIVE))
        problems.push(`focusable without a role: ${describe(el)}`);
    }
    for (const el of document.querySelectorAll(STATEFUL)) {
      if (!shown(el)) continue;
      const native = el.matches('input') && el.getAttribute('role') === null;
      if (!native && !['true', 'false', 'mixed'].includes(el.getAttribute('aria-checked') ?? ''))
        problems.push(`state not told: ${describe(el)}`);
    }
    // A tab says which one is chosen.
    for (const el of document.querySelectorAll('[role=tab]')) {
      if (shown(el) && !['true', 'false'].includes(el.getAttribute('aria-selected') ?? ''))
        problems.push(`tab without its selected state: ${describe(el)}`);
    }
    // A stop the keyboard reaches but a screen reader is told to skip.
    for (const el of document.querySelectorAll(`${NATIVE}, [tabindex]`)) {
      const hidden = el.closest('[aria-hidden=true]');
      if (hidden && el.tabIndex >= 0 && !el.matches(':disabled') && el.checkVisibility())
        problems.push(`focusable hidden from screen readers: ${describe(el)}`);
    }
    for (const el of document.querySelectorAll('[aria-label]')) {
      if (shown(el) && libraryNames.includes(el.getAttribute('aria-label')))
        problems.push(`name left in English: ${describe(el)}`);
    }
    // A modal's backdrop stands behind a dialog, which must say it is one and hold the focus.
    for (const backdrop of document.querySelectorAll('[data-testid$="backdrop"]')) {
      if (!shown(backdrop)) continue;
      const layer = backdrop.parentElement;
      const dialog = layer?.querySelector('[role=dialog], [role=alertdialog]');
      if (!dialog) problems.push(`dialog without its role: ${describe(layer ?? backdrop)}`);
      else if (!dialog.contains(document.activeElement))
        problems.push(
          `focus outside the open dialog ${describe(dialog)}: ${describe(document.activeElement)}`,
        );
    }
    return problems;
  }
}

/** Every accessibility fault on the page as it stands, one line each. */
export async function accessibilityFaults(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const axeFaults = await page.evaluate(async (disabled) => {
    const result = await window.axe.run(document, {
      rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])),
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
  }, AXE_DISABLED);
  const own = await page.evaluate(ownChecks, { libraryNames: LIBRARY_NAMES });
  return [...axeFaults, ...own];
}

/** What the focused element is called, and whether it sits in an open dialog. */
function focused() {
  const el = document.activeElement;
  const name = el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 40) ?? '';
  return { name, inDialog: el?.closest('[role=dialog], [role=alertdialog]') !== null };
}

/**
 * Walks a dialog from the keyboard: `open` opens it (by default Enter on `trigger`); the focus
 * must move in, Tab and Shift+Tab keep it there, and Escape closes the dialog and gives the
 * focus back to `trigger`, when one opened it. Resolves with the faults, one line each, and the
 * names of the dialog's Tab stops.
 */
export async function dialogWalk(page, { trigger, open = () => trigger.press('Enter') }) {
  const faults = [];
  if (trigger) await trigger.focus();
  await open();
  const dialog = page.getByRole('dialog').or(page.getByRole('alertdialog')).first();
  await dialog.waitFor();
  await page.waitForTimeout(400);
  if (!(await page.evaluate(focused)).inDialog) faults.push('focus not moved into the dialog');
  const stops = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const now = await page.evaluate(focused);
    if (!now.inDialog) faults.push(`${key} left the dialog for "${now.name}"`);
    else if (key === 'Tab' && !stops.includes(now.name)) stops.push(now.name);
  }
  await page.keyboard.press('Escape');
  await dialog
    .waitFor({ state: 'detached', timeout: 2000 })
    .catch(() => faults.push('Escape left it open'));
  if (trigger && !(await trigger.evaluate((el) => el === document.activeElement)))
    faults.push(`focus not back on the trigger but on "${(await page.evaluate(focused)).name}"`);
  return { faults, stops };
}

/** The Tab stops of the page from its start, once round, by name. */
export async function tabStops(page, limit = 200) {
  await page.evaluate(() => {
    document.activeElement?.blur();
    window.getSelection()?.removeAllRanges();
  });
  const stops = [];
  let first;
  await page.locator('body').focus();
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      el.dataset.tabStop ??= String(Math.random());
      return {
        id: el.dataset.tabStop,
        name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '',
      };
    });
    // Between the page's last stop and its first, the focus leaves for the browser's own.
    if (stop === null) continue;
    if (stop.id === first) break;
    first ??= stop.id;
    stops.push(stop.name);
  }
  return stops;
}

/** Fails with every fault of the page as it stands, named after the place. */
export async function checkScreen(page, where) {
  // Let open and close animations finish, so what is measured is what stays.
  await page.waitForTimeout(400);
  const faults = await accessibilityFaults(page);
  assert.deepEqual(faults, [], `${where}:\n  ${faults.join('\n  ')}`);
}

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserPerFile } from './per_file.mjs';
import { configSlice, DEVICE, goToTab, shellReady, tienda } from './helpers.mjs';

const browser = browserPerFile();

/** A linked account never set up: the wizard opens by itself. */
const NEWCOMER = { config: configSlice({ enabled: false, setupDone: false, rules: [] }) };

/** What a screen reader is told of the control with the focus. */
async function focusedNode(page) {
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
    objectId: result.objectId,
    fetchRelatives: false,
  });
  await cdp.detach();
  const node = nodes[0];
  const checked = node?.properties?.find((p) => p.name === 'checked')?.value.value;
  return {
    role: node?.role?.value,
    name: node?.name?.value,
    ...(node?.description === undefined ? {} : { description: node.description.value }),
    ...(checked === undefined ? {} : { checked }),
  };
}

/** Waits until the focus is on a control named `name` (a prefix), and returns what is said of it. */
async function focusReaches(page, name) {
  await page.waitForFunction(
    (n) => {
      const el = document.activeElement;
      const said = el?.getAttribute('aria-label') ?? el?.textContent ?? '';
      return said.startsWith(n);
    },
    name,
    { timeout: 3000 },
  );
  return focusedNode(page);
}

/** A newcomer's wizard on its "Tu negocio" page, whose hours are drop-downs. */
async function businessPage() {
  const app = await browser.open({ sim: NEWCOMER });
  await app.page.getByRole('heading', { name: '¿Qué vendes?' }).waitFor();
  await app.page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await app.page.getByRole('heading', { name: 'Tu negocio' }).waitFor();
  return app;
}

test('a dropdown opens from the keyboard on its chosen hour, and gives the focus back', async () => {
  const app = await businessPage();
  const { page } = app;
  const until = page.getByRole('combobox', { name: 'Hasta' });
  await until.focus();
  assert.deepEqual(await focusedNode(page), {
    role: 'combobox',
    name: 'Hasta',
    description: '9 pm',
  });

  // Enter twice keeps the hour.
  await page.keyboard.press('Enter');
  assert.deepEqual(await focusReaches(page, '9 pm'), {
    role: 'menuitemradio',
    name: '9 pm',
    checked: 'true',
  });
  await page.keyboard.press('Enter');
  assert.equal((await focusReaches(page, 'Hasta')).description, '9 pm');
  assert.equal(await page.getByRole('menu').count(), 0);

  // The arrows move between the hours; choosing one comes back to the field.
  await page.keyboard.press('Enter');
  await focusReaches(page, '9 pm');
  await page.keyboard.press('ArrowDown');
  assert.equal((await focusReaches(page, '10 pm')).checked, 'false');
  await page.keyboard.press('Enter');
  assert.equal((await focusReaches(page, 'Hasta')).description, '10 pm');

  // Escape closes the menu and changes nothing.
  await page.keyboard.press('Enter');
  await focusReaches(page, '10 pm');
  await page.keyboard.press('ArrowUp');
  await focusReaches(page, '9 pm');
  await page.keyboard.press('Escape');
  assert.equal((await focusReaches(page, 'Hasta')).description, '10 pm');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await app.close();
});

test("a rule's options menu opens next to its button from the keyboard and gives the focus back", async () => {
  const app = await browser.open({ sim: { config: configSlice(tienda()), device: DEVICE.ready } });
  const { page } = app;
  await shellReady(page);
  await goToTab(page, 'Respuestas');
  const fourth = page.getByRole('button', { name: /^Opciones de / }).nth(3);
  const name = await fourth.getAttribute('aria-label');
  await fourth.focus();
  await page.keyboard.press('Enter');
  await focusReaches(page, 'Editar');
  const button = await fourth.boundingBox();
  const menu = await page.getByRole('menu').boundingBox();
  // Beside the button: over or next to it, not in a corner of the window.
  assert.ok(menu.y <= button.y + button.height && menu.y + menu.height >= button.y, 'rows');
  assert.ok(menu.x + menu.width >= button.x, 'columns');

  await page.keyboard.press('Escape');
  await focusReaches(page, name);
  await page.getByRole('menu').waitFor({ state: 'detached' });

  // Moved up, the rule keeps the focus on its button, now third.
  await page.keyboard.press('Enter');
  await focusReaches(page, 'Editar');
  await page.keyboard.press('ArrowDown');
  await focusReaches(page, 'Subir');
  await page.keyboard.press('Enter');
  await focusReaches(page, name);
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('[aria-label^="Opciones de "]')[2]?.getAttribute('aria-label') ===
      n,
    name,
  );
  await app.close();
});

test("the keyboard's focus is drawn inside a card, and on a drop-down's box", async () => {
  const app = await businessPage();
  const { page } = app;
  await page.getByRole('combobox', { name: 'Desde' }).focus();
  await page.keyboard.press('Tab');
  await focusReaches(page, 'Hasta');
  const drawn = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      const line = el.querySelector('[data-testid="text-input-underline"]');
      return {
        ring: getComputedStyle(el).outlineStyle,
        line: line && getComputedStyle(line).display,
      };
    });
  assert.deepEqual(await drawn(), { ring: 'none', line: 'flex' });
  await page.keyboard.press('Tab');
  await focusReaches(page, 'Atiendo todos los días');
  assert.deepEqual(await drawn(), { ring: 'solid', line: null });
  await app.close();
});

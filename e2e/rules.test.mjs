/*
 * Exercises the "Respuestas" tab: the list and its search, the rule editor, the card menus, and
 * the test chat that shows which rule answers. Every test starts from `rulesTab`, with the
 * ten-rule shop document unless it passes its own, and works through visible text and accessible
 * names. Saved results are read back from the simulated service's storage with `storedConfig`,
 * which polls when given a condition because a save can finish after the screen has changed. Rules
 * answer in list order and are numbered from 1 on screen, while `nth` and the stored array count
 * from 0, so "Respuesta 4" is `rules[3]`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserPerFile } from './per_file.mjs';
import {
  configSlice,
  DEVICE,
  goToTab,
  shellReady,
  shown,
  storedConfig,
  tienda,
} from './helpers.mjs';

const browser = browserPerFile();

/**
 * The default is evaluated on every call, so each test gets a fresh document. A test that alters
 * its document must do so before calling, because it is turned into text when the app opens.
 */
async function rulesTab(doc = tienda()) {
  const app = await browser.open({ sim: { config: configSlice(doc), device: DEVICE.ready } });
  await shellReady(app.page);
  await goToTab(app.page, 'Respuestas');
  return app;
}

/** Menus must open at once, also right after the tab appears or another menu closed. */
async function openMenu(page, button) {
  await page.getByRole('button', { name: button, exact: true }).click();
}

/**
 * Matches the whole text, so that waiting for "1 de 10" is not satisfied by a longer count such as
 * "1 de 100".
 */
const header = (page, text) => page.getByText(text, { exact: true });
/** Card titles that match `pattern`, leaving out the cards' position numbers. */
const titlesLike = (page, pattern) =>
  page.getByText(pattern).and(page.locator(':not([data-testid="numero-respuesta"])'));
const search = (page) => page.getByPlaceholder('Buscar respuesta…');

/** The element lies wholly inside the window. */
const inView = (locator) =>
  locator.evaluate((el) => {
    // The box is measured from the window's top edge, so its values change as the page scrolls.
    // Only the vertical edges are compared.
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });

test('the shop’s rules are listed in answering order and the search narrows them', async () => {
  const app = await rulesTab();
  const { page } = app;
  await header(page, '10 respuestas · se responde la primera que coincide').waitFor();
  // Two rules have a bare digit as their title, which looks just like a card's position number;
  // `titlesLike` drops the position numbers. The texts come back in page order, which is what
  // proves the answering order.
  const titles = titlesLike(page, /^(Soporte · reclamos|1|2|pago · pagar · yape · yapeo)$/);
  assert.deepEqual(await titles.allTextContents(), [
    'Soporte · reclamos',
    '1',
    '2',
    'pago · pagar · yape · yapeo',
  ]);

  // Found through the replies' text, whatever the case and the blanks around it.
  await search(page).fill('  ZAPATILLAS ');
  await header(page, '2 de 10').waitFor();
  // Each card has one options button, so counting the buttons counts the cards that the search
  // left.
  assert.equal(await page.getByRole('button', { name: /^Opciones de / }).count(), 2);

  await search(page).fill('chompas de alpaca');
  await header(page, '0 de 10').waitFor();
  assert.equal(await page.getByRole('button', { name: /^Opciones de / }).count(), 0);

  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await header(page, '10 respuestas · se responde la primera que coincide').waitFor();
  assert.equal(await search(page).inputValue(), '');
  assert.equal(await page.getByRole('button', { name: 'Borrar búsqueda' }).count(), 0);

  // Typed key by key, as a person does, the list follows every key.
  await search(page).pressSequentially('zapatillas', { delay: 20 });
  await header(page, '2 de 10').waitFor();
  await search(page).fill('');
  await header(page, '10 respuestas · se responde la primera que coincide').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

/** Whether the element's text is cut: it is wider, or higher, than the room it is shown in. */
const isCut = (locator) =>
  locator.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );

/** How many lines the element's text takes. */
const lineCount = (locator) =>
  locator.evaluate((el) => {
    // A range over the text gives rectangles for its pieces, and several can sit on one line.
    // Rounding their tops and keeping the distinct ones counts lines: tops of 100.1, 100.3 and
    // 120.2 make two.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

test('a long title is cut before the count of its other keywords, which stays whole', async () => {
  const app = await rulesTab();
  const { page } = app;
  const keywords = shown(page, 'catalogo · catálogo · productos · modelos', true);
  const count = shown(page, '+13', true);
  // Checks the test's own premise. If the keywords fitted at this width, the count would have
  // nothing to compete with and the checks below would pass without proving anything.
  assert.ok(await isCut(keywords), 'the keywords fit: the test shows nothing');
  assert.equal(await isCut(count), false);
  const [title, more] = [await keywords.boundingBox(), await count.boundingBox()];
  // Compares the title's right edge with the count's left edge: a title starting at 60 and 200
  // wide ends at 260, so the count may start at 260 or later.
  assert.ok(title.x + title.width <= more.x, 'the count overlaps the keywords');
  assert.equal(await lineCount(count), 1, 'the count wrapped');
  // The card's own options button: the one nearest to the count, top to bottom.
  const middle = (box) => box.y + box.height / 2;
  let options;
  for (const button of await page.getByRole('button', { name: /^Opciones de / }).all()) {
    const box = await button.boundingBox();
    // Keeps the button whose middle is closest to the count's. With the count at 300 and buttons
    // at 180, 300 and 420, the second one is kept. The first button is taken unconditionally, as
    // there is nothing to compare it with.
    if (!options || Math.abs(middle(box) - middle(more)) < Math.abs(middle(options) - middle(more)))
      options = box;
  }
  assert.ok(more.x + more.width <= options.x, 'the count runs under the options button');
  await app.close();
});

test('the editor shows its texts whole and lines up the unit with its number', async () => {
  const app = await rulesTab();
  const { page } = app;
  await shown(page, 'pago · pagar · yape · yapeo', true).click();
  await page.getByRole('heading', { name: 'Editar respuesta' }).waitFor();

  // Seven lines of reply, blank ones included, all in view.
  const message = page.getByRole('textbox', { name: 'Mensaje' });
  assert.equal(await isCut(message), false);
  const sevenLines = (await message.boundingBox()).height;
  // Thirty lines are far more than the reply had. The field must grow beyond its earlier height
  // and yet still cut the text, which together show that it expands up to a limit and then
  // scrolls.
  await message.fill(Array.from({ length: 30 }, (_, i) => `Línea ${i + 1}`).join('\n'));
  await page.waitForTimeout(100);
  const longest = (await message.boundingBox()).height;
  assert.ok(longest > sevenLines, 'the field did not grow');
  assert.ok(await isCut(message), 'the field grew without a bound');

  await page.getByRole('button').filter({ hasText: 'Tiempos y repetición' }).click();
  for (const label of [
    'Espera mín (s)',
    'Espera máx (s)',
    'Pausar regla por conversación (s)',
    'Probabilidad (%)',
  ]) {
    for (const text of await shown(page, label, true).all()) {
      assert.equal(await isCut(text), false, `${label} is cut`);
    }
  }

  await page.getByRole('button').filter({ hasText: 'Seguimiento automático' }).click();
  await page.getByRole('switch', { name: 'Enviar un recordatorio' }).click();
  const middle = async (locator) => {
    const box = await locator.boundingBox();
    return box.y + box.height / 2;
  };
  const number = await middle(page.getByRole('textbox', { name: 'Enviar después de' }));
  // Measures the input inside the drop-down and not the element around it, so that the two text
  // boxes are compared with each other.
  const unit = await middle(page.getByRole('combobox', { name: 'Unidad' }).locator('input'));
  // One pixel of difference is allowed for fractional positions: middles at 300.5 and 301 pass,
  // 300 and 302 do not.
  assert.ok(Math.abs(number - unit) <= 1, `the unit sits ${number - unit} px off its number`);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('icon buttons name themselves on hover and keep their labels', async () => {
  const app = await rulesTab();
  const { page } = app;
  const tooltip = page.getByTestId('tip');
  // Hovers, waits for the tip, then moves the mouse to the window's left edge at half its height.
  // Waiting for the tip to disappear keeps one button's tip from being taken for the next one's.
  const hoverShows = async (button, name) => {
    await button.hover();
    await tooltip.filter({ hasText: name }).waitFor();
    await page.mouse.move(0, 430);
    await tooltip.waitFor({ state: 'detached' });
  };
  await hoverShows(page.getByRole('button', { name: 'Más opciones', exact: true }), 'Más opciones');
  await hoverShows(page.getByRole('button', { name: 'Ajustes', exact: true }), 'Ajustes');
  // The button's accessible name goes on to name its rule, while the tip is only expected to
  // contain "Opciones".
  await hoverShows(page.getByRole('button', { name: /^Opciones de / }).first(), 'Opciones');
  await page.getByRole('button', { name: 'Nueva' }).click();
  await page.getByRole('heading', { name: 'Nueva respuesta' }).waitFor();
  await hoverShows(page.getByRole('button', { name: 'Guía con ejemplos' }), 'Guía con ejemplos');
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a rule made with "Nueva" joins the end of the list and survives a reload', async () => {
  const app = await rulesTab();
  const { page } = app;
  await page.getByRole('button', { name: 'Nueva' }).click();
  await page.getByRole('heading', { name: 'Nueva respuesta' }).waitFor();
  await page.getByRole('textbox', { name: 'Mensaje' }).fill('Tenemos tallas *S, M y L* 👕');
  // Refused from the foot of the long form: the editor stays open with what was typed, the
  // focus goes into the field at fault and brings it back into view, and the red line under
  // the form says it too.
  const lowerSave = page.getByRole('button', { name: 'Guardar' }).last();
  await lowerSave.scrollIntoViewIfNeeded();
  await lowerSave.click();
  const refusal = page.getByRole('alert').filter({ hasText: 'Escribe al menos una palabra clave' });
  await refusal.waitFor();
  const keywords = page.getByRole('textbox', { name: 'Palabras clave' });
  await expectFocused(keywords);
  assert.equal(await keywords.getAttribute('aria-invalid'), 'true');
  // Scrolling may still be under way when the focus has already moved, so the position is polled
  // every 100 ms and the test gives up after 30 waits, about three seconds.
  for (let tries = 0; !(await inView(keywords)); tries += 1) {
    assert.ok(tries < 30, 'the field at fault never came into view');
    await page.waitForTimeout(100);
  }
  await shown(page, 'Escribe al menos una palabra clave').first().waitFor();
  // The message is expected exactly twice: in the alert and in the line under the form.
  assert.equal(await shown(page, 'Escribe al menos una palabra clave').count(), 2);
  assert.equal(
    await page.getByRole('textbox', { name: 'Mensaje' }).inputValue(),
    'Tenemos tallas *S, M y L* 👕',
  );

  await page.getByRole('textbox', { name: 'Palabras clave' }).fill('talla, tallas, medidas');
  await page.getByRole('button', { name: 'Guardar' }).first().click();

  await page.getByText('Cambios guardados ✅').waitFor();
  await header(page, '11 respuestas · se responde la primera que coincide').waitFor();
  await search(page).fill('talla');
  await header(page, '1 de 11').waitFor();
  await page.getByText('talla · tallas · medidas', { exact: true }).waitFor();
  await page.getByText('Tenemos tallas S, M y L 👕', { exact: true }).waitFor();
  const added = (await storedConfig(page)).rules.at(-1);
  // Storage keeps the keywords and the reply as typed, commas and asterisks included. The card
  // shows the same data with dots between the keywords and without the asterisks.
  assert.equal(added.keywords, 'talla, tallas, medidas');
  assert.equal(added.reply, 'Tenemos tallas *S, M y L* 👕');

  // The seeding script skips a tab it has already seeded, so the reload starts from what the app
  // saved and not from the original ten rules.
  await page.reload();
  await shellReady(page);
  await goToTab(page, 'Respuestas');
  await header(page, '11 respuestas · se responde la primera que coincide').waitFor();
  await search(page).fill('medidas');
  await page.getByText('talla · tallas · medidas', { exact: true }).waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('typing right after the editor opens, and after a dropdown appears, keeps every key', async () => {
  const app = await rulesTab();
  const { page } = app;
  await page.getByRole('button', { name: 'Nueva' }).click();
  const keywords = page.getByRole('textbox', { name: 'Palabras clave' });
  // Clicks as soon as the field can be clicked, without first waiting for the editor's heading. An
  // extra wait here would hide the very moment this test is about.
  await keywords.click();
  await keywords.pressSequentially('precio, costo, cuanto', { delay: 30 });
  // Leaves time for a late redraw or focus change to do its damage before the text and the focus
  // are checked.
  await page.waitForTimeout(400);
  assert.equal(await keywords.inputValue(), 'precio, costo, cuanto');
  await expectFocused(keywords);
  await app.close();
});

/**
 * Looks once and does not retry, so the caller must first wait for whatever moves the focus.
 */
async function expectFocused(locator) {
  assert.ok(await locator.evaluate((el) => el === document.activeElement), 'focus moved away');
}

test('an edited rule keeps its place; leaving with "Atrás" asks, and discarding keeps the rule as it was', async () => {
  const app = await rulesTab();
  const { page } = app;
  // Narrows the list to a single card before opening it. Without the wait for "1 de 10" the click
  // could land while the list is still being filtered. The reply is replaced but not saved; that
  // is left to the caller.
  const edit = async (keyword, reply) => {
    await search(page).fill(keyword);
    await header(page, '1 de 10').waitFor();
    await shown(page, keyword, false).first().click();
    await page.getByRole('heading', { name: 'Editar respuesta' }).waitFor();
    await page.getByRole('textbox', { name: 'Mensaje' }).fill(reply);
  };

  await edit('horario', '🕘 Atendemos de lunes a sábado de 10 am a 7 pm.');
  await page.getByRole('button', { name: 'Guardar' }).first().click();
  await page.getByText('Cambios guardados ✅').waitFor();
  await shown(page, '🕘 Atendemos de lunes a sábado de 10 am a 7 pm.', true).waitFor();
  const rules = (await storedConfig(page)).rules;
  assert.equal(rules.length, 10);
  // Index 8 is the ninth rule, so the edited rule was neither moved to the end nor added a second
  // time.
  assert.equal(rules[8].reply, '🕘 Atendemos de lunes a sábado de 10 am a 7 pm.');

  await edit('genial', 'Cambiado sin guardar');
  await page.getByRole('button', { name: 'Atrás' }).click();
  const discard = page.getByRole('alertdialog', { name: '¿Descartar los cambios?' });
  await discard.getByRole('button', { name: 'Seguir editando' }).click();
  assert.equal(
    await page.getByRole('textbox', { name: 'Mensaje' }).inputValue(),
    'Cambiado sin guardar',
  );
  // The browser's back asks the same.
  await page.goBack();
  await discard.getByRole('button', { name: 'Descartar' }).click();
  await header(page, '1 de 10').waitFor();
  assert.equal(await shown(page, 'Cambiado sin guardar').count(), 0);
  // `rules` was read after the first, saved edit. Comparing the whole list with it shows that the
  // discarded edit changed neither its own rule nor another.
  assert.deepEqual((await storedConfig(page)).rules, rules);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a rule is deleted only once the dialog confirms it', async () => {
  const app = await rulesTab();
  const { page } = app;
  const question = page.getByRole('heading', { name: '¿Eliminar esta respuesta?' });
  // Opens the first card's menu, so the caller must have narrowed the list to the rule it means.
  // The menu entry and the confirming button share the name "Eliminar" and are told apart by role.
  const deleteThroughMenu = async (answer) => {
    await page
      .getByRole('button', { name: /^Opciones de / })
      .first()
      .click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await question.waitFor();
    await page.getByRole('button', { name: answer, exact: true }).click();
    await question.waitFor({ state: 'detached' });
  };

  await search(page).fill('horario');
  await header(page, '1 de 10').waitFor();
  await deleteThroughMenu('Cancelar');
  await header(page, '1 de 10').waitFor();

  await deleteThroughMenu('Eliminar');
  // The search is still filled in, so the header reports no match among the nine rules left, and
  // clearing it brings back the full count.
  await header(page, '0 de 9').waitFor();
  await search(page).fill('');
  await header(page, '9 respuestas · se responde la primera que coincide').waitFor();
  const stored = await storedConfig(page, (doc) => doc.rules.length === 9);
  assert.equal(stored.rules.length, 9);
  assert.ok(stored.rules.every((rule) => !rule.keywords.startsWith('horario')));

  await page.reload();
  await shellReady(page);
  await goToTab(page, 'Respuestas');
  await header(page, '9 respuestas · se responde la primera que coincide').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('the support rule is added at the top and its menu entry goes away', async () => {
  const doc = tienda();
  // Removes the preset rule from the fixture, leaving nine, so that the menu has a reason to offer
  // it.
  doc.rules = doc.rules.filter((rule) => rule.preset !== 'soporte');
  const app = await rulesTab(doc);
  const { page } = app;
  await header(page, '9 respuestas · se responde la primera que coincide').waitFor();
  assert.equal(await page.getByText('Soporte · reclamos').count(), 0);

  await openMenu(page, 'Más opciones');
  await page.getByRole('menuitem', { name: 'Agregar respuesta de soporte' }).click();
  await page.getByText('Respuesta de soporte agregada arriba ✅', { exact: false }).waitFor();
  await header(page, '10 respuestas · se responde la primera que coincide').waitFor();
  const firstTitles = await titlesLike(page, /^(Soporte · reclamos|1)$/).allTextContents();
  assert.deepEqual(firstTitles, ['Soporte · reclamos', '1']);
  assert.equal((await storedConfig(page)).rules[0].preset, 'soporte');

  await openMenu(page, 'Más opciones');
  // Waiting for another entry proves that the menu is open. Only then does a count of 0 mean that
  // the support entry is gone.
  await page.getByRole('menuitem', { name: 'Armar respuestas con el asistente' }).waitFor();
  assert.equal(
    await page.getByRole('menuitem', { name: 'Agregar respuesta de soporte' }).count(),
    0,
  );
  assert.deepEqual(app.errors, []);
  await app.close();
});

/** Sends a message in the test chat and waits for the answer of the rule `number`. */
async function ask(page, message, number) {
  const field = page.getByPlaceholder('Escribe un mensaje');
  // The `$` keeps "Respuesta 1" from also matching "Respuesta 10". The backslash is doubled
  // because the pattern is built from a string.
  const labels = page.getByRole('button', { name: new RegExp(`\\bRespuesta ${number}$`) });
  const before = await labels.count();
  await field.fill(message);
  await field.press('Enter');
  // Earlier answers of the same rule can still be in the chat, so it waits for one label more than
  // before. With one already there, `before` is 1 and `nth(1)` is the second.
  await labels.nth(before).waitFor();
}

test('moving a rule up changes which one answers in the test chat', async () => {
  const app = await rulesTab();
  const { page } = app;
  await goToTab(page, 'Probar');
  await ask(page, 'cuánto cuesta el envío', 4);
  await shown(page, 'Zapatillas urbanas – S/ 120').waitFor();

  await goToTab(page, 'Respuestas');
  const options = page.getByRole('button', { name: /^Opciones de / });
  // The eighth card is the shipping rule. The question fits both this rule and the fourth, and the
  // fourth answered only because it came first.
  await options.nth(7).click();
  await page.getByRole('menuitem', { name: 'Mover al inicio' }).click();
  const doc = await storedConfig(page, (d) => d.rules[0].keywords.startsWith('envio'));
  // The former first rule must now be second: moving to the top shifts the others down and swaps
  // nothing.
  assert.deepEqual(
    doc.rules.slice(0, 2).map((rule) => rule.keywords.split(',')[0]),
    ['envio', 'problema'],
  );
  await page.getByTestId('numero-respuesta').first().waitFor();
  assert.equal(
    await page.getByTestId('numero-respuesta').first().getAttribute('aria-label'),
    'Respuesta 1',
  );

  await goToTab(page, 'Probar');
  await ask(page, 'cuánto cuesta el envío', 1);
  await shown(page, 'Dime tu distrito o ciudad', false).last().waitFor();
  // The label opens the rule that answered.
  await page
    .getByRole('button', { name: /\bRespuesta 1$/ })
    .last()
    .click();
  await page.getByRole('heading', { name: 'Editar respuesta' }).waitFor();
  const keywords = await page.getByRole('textbox', { name: 'Palabras clave' }).inputValue();
  assert.ok(keywords.startsWith('envio, envío, delivery'), keywords);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('an answer’s link opens the rule that gave it after a reorder and deletions above it', async () => {
  const app = await rulesTab();
  const { page } = app;
  const options = page.getByRole('button', { name: /^Opciones de / });
  // Follows the answer already in the chat, whose label still says 5 whatever the rule's present
  // position. The editor must open on the payment rule, so the link cannot depend on that number.
  // Nothing is edited, so "Atrás" leaves without a question, and the editor has to be gone before
  // the tabs are used again.
  const opensPago = async () => {
    await goToTab(page, 'Probar');
    await page
      .getByRole('button', { name: /\bRespuesta 5$/ })
      .last()
      .click();
    await page.getByRole('heading', { name: 'Editar respuesta' }).waitFor();
    const keywords = await page.getByRole('textbox', { name: 'Palabras clave' }).inputValue();
    assert.ok(keywords.startsWith('pago, pagar'), keywords);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Editar respuesta' }).waitFor({ state: 'detached' });
    await goToTab(page, 'Respuestas');
  };
  const deleteCard = async (nth) => {
    await options.nth(nth).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  };

  await goToTab(page, 'Probar');
  await ask(page, '¿Cómo pago?', 5);
  await goToTab(page, 'Respuestas');
  // The shipping rule to the top: the payment rule is now the 6th.
  await options.nth(7).click();
  await page.getByRole('menuitem', { name: 'Mover al inicio' }).click();
  await storedConfig(page, (d) => d.rules[5].keywords.startsWith('pago'));
  await opensPago();

  // Two rules above it go: the payment rule is now the 4th, and the 5th another one.
  await deleteCard(1);
  await header(page, '9 respuestas · se responde la primera que coincide').waitFor();
  await deleteCard(1);
  await header(page, '8 respuestas · se responde la primera que coincide').waitFor();
  await storedConfig(page, (d) => d.rules[3].keywords.startsWith('pago'));
  await opensPago();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('a rule an earlier one always answers first is flagged, and "Subir" puts it to work', async () => {
  const doc = tienda();
  doc.rules.push({
    id: 'polo',
    keywords: 'precio del polo',
    reply: 'El polo cuesta *S/ 25* 👕',
    match: 'contiene',
    action: 'texto',
  });
  // Without a repeat pause the earlier rule answers every time: the later one never does.
  doc.rules[3].cooldown = 0;
  const app = await rulesTab(doc);
  const { page } = app;
  await goToTab(page, 'Probar');
  // The new rule is the eleventh and matches the message word for word, yet the fourth answers,
  // because position decides and not the closer match.
  await ask(page, 'precio del polo', 4);
  await goToTab(page, 'Respuestas');

  await search(page).fill('polo');
  const warning = shown(page, 'Nunca responde: la respuesta 4 contesta antes', true);
  await warning.waitFor();
  await page.getByRole('button', { name: 'Subir encima de la respuesta 4' }).click();
  await warning.waitFor({ state: 'detached' });
  const stored = await storedConfig(page, (d) => d.rules[3].id === 'polo');
  // `storedConfig` returns the last document it read even when the condition never held, so the
  // position is asserted again here.
  assert.equal(stored.rules[3].id, 'polo');
  assert.equal(stored.rules.length, 11);

  await goToTab(page, 'Probar');
  // The number is the same as before the move, but it now belongs to the new rule, so the reply's
  // text is what tells the two apart.
  await ask(page, 'precio del polo', 4);
  await shown(page, 'El polo cuesta S/ 25 👕').waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

test('in a long list the warnings far down arrive soon after the cards', async () => {
  // Rule i repeats rule i - 1000 without a repeat pause: the second half never answers.
  const rules = Array.from({ length: 2000 }, (_, i) => ({
    id: `r${i}`,
    keywords: `talla ${i % 1000}`,
    reply: `Respuesta ${i}`,
    cooldown: 0,
  }));
  const app = await rulesTab({ enabled: true, setupDone: true, rules });
  const { page } = app;
  await header(page, '2000 respuestas · se responde la primera que coincide').waitFor();
  await search(page).fill('respuesta 1999');
  await header(page, '1 de 2000').waitFor();
  // Rule r1999 has the keywords "talla 999", like r999, which is number 1000 on screen. The wait
  // is bounded by the page's 15-second default, so warnings that take longer than that fail the
  // test.
  await shown(page, 'Nunca responde: la respuesta 1000 contesta antes', true).waitFor();
  assert.deepEqual(app.errors, []);
  await app.close();
});

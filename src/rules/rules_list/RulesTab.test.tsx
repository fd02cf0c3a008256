import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, goToTab, renderHome, settle } from '../../../test/render_home';
import type { Rule } from '../../config/rule';
import { armarNegocio, DatosNegocio } from '../../setup/negocios';

// The list renders its cells in batches on timers; fake ones let each step settle.
beforeEach(() => jest.useFakeTimers());
// Gives the real timers back, so the fake ones do not outlast a test.
afterEach(() => jest.useRealTimers());

/**
 * Time to move forward so that the list has drawn its cells; queries made sooner could miss cards.
 */
const LIST_BATCH_MS = 100;

/**
 * Returns what renderHome gives, so a test can take just the fakes it needs.
 */
async function showRules(rules: Rule[]) {
  const rendered = await renderHome({ config: { rules } });
  goToTab('Respuestas');
  await advance(LIST_BATCH_MS);
  return rendered;
}

/** Presses a card's options button where a finger would: the finger lands, then lifts. */
function pressOptions(card = 0) {
  // The index counts the cards on screen from 0, while the numbers printed on them start at 1.
  const button = screen.getAllByLabelText(/^Opciones de /)[card];
  const finger = { nativeEvent: { pageX: 380, pageY: 200 } };
  fireEvent(button, 'pressIn', finger);
  fireEvent.press(button, finger);
}

/**
 * Index and shown number differ by one: the rule with the keyword palabra4 is the fifth.
 */
const numbered = (count: number): Rule[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${i}`,
    keywords: `palabra${i}`,
    reply: `Respuesta ${i}`,
  }));

test('with no rules only the card that offers the assistant shows', async () => {
  const { ui } = await showRules([]);
  expect(screen.getByText('Aún no tienes respuestas')).toBeTruthy();
  expect(
    screen.getByText(
      'Cuéntanos de tu negocio y armamos tus respuestas, o crea una tú mismo con el botón Nueva.',
    ),
  ).toBeTruthy();
  // The header about the matching order makes no sense without rules, so it must be absent.
  expect(screen.queryByText(/se responde la primera/)).toBeNull();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Armar mis respuestas' })),
  );
  // The assistant opens directly, with no dialog in between.
  expect(ui.dialogs).toEqual([]);
  expect(ui.pushes.map((p) => p.name)).toEqual(['setupWizard']);
});

// The rows sit on both sides of the limit: four rules show no search field, five do. The first row
// also covers the singular form of the header.
test.each([
  [1, false, '1 respuesta · se responde la primera que coincide'],
  [4, false, '4 respuestas · se responde la primera que coincide'],
  [5, true, '5 respuestas · se responde la primera que coincide'],
])('%i rules: search field shown %s, header %j', async (count, searchable, header) => {
  await showRules(numbered(count));
  expect(screen.getByText(header)).toBeTruthy();
  expect(screen.queryByPlaceholderText('Buscar respuesta…') !== null).toBe(searchable);
  expect(screen.getAllByLabelText(/^Opciones de /)).toHaveLength(count);
});

test('the search narrows the list by keywords and reply, and says how many match', async () => {
  // Five numbered rules plus two make seven, enough for the search field to appear. The word
  // "precio" is in the reply of p1 but only in the excluded keywords of p2.
  const rules = [
    ...numbered(5),
    { id: 'p1', keywords: 'costo', reply: 'El precio es S/ 10' },
    { id: 'p2', keywords: 'envio', excludeKeywords: 'precio', reply: 'Enviamos' },
  ];
  await showRules(rules);
  const field = screen.getByPlaceholderText('Buscar respuesta…');
  // The clear button exists only while there is text to clear.
  expect(screen.queryByLabelText('Borrar búsqueda')).toBeNull();

  // Every rule still matches: the same cards stay, only the header changes.
  fireEvent.changeText(field, 'e');
  await advance(LIST_BATCH_MS);
  expect(screen.getByText('7 de 7')).toBeTruthy();
  expect(screen.getAllByLabelText(/^Opciones de /)).toHaveLength(7);

  // Spaces around the query and its capitals are ignored. Only p1 is found, which shows that
  // excluded keywords are not searched.
  fireEvent.changeText(field, '  PRECIO ');
  await advance(LIST_BATCH_MS);
  expect(screen.getByText('1 de 7')).toBeTruthy();
  expect(screen.getByText('costo')).toBeTruthy();
  expect(screen.queryByText('envio')).toBeNull();

  fireEvent.changeText(field, 'zapatillas');
  await advance(LIST_BATCH_MS);
  expect(screen.getByText('0 de 7')).toBeTruthy();
  expect(screen.getByText('Ninguna respuesta tiene «zapatillas»')).toBeTruthy();
  expect(screen.queryByLabelText(/^Opciones de /)).toBeNull();

  // The browser suite shows the input itself emptied.
  fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
  await advance(LIST_BATCH_MS);
  expect(screen.queryByLabelText('Borrar búsqueda')).toBeNull();
  expect(screen.getByText('7 respuestas · se responde la primera que coincide')).toBeTruthy();
});

test('rules with no id, an empty one or an id another rule has each get a card of their own', async () => {
  const errors = jest.spyOn(console, 'error');
  const rules = [
    { id: 'a', keywords: 'uno' },
    { id: 'a', keywords: 'dos' },
    { keywords: 'tres' },
    { id: '', keywords: 'cuatro' },
    { id: 'at:2', keywords: 'cinco' },
  ] as Rule[];
  await showRules(rules);
  fireEvent.changeText(screen.getByPlaceholderText('Buscar respuesta…'), 'o');
  await advance(LIST_BATCH_MS);
  fireEvent.changeText(screen.getByPlaceholderText('Buscar respuesta…'), '');
  await advance(LIST_BATCH_MS);
  for (const word of ['uno', 'dos', 'tres', 'cuatro', 'cinco'])
    expect(screen.getAllByText(word)).toHaveLength(1);
  expect(errors.mock.calls.filter(([m]) => String(m).includes('same key'))).toEqual([]);
  errors.mockRestore();
});

// The commas of the keywords become dots in the title. The preview drops the asterisks and the ---
// separator and folds line breaks and repeated spaces into one, so the reply becomes "Hola amigo
// Precios: S/ 10".
test('a card shows title, preview and tags, and opens the editor or the delete dialog', async () => {
  const rule = {
    id: 'r1',
    keywords: 'precio, costo',
    reply: 'Hola *amigo*\n---\nPrecios:\n  S/ 10',
    probability: 30,
    notify: true,
  };
  const { ui } = await showRules([rule]);
  expect(screen.getByText('precio · costo')).toBeTruthy();
  expect(screen.getByText('Hola amigo Precios: S/ 10')).toBeTruthy();
  expect(screen.getByText('30%  ·  Aviso')).toBeTruthy();

  fireEvent.press(screen.getByText('precio · costo'));
  await settle();
  expect(ui.pushes.map((p) => p.name)).toEqual(['ruleEditor']);
  expect((ui.pushes[0].props as { rule: Rule }).rule).toEqual(rule);

  // A long press is the shortcut to the delete dialog, while a plain tap opens the editor.
  fireEvent(screen.getByText('precio · costo'), 'longPress');
  await settle();
  expect(ui.dialogs.map((d) => d.title)).toEqual(['¿Eliminar esta respuesta?']);

  // The menu must lead to the same two places, so both counts go from one to two.
  pressOptions();
  fireEvent.press(screen.getByText('Editar'));
  await settle();
  pressOptions();
  fireEvent.press(screen.getByText('Eliminar'));
  await settle();
  expect(ui.pushes).toHaveLength(2);
  expect(ui.dialogs).toHaveLength(2);
});

test('the options menu acts on its rule even after the list changed under it', async () => {
  const [first, second] = numbered(2);
  const { ui, home } = await showRules([first, second]);
  pressOptions(1);
  act(() =>
    home.setState(() => {
      home.setState({ config: { rules: [{ ...second }] } });
    }),
  );
  fireEvent.press(screen.getByText('Editar'));
  await settle();
  expect((ui.pushes[0].props as { rule: Rule }).rule).toEqual(second);
});

test('an unreadable thumbnail gives way to the broken-image box, and only for its image', async () => {
  const cat = { id: 'g', keywords: 'gato', steps: [{ type: 'imagen', path: '/fotos/gato.jpg' }] };
  // The four numbered rules bring the list to six, since the search field used below needs at
  // least five.
  const { ui } = await showRules([
    { id: 'r1', keywords: 'foto', steps: [{ type: 'imagen', path: '/no/existe.jpg' }] },
    ...numbered(4),
    cat,
  ]);
  const [thumb] = screen.getAllByTestId('miniatura');
  expect(thumb.props.source).toEqual({ uri: 'file:///no/existe.jpg' });
  // Simulates the image failing to load; the cat's thumbnail must stay intact, hence exactly one
  // broken box.
  fireEvent(thumb, 'error');
  expect(screen.getAllByTestId('imagen-rota')).toHaveLength(1);

  // The card on top now shows another rule: its image, and its rule when pressed.
  fireEvent.changeText(screen.getByPlaceholderText('Buscar respuesta…'), 'gato');
  await advance(LIST_BATCH_MS);
  // The failure belongs to the image, not to the position: if it stuck to the top card, the cat
  // would show as broken too.
  expect(screen.queryByTestId('imagen-rota')).toBeNull();
  expect(screen.getByTestId('miniatura').props.source).toEqual({ uri: 'file:///fotos/gato.jpg' });
  fireEvent.press(screen.getByText('gato'));
  await settle();
  expect((ui.pushes[0].props as { rule: Rule }).rule).toEqual(cat);
});

test('"Nueva" appends the rule the editor returns', async () => {
  const { ui, home } = await showRules(numbered(2));
  // Stands in for the editor: it returns the rule it was given with only the keywords changed.
  ui.onPush = (_name, props) => ({ ...(props as { rule: Rule }).rule, keywords: 'delivery' });
  fireEvent.press(screen.getByText('Nueva'));
  await settle();
  expect(screen.getByText('delivery')).toBeTruthy();
  expect(screen.getByText('3 respuestas · se responde la primera que coincide')).toBeTruthy();
  // Index 2 is the end of the list, so a new rule ranks below the existing ones.
  expect((home.config?.rules as Rule[])[2].keywords).toBe('delivery');
  expect(ui.toasts).toEqual(['Cambios guardados ✅']);
});

test('the support rule goes on top and its menu entry goes away', async () => {
  const { ui } = await showRules(numbered(1));
  fireEvent.press(screen.getByLabelText('Más opciones'));
  fireEvent.press(screen.getByText('Agregar respuesta de soporte'));
  await settle();
  // Matches come in screen order, so the array also proves which card is on top.
  const titles = screen.getAllByText(/Soporte · reclamos|palabra0/).map((t) => t.props.children);
  expect(titles).toEqual(['Soporte · reclamos', 'palabra0']);
  expect(ui.toasts).toEqual([
    'Respuesta de soporte agregada arriba ✅ Los reclamos ya no activan otras respuestas.',
  ]);
  fireEvent.press(screen.getByLabelText('Más opciones'));
  // This entry proves that the menu is open; without it, the missing support entry below would
  // prove nothing.
  expect(screen.getByText('Armar respuestas con el asistente')).toBeTruthy();
  expect(screen.queryByText('Agregar respuesta de soporte')).toBeNull();
});

/**
 * The child may be a number or a string, so it is converted before comparing.
 */
const numbers = () =>
  screen.getAllByTestId('numero-respuesta').map((n) => String(n.props.children));
/**
 * The anchored pattern takes only titles with a single digit, which is enough for lists of up to
 * ten numbered rules.
 */
const titles = () => screen.getAllByText(/^palabra\d$/).map((t) => String(t.props.children));

test('cards carry the numbers the bot names them by, also while searching', async () => {
  await showRules(numbered(6));
  expect(numbers()).toEqual(['1', '2', '3', '4', '5', '6']);
  expect(screen.getByLabelText('Respuesta 3')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Buscar respuesta…'), 'palabra4');
  await advance(LIST_BATCH_MS);
  // palabra4 keeps its place in the full list, 5, although it is the only card shown; numbering
  // the search results would give 1.
  expect(numbers()).toEqual(['5']);
});

// The cards are given by index from 0, so "Subir" on 1 swaps the first two rules, and "Mover al
// inicio" on 2 shifts the others down.
test.each([
  ['Subir', 1, ['palabra1', 'palabra0', 'palabra2']],
  ['Bajar', 1, ['palabra0', 'palabra2', 'palabra1']],
  ['Mover al inicio', 2, ['palabra2', 'palabra0', 'palabra1']],
])('"%s" in the options menu reorders and saves once, quietly', async (entry, card, order) => {
  const { channel, ui } = await showRules(numbered(3));
  pressOptions(card);
  fireEvent.press(screen.getByText(entry));
  await settle();
  expect(titles()).toEqual(order);
  expect(numbers()).toEqual(['1', '2', '3']);
  // The outer array has one entry, so a second save would fail the test as surely as a wrong
  // order.
  expect(channel.saved().map((doc) => (doc.rules as Rule[]).map((r) => r.keywords))).toEqual([
    order,
  ]);
  expect(ui.toasts).toEqual([]);
});

test('the first rule cannot go up, the last cannot go down', async () => {
  await showRules(numbered(2));
  pressOptions(0);
  expect(screen.getByRole('menuitem', { name: 'Subir' })).toBeDisabled();
  expect(screen.getByRole('menuitem', { name: 'Mover al inicio' })).toBeDisabled();
  // Choosing an entry puts the first menu away, so that the queries after the next opening find
  // only the second card's entries.
  fireEvent.press(screen.getByRole('menuitem', { name: 'Editar' }));
  await settle();
  pressOptions(1);
  expect(screen.getByRole('menuitem', { name: 'Bajar' })).toBeDisabled();
});

test('a rule that can never answer says which one answers first, and "Subir" puts it above', async () => {
  const rules = [
    { id: 'a', keywords: 'hola', reply: 'Hola' },
    { id: 'b', keywords: 'precio', reply: 'S/ 10', cooldown: 0 },
    { id: 'c', keywords: 'envio', reply: 'Gratis' },
    { id: 'd', keywords: 'precio del envio', reply: 'S/ 5 a Lima' },
  ];
  const { channel } = await showRules(rules);
  expect(screen.getAllByText(/^Nunca responde/).map((t) => t.props.children)).toEqual([
    'Nunca responde: la respuesta 2 contesta antes',
  ]);
  fireEvent.press(screen.getByLabelText('Subir encima de la respuesta 2'));
  await settle();
  expect(channel.saved().map((doc) => (doc.rules as Rule[]).map((r) => r.id))).toEqual([
    ['a', 'd', 'b', 'c'],
  ]);
  expect(screen.queryByText(/^Nunca responde/)).toBeNull();
});

test('"Duplicar" opens a copy in the editor; its card comes below once it is saved', async () => {
  const { ui } = await showRules(numbered(2));
  ui.onPush = (_name, props) => {
    expect(titles()).toEqual(['palabra0', 'palabra1']);
    return (props as { rule: Rule }).rule;
  };
  pressOptions(0);
  fireEvent.press(screen.getByText('Duplicar'));
  await settle();
  expect(titles()).toEqual(['palabra0', 'palabra0', 'palabra1']);
  expect(ui.pushes.map((p) => p.name)).toEqual(['ruleEditor']);
  expect((ui.pushes[0].props as { rule: Rule }).rule).toMatchObject({ keywords: 'palabra0' });
});

test('the welcome menu numbers are tagged as its options, as the welcome reads now', async () => {
  const { welcome, rules } = armarNegocio(new DatosNegocio());
  const { home } = await renderHome({ config: { welcome, rules } });
  goToTab('Respuestas');
  await advance(LIST_BATCH_MS);
  const option = (n: number) => `Opción ${n} del menú de bienvenida  ·  Coincidencia exacta`;
  expect(screen.getByText(option(1))).toBeTruthy();
  expect(screen.getByText(option(2))).toBeTruthy();

  // The seller drops the second option from the welcome: its rule is a plain number again.
  await act(async () =>
    home.setState((s) => {
      if (s.config) s.config.welcome = '¡Hola! Escribe *1* para ver el catálogo.';
    }),
  );
  expect(screen.getByText(option(1))).toBeTruthy();
  expect(screen.queryByText(option(2))).toBeNull();
  expect(screen.getAllByText('Coincidencia exacta')).toHaveLength(1);
});

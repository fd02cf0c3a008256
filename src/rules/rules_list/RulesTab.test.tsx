import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, goToTab, renderHome, settle } from '../../../test/render_home';
import type { Rule } from '../rule';

// The list renders its cells in batches on timers; fake ones let each step settle.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LIST_BATCH_MS = 100;

async function showRules(rules: Rule[]) {
  const rendered = await renderHome({ config: { rules } });
  goToTab('Respuestas');
  await advance(LIST_BATCH_MS);
  return rendered;
}

/** Presses a card's options button where a finger would. */
function pressOptions(card = 0) {
  fireEvent.press(screen.getAllByLabelText('Opciones')[card], {
    nativeEvent: { pageX: 380, pageY: 200 },
  });
}

const numbered = (count: number): Rule[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${i}`,
    keywords: `palabra${i}`,
    reply: `Respuesta ${i}`,
  }));

test('with no rules only the card that offers the assistant shows', async () => {
  await showRules([]);
  expect(screen.getByText('Aún no tienes respuestas')).toBeTruthy();
  expect(
    screen.getByText(
      'Cuéntanos de tu negocio y armamos tus respuestas, o crea una tú mismo con el botón Nueva.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Armar mis respuestas' })).toBeDisabled();
  expect(screen.queryByText(/se responde la primera/)).toBeNull();
});

test.each([
  [1, false, '1 respuesta · se responde la primera que coincide'],
  [4, false, '4 respuestas · se responde la primera que coincide'],
  [5, true, '5 respuestas · se responde la primera que coincide'],
])('%i rules: search field shown %s, header %j', async (count, searchable, header) => {
  await showRules(numbered(count));
  expect(screen.getByText(header)).toBeTruthy();
  expect(screen.queryByPlaceholderText('Buscar respuesta…') !== null).toBe(searchable);
  expect(screen.getAllByLabelText('Opciones')).toHaveLength(count);
});

test('the search narrows the list by keywords and reply, and says how many match', async () => {
  const rules = [
    ...numbered(5),
    { id: 'p1', keywords: 'costo', reply: 'El precio es S/ 10' },
    { id: 'p2', keywords: 'envio', excludeKeywords: 'precio', reply: 'Enviamos' },
  ];
  const { home } = await showRules(rules);
  const field = screen.getByPlaceholderText('Buscar respuesta…');

  fireEvent.changeText(field, '  PRECIO ');
  await advance(LIST_BATCH_MS);
  expect(home.ruleQuery).toBe('  PRECIO ');
  expect(screen.getByText('1 de 7')).toBeTruthy();
  expect(screen.getByText('costo')).toBeTruthy();
  expect(screen.queryByText('envio')).toBeNull();

  fireEvent.changeText(field, 'zapatillas');
  await advance(LIST_BATCH_MS);
  expect(screen.getByText('0 de 7')).toBeTruthy();
  expect(screen.queryByLabelText('Opciones')).toBeNull();
});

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

  fireEvent(screen.getByText('precio · costo'), 'longPress');
  await settle();
  expect(ui.dialogs.map((d) => d.title)).toEqual(['¿Eliminar esta respuesta?']);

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
      home.config = { rules: [{ ...second }] };
    }),
  );
  fireEvent.press(screen.getByText('Editar'));
  await settle();
  expect((ui.pushes[0].props as { rule: Rule }).rule).toEqual(second);
});

test('an unreadable thumbnail gives way to the broken-image box', async () => {
  await showRules([
    { id: 'r1', keywords: 'foto', steps: [{ type: 'imagen', path: '/no/existe.jpg' }] },
  ]);
  const thumb = screen.getByTestId('miniatura');
  expect(thumb.props.source).toEqual({ uri: 'file:///no/existe.jpg' });
  fireEvent(thumb, 'error');
  expect(screen.getByTestId('imagen-rota')).toBeTruthy();
  expect(screen.queryByTestId('miniatura')).toBeNull();
});

test('"Nueva" appends the rule the editor returns', async () => {
  const { ui, home } = await showRules(numbered(2));
  ui.onPush = (_name, props) => ({ ...(props as { rule: Rule }).rule, keywords: 'delivery' });
  fireEvent.press(screen.getByText('Nueva'));
  await settle();
  expect(screen.getByText('delivery')).toBeTruthy();
  expect(screen.getByText('3 respuestas · se responde la primera que coincide')).toBeTruthy();
  expect((home.config?.rules as Rule[])[2].keywords).toBe('delivery');
  expect(ui.toasts).toEqual(['Cambios guardados ✅']);
});

test('the support rule goes on top and its menu entry goes away', async () => {
  const { ui } = await showRules(numbered(1));
  fireEvent.press(screen.getByLabelText('Más opciones'));
  fireEvent.press(screen.getByText('Agregar respuesta de soporte'));
  await settle();
  const titles = screen.getAllByText(/Soporte · reclamos|palabra0/).map((t) => t.props.children);
  expect(titles).toEqual(['Soporte · reclamos', 'palabra0']);
  expect(ui.toasts).toEqual([
    'Respuesta de soporte agregada arriba ✅ Los reclamos ya no activan otras respuestas.',
  ]);
  fireEvent.press(screen.getByLabelText('Más opciones'));
  expect(screen.getByText('Armar respuestas con el asistente')).toBeTruthy();
  expect(screen.queryByText('Agregar respuesta de soporte')).toBeNull();
});

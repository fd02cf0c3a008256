/*
 * Drives a seeded SimBotService through `invoke` and compares exact reply texts, covering
 * conversation memory, reset, separation between services and a replaced configuration.
 */
import { SimBotService } from '../service';

/**
 * Rule "uno" names "menu" in `after`, so "1" gets its reply only once "menu" has been answered in
 * the same conversation.
 */
const config = {
  welcomeEnabled: true,
  welcome: 'Bienvenido',
  rules: [
    { id: 'menu', match: 'exacta', keywords: 'menu', reply: 'Escribe 1' },
    { id: 'uno', match: 'exacta', keywords: '1', reply: 'Opción 1', after: 'menu' },
  ],
};

/**
 * Each call starts with no memory, so follow-up messages must go to the same instance.
 */
function service() {
  return new SimBotService({ seed: { config: JSON.stringify(config) }, now: () => 1_000_000 });
}

test('"test" answers from the stored rules and remembers the conversation', async () => {
  const sim = service();
  expect(await sim.invoke('test', 'menu')).toBe(
    '[bienvenida + regla 1]\nBienvenido\n---\nEscribe 1',
  );
  expect(await sim.invoke('test', '1')).toBe('[regla 2]\nOpción 1');
});

// Without the reset, "1" would give "[regla 2]\nOpción 1", as in the test above.
test('"testReset" starts a new conversation: welcome again, menus closed', async () => {
  const sim = service();
  await sim.invoke('test', 'menu');
  await sim.invoke('testReset');
  expect(await sim.invoke('test', '1')).toBe('[bienvenida]\nBienvenido');
});

test('each service keeps its own conversation', async () => {
  await service().invoke('test', 'menu');
  expect(await service().invoke('test', 'hola')).toBe('[bienvenida]\nBienvenido');
});

test('answers follow the document as it is now', async () => {
  const sim = service();
  await sim.invoke('setConfig', JSON.stringify({ rules: [{ match: 'todos', reply: 'Nuevo' }] }));
  expect(await sim.invoke('test', 'hola')).toBe('[regla 1]\nNuevo');
});

import { configModule } from './config';
import { defaultsModule } from './defaults';
import { deviceModule } from './device';
import { exposeCustomerFeed, LOG_LIMIT, logModule, receiveMessage } from './log';
import { SimBotService } from './service';

const KEY = 'sk-ant-prueba';
const BOUND = { hasPermission: true, listenerBoundAt: 0 };
const RULES = [
  { id: 'p', keywords: 'precio', reply: '*Precio:* S/ 25\n---\nPaga con Yape' },
  { id: 'n', keywords: 'spam', action: 'ninguno' },
];

function service({
  config = { enabled: true, rules: RULES } as Record<string, unknown>,
  device = BOUND as Record<string, unknown>,
  log = undefined as unknown,
} = {}) {
  let now = new Date(2026, 0, 1, 10, 0).getTime();
  const sim = new SimBotService({
    now: () => now,
    modules: [configModule, deviceModule, logModule, defaultsModule],
    seed: { config: JSON.stringify(config), device, ...(log ? { log } : {}) },
  });
  const write = (name: string, msg: string) => receiveMessage(sim.ctx, { name, msg });
  const log_ = async () => JSON.parse((await sim.invoke('getLog')) as string);
  return { sim, write, log: log_, later: (ms: number) => void (now += ms) };
}

test('each message handled is logged newest first, with what was sent and the outcome', async () => {
  const { write, log } = service();
  await write('Ana', '¿precio?');
  await write('Luis', 'hola');
  await write('Eva', 'spam spam');
  expect(await log()).toEqual([
    expect.objectContaining({
      name: 'Eva',
      msg: 'spam spam',
      reply: '',
      status: 'ignorado (regla 2)',
    }),
    expect.objectContaining({ name: 'Luis', reply: '', status: 'sin respuesta' }),
    {
      t: new Date(2026, 0, 1, 10, 0).getTime(),
      name: 'Ana',
      msg: '¿precio?',
      reply: '*Precio:* S/ 25\n\nPaga con Yape',
      status: 'respondido · regla 1',
    },
  ]);
});

test('a customer is greeted by name, and a rule does not repeat itself to them within its cooldown', async () => {
  const { write, later } = service({
    config: {
      enabled: true,
      welcomeEnabled: true,
      welcome: '¡Hola {nombre}!',
      rules: [{ id: 'p', keywords: 'precio', reply: 'S/ 25', cooldown: 600 }],
    },
  });
  expect(await write('Lucía', 'hola')).toMatchObject({ reply: '¡Hola Lucía!' });
  expect(await write('Lucía', '¿precio?')).toMatchObject({ status: 'respondido · regla 1' });
  later(599_000);
  expect(await write('Lucía', '¿y el precio?')).toMatchObject({ status: 'sin respuesta' });
  expect(await write('Ana', 'precio')).toMatchObject({ reply: '¡Hola Ana!\n\nS/ 25' });
  later(1000);
  expect(await write('Lucía', 'precio')).toMatchObject({ status: 'respondido · regla 1' });
});

test.each([
  ['the bot is off', { config: { enabled: false, rules: RULES } }],
  ['notification access is missing', { device: { hasPermission: false } }],
  ['the listener is not bound', { device: { hasPermission: true, listenerBoundAt: null } }],
])('nothing is seen while %s', async (_, setup) => {
  const { write, log } = service(setup);
  expect(await write('Ana', 'precio')).toBeNull();
  expect(await log()).toEqual([]);
});

test('AI replies are counted for the day, survive clearing the log and start over the next day', async () => {
  const { sim, write, later } = service({
    config: { enabled: true, rules: [], aiEnabled: true, aiKey: KEY },
  });
  await write('Ana', 'hola');
  const entry = await write('Luis', '¿tienen talla M?');
  expect(entry?.status).toContain('IA');
  await sim.invoke('clearLog');
  expect(await sim.invoke('getLog')).toBe('[]');
  expect(await sim.invoke('aiUsage')).toBe(2);
  later(24 * 3_600_000);
  expect(await sim.invoke('aiUsage')).toBe(0);
});

test('an "ia" rule is logged and counted as an AI reply, up to the daily limit', async () => {
  const { sim, write } = service({
    config: {
      enabled: true,
      aiEnabled: true,
      aiKey: KEY,
      aiDailyLimit: 1,
      rules: [{ id: 'i', keywords: 'talla', action: 'ia', cooldown: 0 }],
    },
  });
  expect(await write('Ana', '¿talla M?')).toMatchObject({ status: 'respondido por IA' });
  expect(await sim.invoke('aiUsage')).toBe(1);
  expect(await write('Ana', '¿talla S?')).toMatchObject({
    reply: '',
    status: 'ignorado (regla 1)',
  });
  expect(await sim.invoke('aiUsage')).toBe(1);
});

test('without a key the general reply goes out and no AI reply is counted', async () => {
  const { sim, write } = service({
    config: { enabled: true, rules: [], aiEnabled: true, defaultEnabled: true, defaultReply: 'G' },
  });
  expect(await write('Ana', 'hola')).toMatchObject({
    reply: 'G',
    status: 'respondido · respuesta general',
  });
  expect(await sim.invoke('aiUsage')).toBe(0);
});

test('an ignored contact is never answered', async () => {
  const { write } = service({ config: { enabled: true, rules: RULES, ignoreContacts: 'Mamá' } });
  expect(await write('mama', 'precio')).toMatchObject({
    reply: '',
    status: 'ignorado (contacto ignorado)',
  });
});

test('the log keeps its newest entries only', async () => {
  const old = Array.from({ length: LOG_LIMIT }, (_, i) => ({
    t: i,
    name: `c${i}`,
    msg: '',
    reply: '',
    status: '',
  }));
  const { write, log } = service({ log: old });
  await write('Ana', 'precio');
  const entries = await log();
  expect(entries).toHaveLength(LOG_LIMIT);
  expect(entries[0].name).toBe('Ana');
  expect(entries.at(-1).name).toBe(`c${LOG_LIMIT - 2}`);
});

test('the page can play a customer through the exposed feed', async () => {
  const { sim, log } = service();
  const page: { vendaliaSim?: { customerWrites(name: string, msg: string): Promise<unknown> } } =
    {};
  exposeCustomerFeed(sim.ctx, page);
  await page.vendaliaSim?.customerWrites('Ana', 'precio');
  expect((await log())[0]).toMatchObject({ name: 'Ana', status: 'respondido · regla 1' });
});

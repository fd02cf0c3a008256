import { configModule } from './config';
import { defaultsModule } from './defaults';
import { deviceModule } from './device';
import { exposeCustomerFeed, LOG_LIMIT, logModule, receiveMessage } from './log';
import { SimBotService } from './service';

const KEY = 'sk-ant-prueba';
/**
 * Bound at time 0, long before the test clock starts, so the listener counts as connected.
 */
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
  // Built from local date parts because the AI count is kept per local day.
  let now = new Date(2026, 0, 1, 10, 0).getTime();
  const sim = new SimBotService({
    // Reads the variable at each call, so `later` also moves time for a service already running.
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
      rule: 'n',
    }),
    expect.objectContaining({
      name: 'Luis',
      reply: '',
      status: 'sin respuesta',
      reason: 'no_match',
    }),
    {
      t: new Date(2026, 0, 1, 10, 0).getTime(),
      name: 'Ana',
      msg: '¿precio?',
      reply: '*Precio:* S/ 25\n\nPaga con Yape',
      status: 'respondido · regla 1',
      rule: 'p',
      app: 'com.whatsapp',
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
  // 599 s after the first answer is still inside the 600 s cooldown. This silent turn does not
  // restart it: one more second makes 600 and the rule answers again below.
  expect(await write('Lucía', '¿y el precio?')).toMatchObject({ status: 'sin respuesta' });
  // Cooldown and welcome are kept per chat name, so Ana gets both although Lucía's cooldown is
  // still running.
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
  // Null means the message went unseen, which differs from a message seen but left unanswered:
  // that one gets a log entry.
  expect(await write('Ana', 'precio')).toBeNull();
  expect(await log()).toEqual([]);
});

describe('a silence or a fallback says why', () => {
  const at = (hour: number) => new Date(2026, 0, 4, hour, 0).getTime(); // a Sunday
  const polo = { id: 'polo', keywords: 'polo', reply: 'S/ 25' };
  const general = { defaultEnabled: true, defaultReply: 'Te respondo pronto' };
  const ai = { aiEnabled: true, aiKey: KEY, aiDailyLimit: 1 };

  test.each<[string, Record<string, unknown>, number, string, Record<string, string>]>([
    ['nothing matches', {}, 10, 'tienen talla M?', { reason: 'no_match' }],
    ['only the general reply', general, 10, 'tienen talla M?', { reason: 'no_match' }],
    [
      'a rule outside its hours, before the general reply',
      { ...general, rules: [{ ...polo, schedule: true, fromHour: 9, toHour: 18 }] },
      20,
      'quiero un polo',
      { reason: 'rule_hours', rule: 'polo', reply: 'Te respondo pronto' },
    ],
    [
      'the business closed, notice or not',
      { rules: [polo], scheduleEnabled: true, startHour: 9, endHour: 21 },
      23,
      'quiero un polo',
      { reason: 'closed', status: 'sin respuesta' },
    ],
    [
      'an excluded contact',
      { rules: [polo], ignoreContacts: 'Beto' },
      10,
      'quiero un polo',
      { reason: 'contact' },
    ],
    ['an answer by a rule', { rules: [polo] }, 10, 'quiero un polo', { rule: 'polo' }],
  ])('%s', async (_, config, hour, msg, expected) => {
    const sim = new SimBotService({
      now: () => at(hour),
      modules: [configModule, deviceModule, logModule, defaultsModule],
      seed: { config: JSON.stringify({ enabled: true, ...config }), device: BOUND },
    });
    const entry = await receiveMessage(sim.ctx, { name: 'Beto', msg });
    expect(entry).toMatchObject({ app: 'com.whatsapp', ...expected });
    if (expected.reason === undefined) expect(entry).not.toHaveProperty('reason');
  });

  test('a rule held back by its repeat pause', async () => {
    const { write } = service({ config: { enabled: true, rules: [polo] } });
    await write('Beto', 'polo');
    expect(await write('Beto', 'polo')).toMatchObject({ reason: 'cooldown', rule: 'polo' });
  });

  test.each([
    ['the AI', []],
    ['an "ia" rule', [{ id: 'ia', keywords: 'talla', action: 'ia', cooldown: 0 }]],
  ])('%s past its daily limit', async (_, rules) => {
    const { write } = service({ config: { enabled: true, ...ai, rules } });
    expect(await write('Beto', '¿talla S?')).not.toHaveProperty('reason');
    expect(await write('Beto', '¿talla M?')).toMatchObject({ reason: 'ai_limit' });
  });

  test('every change of the log is told to the app', async () => {
    const { sim, write } = service();
    const heard = jest.fn();
    const stop = sim.subscribe('logChanged', heard);
    await write('Ana', 'precio');
    await sim.invoke('clearLog');
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    await write('Ana', 'precio');
    expect(heard).toHaveBeenCalledTimes(2);
  });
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
  // "mama" must match the listed "Mamá" despite case and accent; "precio" would otherwise trigger
  // rule 1.
  expect(await write('mama', 'precio')).toMatchObject({
    reply: '',
    status: 'ignorado (contacto ignorado)',
  });
});

test('the log keeps its newest entries only', async () => {
  // Starts with a full log, c0 being the newest, so one more message must push out exactly the
  // last entry and leave c(LOG_LIMIT - 2) at the end.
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
  // Passing a plain object as the page keeps the feed off globalThis, the default target.
  exposeCustomerFeed(sim.ctx, page);
  await page.vendaliaSim?.customerWrites('Ana', 'precio');
  expect((await log())[0]).toMatchObject({ name: 'Ana', status: 'respondido · regla 1' });
});

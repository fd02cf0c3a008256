/*
 * Plays a customer and the owner through the feed that is put on a page object, and checks when
 * the bot answers, ignores or does not see a message. Each test gets its own service and clock,
 * and what the owner writes matters to later customer messages only through the stored pause.
 */
import { configModule } from './config';
import { defaultsModule } from './defaults';
import { deviceModule } from './device';
import { exposeCustomerFeed, logModule, type CustomerFeed } from './log';
import { SimBotService } from './service';

const MINUTE = 60_000;

/**
 * The given settings are spread last, so they override these defaults. No rules are set, so "Hola"
 * can come only from the default reply.
 */
function feed(config: Record<string, unknown>) {
  let now = new Date(2026, 0, 1, 10, 0).getTime();
  const sim = new SimBotService({
    now: () => now,
    modules: [configModule, deviceModule, logModule, defaultsModule],
    seed: {
      config: JSON.stringify({
        enabled: true,
        defaultEnabled: true,
        defaultReply: 'Hola',
        ...config,
      }),
      device: { hasPermission: true, listenerBoundAt: 0 },
    },
  });
  // A plain object takes the place of the browser's global one, so feeds of different tests do not
  // mix.
  const page: { vendaliaSim?: CustomerFeed } = {};
  exposeCustomerFeed(sim.ctx, page);
  return { page: page.vendaliaSim!, later: (ms: number) => void (now += ms) };
}

// Without "apps" the default list applies; an empty list is a choice of its own and switches off
// even the default app.
test.each<[Record<string, unknown>, string | undefined, 'answered' | 'app_off' | 'unseen']>([
  [{}, undefined, 'answered'],
  [{}, 'com.whatsapp.w4b', 'answered'],
  [{}, 'org.telegram.messenger', 'app_off'],
  [{ apps: ['org.telegram.messenger'] }, 'org.telegram.messenger', 'answered'],
  [{ apps: ['org.telegram.messenger'] }, undefined, 'app_off'],
  [{ apps: [] }, undefined, 'app_off'],
  [{}, 'com.android.chrome', 'unseen'],
])('with %j a customer writing in %p is %p', async (config, app, outcome) => {
  // Null means no log entry at all, while a messenger left unchosen still leaves an ignored one.
  const entry = await feed(config).page.customerWrites('Ana', 'hola', app);
  if (outcome === 'unseen') expect(entry).toBeNull();
  else expect(entry?.reason === 'app_off').toBe(outcome === 'app_off');
  if (outcome !== 'unseen') expect(entry?.app).toBe(app ?? 'com.whatsapp');
  if (outcome === 'app_off')
    expect(entry).toMatchObject({ reply: '', status: 'ignorado (app sin activar)' });
});

test('after the owner answers a chat the bot stays out of it for the pause, then answers', async () => {
  const { page, later } = feed({ pauseMinutes: 10 });
  await page.ownerWrites('Ana');
  expect(await page.customerWrites('Ana', 'hola')).toMatchObject({
    reply: '',
    status: 'ignorado (pausa)',
    reason: 'paused',
  });
  // Pauses are kept by chat name, so Ana's does not silence Luis.
  expect((await page.customerWrites('Luis', 'hola'))?.reply).toBe('Hola');
  // The pause ends at 10:10 sharp: the bot is held back only while the clock is before that time.
  later(10 * MINUTE);
  expect((await page.customerWrites('Ana', 'hola'))?.reply).toBe('Hola');
});

// A pause of zero minutes or less is never stored, so there is nothing to hold Ana's chat back.
test('without a pause the owner answering changes nothing', async () => {
  const { page } = feed({});
  await page.ownerWrites('Ana');
  expect((await page.customerWrites('Ana', 'hola'))?.reply).toBe('Hola');
});

/*
 * Drives the simulated bot service through its customer feed on a clock the tests move by hand,
 * checking which messages the bot sees and when it stays silent. `feed` seeds a configuration and
 * a device, then returns the feed with `later`, which advances that clock.
 */
import { configModule } from './config';
import { defaultsModule } from './defaults';
import { deviceModule } from './device';
import { exposeCustomerFeed, logModule, type CustomerFeed } from './log';
import { SimBotService } from './service';

const MINUTE = 60_000;

function feed(config: Record<string, unknown>) {
  let now = new Date(2026, 0, 1, 10, 0).getTime();
  const sim = new SimBotService({
    // Reads the variable at each call, so `later` changes the time a running service sees.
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
  const page: { vendaliaSim?: CustomerFeed } = {};
  exposeCustomerFeed(sim.ctx, page);
  return { page: page.vendaliaSim!, later: (ms: number) => void (now += ms) };
}

// Without `apps` the two default WhatsApp packages are watched. An empty list counts as a choice
// and watches nothing.
test.each<[Record<string, unknown>, string | undefined, boolean]>([
  [{}, undefined, true],
  [{}, 'com.whatsapp.w4b', true],
  [{}, 'org.telegram.messenger', false],
  [{ apps: ['org.telegram.messenger'] }, 'org.telegram.messenger', true],
  [{ apps: ['org.telegram.messenger'] }, undefined, false],
  [{ apps: [] }, undefined, false],
])('with %j a customer writing in %p is seen: %p', async (config, app, seen) => {
  const entry = await feed(config).page.customerWrites('Ana', 'hola', app);
  expect(entry !== null).toBe(seen);
});

test('after the owner answers a chat the bot stays out of it for the pause, then answers', async () => {
  const { page, later } = feed({ pauseMinutes: 10 });
  await page.ownerWrites('Ana');
  expect(await page.customerWrites('Ana', 'hola')).toMatchObject({
    reply: '',
    status: 'ignorado (pausa)',
  });
  expect((await page.customerWrites('Luis', 'hola'))?.reply).toBe('Hola');
  // The pause ends 10 × 60,000 = 600,000 ms after the owner wrote. `pausedNow` tests with a strict
  // less-than, so at exactly that moment Ana is answered again.
  later(10 * MINUTE);
  expect((await page.customerWrites('Ana', 'hola'))?.reply).toBe('Hola');
});

test('without a pause the owner answering changes nothing', async () => {
  const { page } = feed({});
  await page.ownerWrites('Ana');
  expect((await page.customerWrites('Ana', 'hola'))?.reply).toBe('Hola');
});

/*
 * Drives the simulated service with customer messages and a hand-moved clock, and checks which
 * follow-ups wait, go out or are dropped. No timer runs: moving the clock sends nothing by itself,
 * and what fell due goes out when a later call reaches the reminders. Tests therefore advance the
 * clock first and then ask for the counts or the log.
 */
import { configModule } from './config';
import { defaultsModule } from './defaults';
import { deviceModule } from './device';
import { logModule, receiveMessage } from './log';
import { remindersModule, STATUS_REMINDER } from './reminders';
import { SimBotService } from './service';

const MINUTE = 60_000;
const BOUND = { hasPermission: true, hasA11y: false, listenerBoundAt: 0 };
/**
 * Leaves onlyIfSilent out, which the reminders read as true; a rule must pass false to keep its
 * reminder when the customer writes again.
 */
const followUp = (minutes: number, extra: Record<string, unknown> = {}) => ({
  enabled: true,
  minutes,
  text: 'Hola {nombre}, ¿pudiste pagar?',
  ...extra,
});

function service(config: Record<string, unknown> = {}) {
  // Built from local time because the daily count compares local dates; from 10:00, the longest
  // wait here, 60 minutes, ends on the same day in any time zone.
  let now = new Date(2026, 0, 1, 10, 0).getTime();
  const start = now;
  const rules = [
    { id: 'pago', keywords: 'pago', reply: 'Yape al 987', followUp: followUp(60) },
    { id: 'precio', keywords: 'precio', reply: 'S/ 25' },
    {
      id: 'envio',
      keywords: 'envio',
      reply: 'Lima',
      followUp: followUp(5, { onlyIfSilent: false }),
    },
  ];
  const sim = new SimBotService({
    now: () => now,
    modules: [configModule, deviceModule, logModule, remindersModule, defaultsModule],
    seed: { config: JSON.stringify({ enabled: true, rules, ...config }), device: BOUND },
  });
  return {
    sim,
    start,
    write: (name: string, msg: string) => receiveMessage(sim.ctx, { name, msg }),
    info: () => sim.invoke('remindersInfo'),
    log: async () => JSON.parse((await sim.invoke('getLog')) as string),
    later: (ms: number) => void (now += ms),
  };
}

describe('simulated reminders', () => {
  test('a rule with a follow-up schedules it; it falls due on the clock and is logged', async () => {
    const { write, info, log, later, start } = service();
    await write('Ana', 'precio');
    expect(await info()).toEqual({ pending: 0, today: 0, next: 0 });
    await write('Ana', 'pago');
    expect(await info()).toEqual({
      pending: 1,
      today: 0,
      next: start + 60 * MINUTE,
      nextChat: 'Ana',
    });
    // Lands exactly on the due time, 11:00: only a reminder due later than now is held back, so
    // this one goes out.
    later(60 * MINUTE);
    expect(await info()).toEqual({ pending: 0, today: 1, next: 0 });
    expect((await log())[0]).toEqual({
      t: start + 60 * MINUTE,
      name: 'Ana',
      msg: '',
      reply: 'Hola Ana, ¿pudiste pagar?',
      status: STATUS_REMINDER,
      app: 'com.whatsapp',
    });
  });

  // followUpOf turns away only the action "ninguno", so it would accept this rule; the empty reply
  // has to stop the follow-up earlier.
  test('a rule that sent nothing schedules no reminder', async () => {
    const { write, info } = service({
      rules: [{ id: 'ia', keywords: 'pago', action: 'ia', followUp: followUp(60) }],
    });
    expect(await write('Ana', 'pago')).toMatchObject({ reply: '' });
    expect(await info()).toMatchObject({ pending: 0 });
  });

  test('writing again cancels a reminder only when it waits for silence', async () => {
    const { write, info, later } = service();
    await write('Ana', 'pago');
    await write('Luis', 'envio');
    // One minute in, neither reminder is due (Luis's at 5, Ana's at 60), so a missing one was
    // cancelled, not sent.
    later(MINUTE);
    await write('Ana', 'precio');
    await write('Luis', 'precio');
    expect(await info()).toMatchObject({ pending: 1, nextChat: 'Luis' });
  });

  test('the daily limit holds the rest back, and clearing drops what waits', async () => {
    const { sim, write, info, later } = service({ reminderDailyLimit: 1 });
    await write('Ana', 'envio');
    await write('Luis', 'envio');
    // Both fall due at 10:05 and keep their arrival order: Ana's uses up the limit of 1 and Luis's
    // stays pending though overdue.
    later(5 * MINUTE);
    expect(await info()).toMatchObject({ pending: 1, today: 1, nextChat: 'Luis' });
    await sim.invoke('clearReminders');
    // Clearing empties only the waiting list; today's count stays, so it cannot be used to win
    // back the daily limit.
    expect(await info()).toEqual({ pending: 0, today: 1, next: 0 });
  });

  test('a test reminder is refused until the accessibility service is on, then logged', async () => {
    const { sim, log } = service();
    const arg = { number: '51 987 654 321', text: 'Prueba' };
    expect(await sim.invoke('testReminder', arg)).toBe(false);
    await sim.invoke('openA11y');
    expect(await sim.invoke('testReminder', arg)).toBe(true);
    expect((await log())[0]).toMatchObject({ name: '51 987 654 321', reply: 'Prueba' });
  });
});

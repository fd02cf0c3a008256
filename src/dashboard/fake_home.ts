/*
 * Builds a real HomeState on a simulated bot service, with jest mocks in place of the user
 * interface. The service is assembled from the test's own module plus the defaults. A call through
 * the channel is noted in `calls` first and then passed on, so the answers still come from the
 * modules.
 */
import { HomeState } from '../app/home/home_state';
import type { HomeUi } from '../app/home/ui';
import type { BotMethod } from '../bot/channel';
import { defaultsModule } from '../bot/sim/defaults';
import type { SimModule } from '../bot/sim/module';
import { SimBotService } from '../bot/sim/service';

export type Call = { method: BotMethod; arg: unknown };

/**
 * A hub for the dashboard's tests on a simulated service whose answers the test scripts;
 * every call is recorded, dialogs answer `answer`.
 */
export function fakeHome(module: SimModule, { answer = true }: { answer?: boolean } = {}) {
  const channel = new SimBotService({ modules: [module, defaultsModule] });
  const calls: Call[] = [];
  // Bound before the spy goes in: calling `channel.invoke` from inside the mock would reach the
  // mock again and recurse without end.
  const invoke = channel.invoke.bind(channel);
  jest.spyOn(channel, 'invoke').mockImplementation((method, ...args) => {
    // Noted before the call runs, so a call that fails is listed too. Only the first argument is
    // kept.
    calls.push({ method, arg: args[0] });
    return invoke(method, ...args);
  });
  const ui = {
    toast: jest.fn<void, [string]>(),
    confirm: jest.fn<ReturnType<HomeUi['confirm']>, Parameters<HomeUi['confirm']>>(
      async () => answer,
    ),
    push: jest.fn(async () => undefined),
  } satisfies HomeUi;
  const home = new HomeState({ channel, ui, lifecycle: () => () => undefined });
  const methods = () => calls.map((c) => c.method);
  return { home, calls, methods, ui };
}

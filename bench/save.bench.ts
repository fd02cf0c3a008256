import { HomeState } from '../src/app/home/home_state';
import type { BotChannel } from '../src/bot/channel';
import { FakeUi } from '../test/fake_ui';
import { bigDocument } from './fixtures';
import { measure, measureAsync } from './harness';

test('save with 1,000 rules against plain JSON.stringify', async () => {
  const doc = bigDocument(1000);
  const channel: BotChannel = { invoke: async () => null };
  const home = new HomeState({ channel, ui: new FakeUi(), lifecycle: () => () => undefined });
  home.config = doc;

  measure('JSON.stringify of 1,000 rules', () => void JSON.stringify(doc));
  await measureAsync('save() of 1,000 rules', () => home.save());
});

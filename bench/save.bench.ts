/*
 * Times saving a document of 1,000 rules next to plain JSON calls on the same data, which serve as
 * the yardstick. The first test saves through a channel that only answers null, the second through
 * the simulated service with its storage in memory. The third leaves `HomeState` out and times
 * reading and writing the document directly.
 */
import { HomeState } from '../src/app/home/home_state';
import type { BotChannel } from '../src/bot/channel';
import { SimBotService } from '../src/bot/sim/service';
import { memoryStorage } from '../src/bot/sim/store';
import { parseDocument, writeDocument } from '../src/config/document';
import { FakeUi } from '../test/fake_ui';
import { bigDocument } from './fixtures';
import { measure, measureAsync } from './harness';

test('save with 1,000 rules against plain JSON.stringify', async () => {
  const doc = bigDocument(1000);
  const channel: BotChannel = { invoke: async () => null };
  const home = new HomeState({ channel, ui: new FakeUi(), lifecycle: () => () => undefined });
  home.setState({ config: doc });

  measure('JSON.stringify of 1,000 rules', () => void JSON.stringify(doc));
  await measureAsync('save() of 1,000 rules', () => home.save());
});

test('save with 1,000 rules through the simulated service and its storage', async () => {
  const text = JSON.stringify(bigDocument(1000));
  const channel = new SimBotService({
    storage: memoryStorage({ 'vendalia.sim.config': text }),
  });
  const home = new HomeState({ channel, ui: new FakeUi(), lifecycle: () => () => undefined });
  // Has to finish before the measurements: it brings the stored text into `home.config`, which is
  // then stringified and saved.
  await home.load();

  measure('JSON.stringify of the loaded document', () => void JSON.stringify(home.config));
  // The service checks every document it is sent with one parse: the floor of a save.
  measure('JSON.parse of the same document', () => void JSON.parse(text));
  await measureAsync('save() through the simulated service', () => home.save());
});

test('the document as loaded: read, written untouched and after an edit', () => {
  const text = JSON.stringify(bigDocument(1000));
  const loaded = parseDocument(text) as Record<string, unknown>;
  const rules = loaded.rules as Record<string, unknown>[];

  measure('JSON.parse of 1,000 rules', () => void JSON.parse(text));
  measure('parseDocument of 1,000 rules', () => void parseDocument(text));
  measure('JSON.stringify of the loaded document', () => void JSON.stringify(loaded));
  measure('writeDocument, nothing changed', () => void writeDocument(loaded));
  // The edits add up, so the order matters: the untouched document is written first, then one with
  // `enabled` changed, then one that also has a new object at index 500. Each edit is made once,
  // before its measurement, not in every run.
  loaded.enabled = false;
  measure('writeDocument, a setting changed', () => void writeDocument(loaded));
  rules[500] = { ...rules[500], keywords: 'precio, costo' };
  measure('writeDocument, one rule replaced', () => void writeDocument(loaded));
});

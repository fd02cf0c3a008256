/*
 * Covers what the service promises whichever module answers: state outlives the instance through
 * its storage, a seed is in place before the first answer, and failures arrive as errors with a
 * code.
 */
import { SimBotService } from './service';
import { memoryStorage } from './store';

test('a fresh install answers a document with no rules, and keeps what is written', async () => {
  const storage = memoryStorage();
  const sim = new SimBotService({ storage });
  expect(JSON.parse((await sim.invoke('getConfig')) as string)).toMatchObject({ rules: [] });
  await sim.invoke('setConfig', '{"rules":[{"id":"a"}],"extra":1}');
  // A second service over the same storage stands for a restart; comparing the exact text also
  // shows that the unknown "extra" key survives.
  const again = new SimBotService({ storage });
  expect(await again.invoke('getConfig')).toBe('{"rules":[{"id":"a"}],"extra":1}');
});

test('a document that is not a JSON object is refused and the stored one kept', async () => {
  const sim = new SimBotService();
  // "[1]" is valid JSON, so it is the array that gets refused, not the syntax.
  await expect(sim.invoke('setConfig', '[1]')).rejects.toMatchObject({ code: 'BAD_CONFIG' });
  expect(JSON.parse((await sim.invoke('getConfig')) as string)).toMatchObject({ rules: [] });
});

test('a seeded state is what the first call sees', async () => {
  // No wait is needed after the constructor, because invoke awaits the seeding before it looks for
  // a handler.
  const sim = new SimBotService({ seed: { config: '{"rules":[],"enabled":true}' } });
  expect(await sim.invoke('getConfig')).toBe('{"rules":[],"enabled":true}');
});

test('a method no module answers rejects with NOT_IMPLEMENTED', async () => {
  const sim = new SimBotService({ modules: [] });
  await expect(sim.invoke('aiUsage')).rejects.toMatchObject({ code: 'NOT_IMPLEMENTED' });
});

test('results cross by copy: changing one does not change the service', async () => {
  const sim = new SimBotService();
  const info = (await sim.invoke('remindersInfo')) as Record<string, unknown>;
  info.pending = 99;
  expect(await sim.invoke('remindersInfo')).not.toHaveProperty('pending', 99);
});

import { loadOnce } from './load_once';

test('a chunk is asked for once, and again after a failed load', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('sin conexión'))
    .mockResolvedValue('chunk');
  const chunk = loadOnce(load);

  await expect(chunk()).rejects.toThrow('sin conexión');
  await expect(Promise.all([chunk(), chunk()])).resolves.toEqual(['chunk', 'chunk']);
  await chunk();
  expect(load).toHaveBeenCalledTimes(2);
});

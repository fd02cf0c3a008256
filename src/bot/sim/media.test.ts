/*
 * Runs the media methods through `SimBotService`, with a chooser function supplied by each test
 * standing in for the file dialog. The first two tests follow `pickMedia` from its type check to
 * the chooser's answer. The last one needs the device module as well, because `testImage` answers
 * from the stored device state.
 */
import { defaultsModule } from './defaults';
import { deviceModule } from './device';
import { mediaModule, type FileChooser } from './media';
import { SimBotService } from './service';

function service(choose: FileChooser) {
  return new SimBotService({ modules: [mediaModule(choose), deviceModule, defaultsModule] });
}

test('a pick hands back the chosen file; a cancelled one nothing', async () => {
  const choose = jest.fn<ReturnType<FileChooser>, Parameters<FileChooser>>(async () => ({
    path: 'data:image/jpeg;base64,AAAA',
    mime: 'image/png',
    name: 'menu.png',
  }));
  const sim = service(choose);
  // The handler copies the three fields as the chooser gave them, so `path` may say jpeg while
  // `mime` says png.
  expect(await sim.invoke('pickMedia', 'imagen')).toEqual({
    path: 'data:image/jpeg;base64,AAAA',
    mime: 'image/png',
    name: 'menu.png',
  });
  expect(choose).toHaveBeenCalledWith('imagen');
  choose.mockResolvedValueOnce(null);
  expect(await sim.invoke('pickMedia', 'documento')).toBeNull();
});

test('a type that is not a media kind is refused without opening the chooser', async () => {
  const choose = jest.fn(async () => null);
  await expect(service(choose).invoke('pickMedia', 'texto')).rejects.toMatchObject({
    code: 'BAD_TYPE',
  });
  expect(choose).not.toHaveBeenCalled();
});

test('a test photo send starts only once photo sending is switched on', async () => {
  const sim = service(async () => null);
  const arg = { number: '51987654321', path: '/a.jpg', caption: '' };
  // `testImage` ignores its argument, so the same `arg` answers differently once `openA11y` has
  // run.
  expect(await sim.invoke('testImage', arg)).toBe(false);
  await sim.invoke('openA11y');
  expect(await sim.invoke('testImage', arg)).toBe(true);
});

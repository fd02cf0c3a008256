import { act, screen } from '@testing-library/react-native';

import { renderHome, settle } from '../../test/render_home';

// The web build's layer, from a chunk asked for only by the first toast or dialog here. Jest
// has no chunks to fetch, so the chunk's load is the module itself, a turn later.
jest.mock('./ui_layer', () => jest.requireActual('./ui_layer.web'));
jest.mock('../lib/when_idle', () => ({ whenIdle: () => undefined }));
jest.mock('../ui/lazy_chunk', () => {
  const { lazyChunk } = jest.requireActual<typeof import('../ui/lazy_chunk')>('../ui/lazy_chunk');
  return { lazyChunk: () => lazyChunk(async () => jest.requireActual('./UiLayer')) };
});

test("a toast asked for before the layer's chunk is there shows once it arrives", async () => {
  const { home } = await renderHome({ ui: 'real' });
  act(() => home.ui.toast('Cambios guardados ✅'));
  expect(screen.queryByText('Cambios guardados ✅')).toBeNull();
  await settle();
  expect(screen.getByText('Cambios guardados ✅')).toBeTruthy();
});

/*
 * Runs lazyChunk against a load whose promise the test settles by hand, so the screen can be
 * looked at before arrival, after it and after a failure. The chunk is asked for by drawing a
 * component, by the idle callback or by request(), and the count of calls to load shows when
 * requests share one load.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { lazyChunk } from './lazy_chunk';

// The mock only records the callback, so idle time starts no load until a test runs that callback
// itself.
jest.mock('../lib/when_idle', () => ({ whenIdle: jest.fn() }));
const { whenIdle } = jest.requireMock<{ whenIdle: jest.Mock }>('../lib/when_idle');

type Module = { Greeting: (props: { name: string }) => React.JSX.Element };
const chunk: Module = { Greeting: ({ name }) => <Text>Hola, {name}</Text> };

/** A load that waits until `arrive` or `fail` is called. */
function heldLoad() {
  const pending: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<Module>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Each load adds an entry, so after a failure and a new request this is the second attempt, not
  // the rejected one.
  const last = () => pending[pending.length - 1];
  return {
    load,
    arrive: () => act(async () => last().resolve(chunk)),
    fail: () => act(async () => last().reject(new Error('sin conexión'))),
  };
}

test('a component draws nothing until its chunk is there, and asks for it once', async () => {
  const held = heldLoad();
  const Greeting = lazyChunk(held.load).component((m) => m.Greeting);
  render(
    <>
      <Greeting name="Rosa" />
      <Greeting name="Luis" />
    </>,
  );
  expect(screen.toJSON()).toBeNull();
  await held.arrive();
  expect(screen.getByText('Hola, Rosa')).toBeTruthy();
  expect(screen.getByText('Hola, Luis')).toBeTruthy();
  expect(held.load).toHaveBeenCalledTimes(1);
});

test('the chunk is asked for when idle, with nothing drawn from it yet', async () => {
  const held = heldLoad();
  const lazy = lazyChunk(held.load);
  expect(held.load).not.toHaveBeenCalled();
  // Calls from earlier tests may still be recorded; the last belongs to the lazyChunk made just
  // above.
  const idle = whenIdle.mock.calls[whenIdle.mock.calls.length - 1][0] as () => void;
  idle();
  await held.arrive();
  function Loaded() {
    return <Text>{lazy.useLoaded() === chunk ? 'listo' : 'falta'}</Text>;
  }
  render(<Loaded />);
  expect(screen.getByText('listo')).toBeTruthy();
  expect(held.load).toHaveBeenCalledTimes(1);
});

test('a chunk that failed to load is asked for again by the next request', async () => {
  const held = heldLoad();
  const lazy = lazyChunk(held.load);
  const Greeting = lazy.component((m) => m.Greeting);
  render(<Greeting name="Rosa" />);
  await held.fail();
  expect(screen.toJSON()).toBeNull();
  // The failure told no listener and left the module null, so the drawn component's effect does
  // not run again by itself.
  lazy.request();
  await held.arrive();
  expect(screen.getByText('Hola, Rosa')).toBeTruthy();
  expect(held.load).toHaveBeenCalledTimes(2);
});

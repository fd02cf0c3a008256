/*
 * Runs the native channel over a fake module, wrapped by withTimeouts(), to check event delivery
 * and unsubscribing.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { nativeChannel } from './native';
import { withTimeouts } from './timeout';

afterEach(() => {
  // Removes the fake so later tests do not find a host.
  delete NativeModules.VendaliaBot;
});

test("the host's events reach a listener until it stops, through the time limits too", () => {
  NativeModules.VendaliaBot = {
    invoke: async () => null,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  const channel = withTimeouts(nativeChannel()!);
  const heard = jest.fn();
  const stop = channel.subscribe!('logChanged', heard);
  DeviceEventEmitter.emit('logChanged', null);
  stop();
  // Sent after stop(), so the count must remain 1.
  DeviceEventEmitter.emit('logChanged', null);
  expect(heard).toHaveBeenCalledTimes(1);
});

/*
 * Checks the phone's choice of channel: the linked host module first, the simulation only in demo
 * mode, otherwise null.
 */
import { NativeModules } from 'react-native';

import { simulatedService } from './simulated';
import { defaultChannel } from './default_channel';

// Jest runs as Android: this is the phone's choice of channel.
const DEMO = 'EXPO_PUBLIC_VENDALIA_DEMO';

// Both objects outlive a single test, so a leftover module or flag would change the next choice.
afterEach(() => {
  delete NativeModules.VendaliaBot;
  delete process.env[DEMO];
});

describe('the default channel on a phone', () => {
  test('is the host module when it is linked, in demo mode too', async () => {
    process.env[DEMO] = '1';
    NativeModules.VendaliaBot = { invoke: async (method: string) => `host:${method}` };
    const chosen = defaultChannel();
    expect(chosen?.demo).toBe(false);
    await expect(chosen?.channel.invoke('getConfig')).resolves.toBe('host:getConfig');
  });

  test.each([[undefined], ['0'], ['true']])(
    'is nothing without the host module when demo mode is %p',
    (demo) => {
      // Node's `process.env` turns an assigned undefined into the string "undefined", so that row
      // leaves the variable unset.
      if (demo !== undefined) process.env[DEMO] = demo;
      expect(defaultChannel()).toBeNull();
    },
  );

  test('is the simulated service in a development build started in demo mode', async () => {
    process.env[DEMO] = '1';
    const chosen = defaultChannel();
    expect(chosen?.demo).toBe(true);
    // Written through a separate call and read back through the chosen channel, the config shows
    // that both reach the same simulated state.
    await simulatedService().invoke('setConfig', '{"rules":[],"demo":1}');
    await expect(chosen?.channel.invoke('getConfig')).resolves.toBe('{"rules":[],"demo":1}');
  });
});

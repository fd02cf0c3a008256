/*
 * Pins down three choices made from plain values: which status card is shown, how the chosen
 * messaging apps are named, and which permission tip is pending, if one is.
 */
import { appPhrase, pendingTipKind, statusState } from './status';

// Missing permission decides first: the card is the same whether or not the listener is connected.
test.each([
  [true, true, 'bot'],
  [false, true, 'noPermission'],
  [false, false, 'noPermission'],
  [true, false, 'blocked'],
] as const)('permission %s, listener %s: %s card', (hasPermission, listenerConnected, state) => {
  expect(statusState({ hasPermission, listenerConnected })).toBe(state);
});

// An empty or missing choice names both apps. So does a bare text in place of a list, even when it
// is a valid package name.
test.each([
  [['com.whatsapp.w4b'], 'WhatsApp Business'],
  [['com.whatsapp'], 'WhatsApp'],
  [['com.whatsapp', 'com.whatsapp.w4b'], 'WhatsApp y WhatsApp Business'],
  [[], 'WhatsApp y WhatsApp Business'],
  [undefined, 'WhatsApp y WhatsApp Business'],
  ['com.whatsapp.w4b', 'WhatsApp y WhatsApp Business'],
])('apps %j: %s', (apps, phrase) => {
  expect(appPhrase(apps)).toBe(phrase);
});

describe('pendingTipKind', () => {
  // Each row changes some of these flags; the boolean after them says whether there is media.
  // Accessibility matters only with media and then goes before battery.
  const ok = { hasPermission: true, listenerConnected: true, hasA11y: true, batteryOk: true };

  test.each([
    ['all granted', {}, true, null],
    ['accessibility off with media', { hasA11y: false }, true, 'a11y'],
    ['accessibility off before battery', { hasA11y: false, batteryOk: false }, true, 'a11y'],
    ['accessibility off without media, battery fine', { hasA11y: false }, false, null],
    [
      'accessibility off without media, battery restricted',
      { hasA11y: false, batteryOk: false },
      false,
      'battery',
    ],
    ['battery restricted', { batteryOk: false }, false, 'battery'],
    ['no notification access', { hasPermission: false, batteryOk: false }, true, null],
    ['listener not bound', { listenerConnected: false, hasA11y: false }, true, null],
  ])('%s', (_, change, media, tip) => {
    expect(pendingTipKind({ ...ok, ...change }, media)).toBe(tip);
  });
});

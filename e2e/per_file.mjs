// One browser for a whole test file: started before its first test, closed after its last.
import { after, before } from 'node:test';

import { startBrowser } from './browser.mjs';

/** Opens apps in the file's browser; each app still gets a context of its own. */
export function browserPerFile() {
  let browser;
  before(async () => {
    browser = await startBrowser();
  });
  after(async () => browser?.close());
  return { open: (options) => browser.open(options) };
}

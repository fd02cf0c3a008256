import { PlatformError } from '../channel';
import type { SimModule } from './module';
import { openInBrowser } from './open_url';

export type Opener = (url: string) => void;

/** Only addresses that lead to a page, a chat or a mail program; never script. */
const OPENABLE = /^(https?:\/\/|mailto:)/i;

export function linksModule(open: Opener = openInBrowser): SimModule {
  return {
    openUrl: (url) => {
      if (typeof url !== 'string' || !OPENABLE.test(url.trim())) {
        throw new PlatformError('BAD_URL', `No se puede abrir la dirección: ${url}`);
      }
      open(url.trim());
      return null;
    },
  };
}

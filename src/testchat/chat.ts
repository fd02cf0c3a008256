import type { Home } from '../hub/home';

/** What the bot would answer to `message`; a failed call reads as no answer, as silence. */
export async function askBot(home: Home, message: string): Promise<string> {
  try {
    const result = await home.channel.invoke('test', message);
    return typeof result === 'string' ? result : '';
  } catch {
    return '';
  }
}

/** Starts a fresh test conversation; hosts without one keep theirs. */
export function resetChat(home: Home): void {
  home.channel.invoke('testReset').catch(() => undefined);
}

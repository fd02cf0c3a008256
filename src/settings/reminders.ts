import type { Home } from '../hub/home';
import { decodeRemindersInfo, EMPTY_REMINDERS, type RemindersInfo } from './reminders_info';

/** The Bot service's reminders status; a failure reads as the empty answer. */
export async function remindersInfo(home: Home): Promise<RemindersInfo> {
  try {
    return decodeRemindersInfo(await home.channel.invoke('remindersInfo'));
  } catch {
    return EMPTY_REMINDERS;
  }
}

/** Drops the pending reminders, then makes the status card start over. */
export async function clearReminders(home: Home): Promise<void> {
  try {
    await home.channel.invoke('clearReminders');
  } catch {
    return;
  }
  if (home.mounted) home.setState((s) => (s.remindersGeneration += 1));
}

import type { PickedMedia } from '../channel';

export type ChosenFile = PickedMedia;

/** Without a browser there is no file chooser: every pick reads as cancelled. */
export async function chooseFile(): Promise<ChosenFile | null> {
  return null;
}

import { PlatformError } from '../channel';
import { readDevice } from './device';
import { chooseFile, type ChosenFile } from './file_chooser';
import type { SimModule } from './module';

export type FileChooser = (type: MediaKind) => Promise<ChosenFile | null>;

const kinds = ['imagen', 'video', 'audio', 'documento'] as const;
export type MediaKind = (typeof kinds)[number];

function isKind(type: string): type is MediaKind {
  return (kinds as readonly string[]).includes(type);
}

/**
 * Media picking and test photo sends. A test send starts only while photo sending (the
 * accessibility service) is on, as on the phone.
 */
export function mediaModule(choose: FileChooser = chooseFile): SimModule {
  return {
    pickMedia: async (type) => {
      if (!isKind(type))
        throw new PlatformError('BAD_TYPE', `Tipo de archivo desconocido: ${type}`);
      const file = await choose(type);
      return file === null ? null : { path: file.path, mime: file.mime, name: file.name };
    },
    testImage: async (_arg, ctx) => (await readDevice(ctx)).hasA11y,
  };
}

import type { PickedMedia } from '../channel';
import { PlatformError } from '../channel';

export type ChosenFile = PickedMedia;

const accept: Record<string, string> = {
  imagen: 'image/*',
  video: 'video/*',
  audio: 'audio/*',
  documento: '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.txt',
};

/** The messenger's limit for a file sent by the bot. */
const MAX_BYTES = 8 * 1024 * 1024;
/** Images are kept as a reduced copy, so several fit in the browser's storage. */
const MAX_SIDE = 1024;
const JPEG_QUALITY = 0.85;

/**
 * Opens the browser's file chooser. An image comes back with a data: address as its path,
 * so it stays viewable after a reload wherever the rule stores it; other files are only named.
 */
export function chooseFile(type: string): Promise<ChosenFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept[type] ?? '';
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) resolve(null);
      else chosen(file, type).then(resolve, reject);
    });
    input.click();
  });
}

async function chosen(file: File, type: string): Promise<ChosenFile> {
  if (file.size > MAX_BYTES) throw new PlatformError('TOO_BIG', 'El archivo pesa más de 8 MB');
  const mime = file.type || 'application/octet-stream';
  const path =
    type === 'imagen' ? await reducedImage(file) : `/vendalia/media/${Date.now()}-${file.name}`;
  return { path, mime, name: file.name };
}

async function reducedImage(file: File): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new PlatformError('READ_FAILED', 'No se pudo leer la imagen');
  }
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const context = canvas.getContext('2d');
  if (context === null) throw new PlatformError('READ_FAILED', 'No se pudo leer la imagen');
  // JPEG has no transparency: a white ground keeps transparent images readable.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

/** An image source for a path the picker returned: a bare file path needs the file scheme. */
export function imageUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

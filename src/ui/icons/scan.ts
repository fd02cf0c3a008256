// Finds the icon names the app can draw: every quoted name in its sources that the full icon
// font knows, and the ones react-native-paper's own components draw.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

/** Drawn by Paper's checkbox, search bar, chip, accordion, menu and back button. */
const PAPER_OWN = [
  'arrow-left',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'magnify',
  'menu-down',
  'minus',
  'minus-box',
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The glyphs of every icon name used under `root`, in name order. */
export function usedGlyphs(root: string): Record<string, number> {
  const glyphs: Record<string, number> = full;
  const names = new Set(PAPER_OWN);
  for (const file of sources(root)) {
    // A role (a menu, a navigation) may share its word with an icon, but draws none.
    const text = readFileSync(file, 'utf8').replace(/\b(?:role|aria-haspopup)=['"][a-z]+['"]/g, '');
    for (const [, name] of text.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) {
      if (Object.hasOwn(glyphs, name)) names.add(name);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, glyphs[name]]));
}

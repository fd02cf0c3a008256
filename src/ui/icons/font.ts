// Build-time only (`npm run icons` and its test): the app's icon font cut down from the full
// MaterialCommunityIcons font to the glyphs it draws, at the same code points.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Font, type TTF } from 'fonteditor-core';

/** The full font that @expo/vector-icons ships. */
export const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
/** The checked-in font the app loads (AppIcons.ts). */
export const APP_FONT = join(__dirname, 'AppIcons.ttf');

export function readFont(file: string, subset?: number[]): TTF.TTFObject {
  return Font.create(readFileSync(file), { type: 'ttf', subset, hinting: true }).get();
}

/** The full font holding only the glyphs at `codePoints`. */
export function subsetFont(codePoints: number[]): Buffer {
  return Font.create(readFileSync(FULL_FONT), {
    type: 'ttf',
    subset: codePoints,
    hinting: true,
  }).write({ type: 'ttf', toBuffer: true, hinting: true });
}

/** The outline a font draws at one code point, or undefined when it has none there. */
export function outline(font: TTF.TTFObject, codePoint: number): TTF.Contour[] | undefined {
  return font.glyf.find((glyph) => glyph.unicode?.includes(codePoint))?.contours;
}

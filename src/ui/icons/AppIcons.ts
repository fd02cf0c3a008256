// The icon set Paper draws with (metro.config.js points its icon import here): the same font
// with only the glyphs the app uses, so neither the full glyph map nor the full font file ships.
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs } from './glyphs';

const font = require('./AppIcons.ttf');

const AppIcons = createIconSet(glyphs, 'material-community', font);

// Asked for with the module, before anything is drawn: in the browser the font's rule is then in
// place at the first render, so icons are drawn in the first frame instead of each drawing an
// empty text and asking for the font itself. An icon whose font failed asks again.
AppIcons.loadFont().catch(() => undefined);

export default AppIcons;

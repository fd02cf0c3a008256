// The icon set Paper draws with (metro.config.js points its icon import here): the same font
// with only the glyphs the app uses, so neither the full glyph map nor the full font file ships.
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs } from './glyphs';

const font = require('./AppIcons.ttf');

export default createIconSet(glyphs, 'material-community', font);

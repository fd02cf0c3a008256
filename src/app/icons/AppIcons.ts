// The icon set Paper draws with (metro.config.js points its icon import here): the same font
// with only the glyphs the app uses, so the full glyph map stays out of the bundle.
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs } from './glyphs';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export default createIconSet(glyphs, 'material-community', font);

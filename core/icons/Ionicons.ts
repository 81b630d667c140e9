import createIconSet from '@expo/vector-icons/createIconSet';
import { quietIcons } from './quietIcons';
import { ioniconsGlyphs } from './glyphMaps';

/**
 * The Ionicons glyphs the app uses, from a subset font of its own. A name the
 * code newly uses is added with `npm run icons`.
 */
const Ionicons = quietIcons(createIconSet(ioniconsGlyphs, 'quillora-ionicons', require('../../assets/fonts/ionicons-subset.ttf')));

export default Ionicons;

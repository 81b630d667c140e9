import createIconSet from '@expo/vector-icons/createIconSet';
import { quietIcons } from './quietIcons';
import { fontAwesomeGlyphs } from './glyphMaps';

/**
 * The FontAwesome glyphs the app uses, from a subset font of its own. A name the
 * code newly uses is added with `npm run icons`.
 */
const FontAwesome = quietIcons(createIconSet(fontAwesomeGlyphs, 'quillora-fontawesome', require('../../assets/fonts/fontawesome-subset.ttf')));

export default FontAwesome;

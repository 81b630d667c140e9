import createIconSet from '@expo/vector-icons/createIconSet';
import { quietIcons } from './quietIcons';
import { entypoGlyphs } from './glyphMaps';

/**
 * The Entypo glyphs the app uses, from a subset font of its own. A name the
 * code newly uses is added with `npm run icons`.
 */
const Entypo = quietIcons(createIconSet(entypoGlyphs, 'quillora-entypo', require('../../assets/fonts/entypo-subset.ttf')));

export default Entypo;

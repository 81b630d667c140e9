import createIconSet from '@expo/vector-icons/createIconSet';
import { quietIcons } from './quietIcons';
import { materialCommunityGlyphs } from './glyphMaps';

/**
 * The MaterialCommunityIcons glyphs the app uses, from a subset font of its own. A name the
 * code newly uses is added with `npm run icons`.
 */
const MaterialCommunityIcons = quietIcons(createIconSet(materialCommunityGlyphs, 'quillora-materialcommunityicons', require('../../assets/fonts/material-community-subset.ttf')));

export default MaterialCommunityIcons;

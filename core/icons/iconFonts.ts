import { ignoreFailure } from '../debugLog';
import Entypo from './Entypo';
import FontAwesome from './FontAwesome';
import Ionicons from './Ionicons';
import MaterialCommunityIcons from './MaterialCommunityIcons';

/**
 * Makes the icon fonts known to the page ahead of the screens that draw
 * them. An icon whose font is not yet known draws nothing, asks for the font
 * itself and draws again once it is in, each icon of a screen on its own; a
 * screen opened right after the grid then drew every icon twice and its
 * glyphs came late. Once the fonts are known, icons draw at once.
 */
export function loadIconFonts(): void {
  for (const set of [Ionicons, MaterialCommunityIcons, FontAwesome, Entypo]) {
    set.loadFont().catch(ignoreFailure('an icon font'));
  }
}

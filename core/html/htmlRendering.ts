import { HTMLContentModel, HTMLElementModel } from 'react-native-render-html';
import { TABLE_PLACEHOLDER } from './htmlFilter';
import { linkPress } from './htmlLinks';

export { openFilteredLink } from './htmlLinks';

/**
 * What every filtered HTML text of the app is drawn with: message bodies,
 * summaries, activity descriptions and announcements.
 */

/** The filter's table placeholder is a block of its own (its table is drawn in a frame). */
export const tableElementModels = {
  [TABLE_PLACEHOLDER]: HTMLElementModel.fromCustomModel({ tagName: TABLE_PLACEHOLDER, contentModel: HTMLContentModel.block }),
};

export const linkRenderersProps = {
  a: linkPress,
  img: { enableExperimentalPercentWidth: true },
};

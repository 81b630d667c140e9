import { HTMLContentModel, HTMLElementModel } from 'react-native-render-html';
import { ignoreFailure } from '../debugLog';
import { openExternalLink } from '../platform/openLink';
import { TABLE_PLACEHOLDER } from './htmlFilter';

/**
 * What every filtered HTML text of the app is drawn with: message bodies,
 * summaries, activity descriptions and announcements.
 */

/** The filter's table placeholder is a block of its own (its table is drawn in a frame). */
export const tableElementModels = {
  [TABLE_PLACEHOLDER]: HTMLElementModel.fromCustomModel({ tagName: TABLE_PLACEHOLDER, contentModel: HTMLContentModel.block }),
};

/** Only web pages and e-mail addresses leave the app (the link adapter refuses the rest). */
export function openFilteredLink(href: string): void {
  openExternalLink(href).catch(ignoreFailure('open link'));
}

export const linkRenderersProps = {
  a: { onPress: (_event: unknown, href: string) => openFilteredLink(href) },
  img: { enableExperimentalPercentWidth: true },
};

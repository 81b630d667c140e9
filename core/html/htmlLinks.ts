import { ignoreFailure } from '../debugLog';
import { openExternalLink } from '../platform/openLink';

/**
 * The one way a link in server HTML leaves the app, for every renderer
 * (message bodies, summaries, activity descriptions, announcements, table
 * frames): only web pages and e-mail addresses are handed on; the link
 * adapter refuses the rest, whatever the filter let through.
 */
export function openFilteredLink(href: string): void {
  openExternalLink(href).catch(ignoreFailure('open link'));
}

/** The HTML renderer's link press, for its `renderersProps`. */
export const linkPress = { onPress: (_event: unknown, href: string) => openFilteredLink(href) };

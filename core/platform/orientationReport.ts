/**
 * How the phone's orientation reports read: upright portrait is portrait;
 * every other report (either landscape, upside down, unknown) is landscape.
 */
export function reportIsLandscape(orientation: number, portraitUp: number): boolean {
  return orientation !== portraitUp;
}

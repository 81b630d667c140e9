/*
 * Locks or frees the screen through expo-screen-orientation and reduces its orientation values to
 * a landscape boolean, by the same rule for a single read and for change events.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { reportIsLandscape } from './orientationReport';

const { Orientation, OrientationLock } = ScreenOrientation;

function isLandscapeOrientation(orientation: ScreenOrientation.Orientation): boolean {
  return reportIsLandscape(orientation, Orientation.PORTRAIT_UP);
}

export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP);
}

export function unlockOrientation(): Promise<void> {
  return ScreenOrientation.unlockAsync();
}

export async function isLandscape(): Promise<boolean> {
  return isLandscapeOrientation(await ScreenOrientation.getOrientationAsync());
}

/**
 * Reports changes only, not the orientation at subscription; a caller needing the starting value
 * awaits isLandscape.
 */
export function addOrientationListener(onChange: (landscape: boolean) => void): () => void {
  const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
    onChange(isLandscapeOrientation(event.orientationInfo.orientation)),
  );
  return () => subscription.remove();
}

import { Dimensions } from 'react-native';

// A browser page cannot lock the screen: the locks do nothing, and the
// landscape reports follow the shape of the window.

export async function lockPortrait(): Promise<void> {}

export async function unlockOrientation(): Promise<void> {}

function windowIsLandscape(): boolean {
  const { width, height } = Dimensions.get('window');
  return width > height;
}

export async function isLandscape(): Promise<boolean> {
  return windowIsLandscape();
}

export function addOrientationListener(onChange: (landscape: boolean) => void): () => void {
  const subscription = Dimensions.addEventListener('change', () => onChange(windowIsLandscape()));
  return () => subscription.remove();
}

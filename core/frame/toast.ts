import Toast from 'react-native-toast-message';

/** A short message at the bottom of the screen. */
export function showToast(text: string, detail?: string): void {
  if (!text) return;
  Toast.show({ type: 'info', text1: text, text2: detail, position: 'bottom', visibilityTime: 3000 });
}

import { Linking, Platform } from 'react-native';

// Links come from server HTML and texts: only web pages and e-mail addresses
// may leave the app, never scripts, data or app-specific schemes.
const webAddress = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
const mailAddress = /^mailto:[^\s]+$/i;
const hiddenChars = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;

export function isSafeLink(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const address = url.trim();
  if (hiddenChars.test(address)) return false;
  return webAddress.test(address) || mailAddress.test(address);
}

export async function openExternalLink(url: string): Promise<boolean> {
  if (!isSafeLink(url)) return false;
  const address = url.trim();
  if (Platform.OS === 'web') {
    const page = globalThis as { window?: Window };
    if (!page.window || typeof page.window.open !== 'function') return false;
    page.window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

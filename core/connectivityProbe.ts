import { Settings } from './config';

/** The connectivity probe: true only when the probe address answers exactly 200; any failure is false. */
export async function isConnect(): Promise<boolean> {
  try {
    const response = await fetch(Settings.probeUrl, { method: 'GET', cache: 'no-store' });
    return response.status === 200;
  } catch {
    return false;
  }
}

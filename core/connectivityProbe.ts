import { Settings } from './config';
import { noteRequestOut } from './foreground';

/** The connectivity probe: true only when the probe address answers exactly 200; any failure is false. */
export async function isConnect(): Promise<boolean> {
  const ended = noteRequestOut();
  try {
    const response = await fetch(Settings.probeUrl, { method: 'GET', cache: 'no-store' });
    // Only the status counts. The body is let go at once, so the request ends
    // (one left open keeps the page from ever looking idle) and a body that
    // never ends cannot hold the answer back.
    response.body?.cancel().catch(() => undefined);
    return response.status === 200;
  } catch {
    return false;
  } finally {
    ended();
  }
}

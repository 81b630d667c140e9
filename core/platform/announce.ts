/**
 * Says a short text to screen readers without moving the focus: a polite
 * live region of its own, outside the app's views, so that no redraw of a
 * screen takes it away before it is read.
 */
let region: HTMLElement | null = null;
let clearTimer: ReturnType<typeof setTimeout> | null = null;

// Long enough for a screen reader to pick the text up; after it the region is empty again.
const KEEP_TEXT_MS = 7000;

function liveRegion(): HTMLElement | null {
  // Only in a real page (tests may stand a bare object in for the document).
  if (typeof document === 'undefined' || typeof HTMLElement === 'undefined' || !(document.body instanceof HTMLElement)) return null;
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  // Out of sight but read: the usual visually hidden box.
  region.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
  document.body.appendChild(region);
  return region;
}

export function announce(text: string): void {
  const target = liveRegion();
  const said = text.trim();
  if (!target || !said) return;
  // The same text twice in a row is said twice: the region is emptied first.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = said;
  }, 50);
  if (clearTimer) clearTimeout(clearTimer);
  clearTimer = setTimeout(() => {
    target.textContent = '';
  }, KEEP_TEXT_MS);
}

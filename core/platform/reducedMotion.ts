const query = '(prefers-reduced-motion: reduce)';

function mediaList(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
}

/** The user asked the system for less motion: animations are skipped. */
export function prefersReducedMotion(): boolean {
  return mediaList()?.matches ?? false;
}

/**
 * The page's own transitions (the side menu's slide, the libraries' fades)
 * end at once for a user who asked for less motion; their end events still
 * come, so what waits for them goes on.
 */
export function honourReducedMotion(): void {
  if (typeof document === 'undefined' || typeof document.createElement !== 'function' || !document.head || document.getElementById('reduced-motion')) return;
  const sheet = document.createElement('style');
  sheet.id = 'reduced-motion';
  sheet.textContent =
    '@media (prefers-reduced-motion: reduce) { *, *::before, *::after { transition-duration: 1ms !important; animation-duration: 1ms !important; animation-iteration-count: 1 !important; scroll-behavior: auto !important; } }';
  document.head.appendChild(sheet);
}

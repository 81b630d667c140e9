/**
 * Where the keyboard focus goes on the web: to the new screen's level-one
 * heading after a screen change, into an open side menu and back to the
 * button that opened it.
 */

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
// The screens' titles (core/frame/ScreenTitle.tsx), before any other level-one heading.
const titleSelector = '[data-testid="module-header-title"], [data-testid="screen-title"]';
const headingSelector = 'h1, [role="heading"][aria-level="1"]';

/** Painted inside the window and not in a part taken out of the accessibility tree. */
function isShown(element: Element): boolean {
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
}

/** A real page: tests may stand a bare object in for the document. */
function inPage(): boolean {
  return typeof document !== 'undefined' && typeof document.querySelectorAll === 'function' && typeof HTMLElement !== 'undefined';
}

function activeElement(): HTMLElement | null {
  return inPage() ? (document.activeElement as HTMLElement | null) : null;
}

/** The controls inside a part of the page that Tab reaches, in their order (also while it slides in). */
export function focusablesIn(container: Element): HTMLElement[] {
  // Outside a browser (tests) the views are no page elements.
  if (typeof Element === 'undefined' || !(container instanceof Element)) return [];
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]'),
  );
}

/** Moves the focus to the shown control with the test id (the tab picked with an arrow key). */
export function focusTestId(testId: string): void {
  if (!inPage()) return;
  const target = [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`)].find(isShown);
  if (target) focusWithoutScroll(target);
}

function focusWithoutScroll(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

let screenChanges = 0;

/** How many screen changes there were: the menu gives the focus back only when none came while it was open. */
export function screenChangeCount(): number {
  return screenChanges;
}

// How long a new screen may take to show its heading (a screen whose code is fetched first).
const HEADING_WAIT_MS = 3000;
const HEADING_RETRY_MS = 60;
let pendingHeading: ReturnType<typeof setTimeout> | null = null;

/** The heading of the screen in front: the last one shown, as the screen on top is drawn last. */
function frontHeading(): HTMLElement | null {
  for (const selector of [titleSelector, headingSelector]) {
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (heading) => isShown(heading) && !heading.closest('[data-testid="side-menu"]'),
    );
    if (shown.length > 0) return shown[shown.length - 1];
  }
  return null;
}

/**
 * After a screen change the focus moves to the new screen's heading, so that
 * the next Tab starts on that screen and a screen reader reads its name. It
 * is left alone where the user or the screen has put it meanwhile (a field
 * the screen focuses by itself).
 */
export function focusScreenHeading(): void {
  screenChanges += 1;
  if (!inPage()) return;
  const leftOn = activeElement();
  const before = leftOn && leftOn !== document.body ? leftOn : null;
  const started = Date.now();
  if (pendingHeading) clearTimeout(pendingHeading);
  const attempt = () => {
    pendingHeading = null;
    if (!inPage()) return;
    const now = activeElement();
    const focusMoved = now !== null && now !== document.body && now !== before && now.isConnected && isShown(now);
    if (focusMoved) return;
    const heading = frontHeading();
    if (heading && heading !== before) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      focusWithoutScroll(heading);
      return;
    }
    if (Date.now() - started < HEADING_WAIT_MS) pendingHeading = setTimeout(attempt, HEADING_RETRY_MS);
  };
  // After the new screen has been painted.
  pendingHeading = setTimeout(attempt, HEADING_RETRY_MS);
}

/**
 * Keeps the focus inside a part of the page while it is open (the side
 * menu): Tab and Shift+Tab go round its controls, Escape calls `onEscape`.
 * The focus moves to its first control at once. Gives back a function that
 * lets go.
 */
export function trapFocus(container: HTMLElement, onEscape: () => void): () => void {
  if (!inPage() || !(container instanceof HTMLElement)) return () => undefined;
  const first = focusablesIn(container)[0];
  if (first && !container.contains(activeElement())) focusWithoutScroll(first);
  // What the open part hides from screen readers (the screen behind a menu) is also taken out of the Tab order.
  const hiddenBehind = [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].filter(
    (element) => !element.contains(container) && !container.contains(element) && !element.hasAttribute('inert') && element.querySelector(focusableSelector) !== null,
  );
  for (const element of hiddenBehind) element.setAttribute('inert', '');
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = focusablesIn(container);
    if (stops.length === 0) return;
    const current = activeElement();
    const index = current ? stops.indexOf(current) : -1;
    const next = event.shiftKey ? (index <= 0 ? stops.length - 1 : index - 1) : index === -1 || index === stops.length - 1 ? 0 : index + 1;
    event.preventDefault();
    focusWithoutScroll(stops[next]);
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    for (const element of hiddenBehind) element.removeAttribute('inert');
  };
}

/** The element that has the focus now, to give it back later (the button that opened the menu). */
export function rememberFocus(): () => void {
  if (!inPage()) return () => undefined;
  const opener = activeElement();
  return () => {
    const target =
      opener && opener.isConnected && isShown(opener)
        ? opener
        : ([...document.querySelectorAll<HTMLElement>('[data-testid="open-drawer"]')].filter(isShown).pop() ?? null);
    if (target) focusWithoutScroll(target);
  };
}

/** Moves the focus to the control, when it can take it. */
export function focusElement(target: unknown): void {
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) focusWithoutScroll(target);
}

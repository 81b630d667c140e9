/**
 * A scroll area inside a screen that the keyboard can reach: on the web it
 * takes the focus and a screen reader announces it by name, so its hidden
 * part can be scrolled without a pointer.
 */
export function keyboardScrollable(name: string) {
  return { tabIndex: 0 as const, role: 'group' as const, 'aria-label': name };
}

import type { RefreshHeaderProps } from './refreshHeaderTypes';

export type { RefreshHeaderProps } from './refreshHeaderTypes';

/** On a phone the list is pulled down to refresh: no control of its own. */
export function RefreshHeader(_props: RefreshHeaderProps) {
  return null;
}

import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { Freeze } from 'react-freeze';

/**
 * A screen covered by another one of its stack (the inbox under an open
 * message, a list under its detail) stays mounted as it was and draws
 * nothing new until it is in front again. On the web the stack hides a
 * covered screen with `display: none`, and a list that then measures its
 * window as 0 × 0 would mount every loaded row (and lay them all out again on
 * Back): frozen, a covered list keeps the rows it had, so opening and closing
 * a message costs the same over 20 rows as over 5,000. Updates that come
 * meanwhile are drawn when the screen comes back.
 *
 * Focus is read from the navigator's context, which changes in the same
 * drawing as the stack, so the screen is frozen before it is hidden.
 */
function FreezeWhenCovered({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  return <Freeze freeze={!focused}>{children}</Freeze>;
}

/** For a stack navigator's `screenLayout`. */
export function freezeWhenCovered({ children }: { children: React.ReactNode }) {
  return <FreezeWhenCovered>{children}</FreezeWhenCovered>;
}

/*
 * Tables the buttons and widths that rowPanels gives each side of a row, by place, read mark and
 * privilege, and checks which places mark unread rows.
 */
import { rowPanels, type RowPlace } from '../rowPanels';

const read = { id: 1, hasBeenRead: 1 };
const unread = { id: 2, hasBeenRead: 0 };

// 'N' takes forward away, and delete needs a read received row. Folder widths follow the buttons,
// 50, 100 or 155; a search row does not shrink with them: the lone reply in searchSent still gets
// 100.
test.each<[RowPlace, typeof read, string, string, number, string, number]>([
  ['inbox', read, 'S', 'favorite', 50, 'forward,reply,delete', 155],
  ['inbox', read, 'N', 'favorite', 50, 'reply,delete', 100],
  ['inbox', unread, 'S', 'favorite', 50, 'forward,reply', 100],
  ['inbox', unread, 'N', 'favorite', 50, 'reply', 50],
  ['outbox', unread, 'S', 'favorite,readControl', 100, 'forward,reply', 100],
  ['outbox', read, 'N', 'favorite,readControl', 100, 'reply', 50],
  ['trash', read, 'S', '', 0, 'recover', 50],
  ['searchReceived', read, 'S', 'favorite', 50, 'forward,reply,delete', 150],
  // An unread hit opens as wide as a read one, without the delete button.
  ['searchReceived', unread, 'S', 'favorite', 50, 'forward,reply', 150],
  ['searchReceived', read, 'N', 'favorite', 50, 'reply,delete', 100],
  ['searchSent', read, 'N', 'favorite,readControl', 100, 'reply', 100],
  ['searchDeleted', read, 'S', '', 0, 'recover', 100],
])('%s row %j with privilege %s', (place, row, privilege, left, leftWidth, right, rightWidth) => {
  const panels = rowPanels(place, row, privilege);
  // Joining keeps the button order under test; a side without buttons gives ''.
  expect([panels.left.join(','), panels.leftWidth, panels.right.join(','), panels.rightWidth]).toEqual([left, leftWidth, right, rightWidth]);
});

test('sent messages are drawn as read, everything else marks unread rows', () => {
  // The row itself is unread, so false comes from the place.
  expect(rowPanels('outbox', unread, 'S').marksUnread).toBe(false);
  expect(rowPanels('searchSent', unread, 'S').marksUnread).toBe(false);
  expect(rowPanels('trash', unread, 'S').marksUnread).toBe(true);
});

/*
 * Checks the pure rules that join a server answer to the row already on screen and then choose
 * which attachments and icons to draw. One base row with the paperclip mark is shared, and cases
 * vary it by spreading, never by changing it. Merging and showing are tested apart because a
 * program file can survive the first and be left out by the second.
 */
import type { MessageAttachment, MessageDetail } from '../../types';
import { attachmentIcon, mergeMessage, visibleAttachments } from '../messageMerge';

const row: MessageDetail = { id: 7, subject: 'Asunto de la fila', sendDate: '2027-01-09 10:00:00', attachmentIndicator: 'S', senderUserName: 'Ana Ruiz' };
const pdf: MessageAttachment = { id: 1, fileName: 'a.pdf', mimeType: 'application/pdf', urlFile: '/f/1' };
const program: MessageAttachment = { id: 2, fileName: 'x.exe', mimeType: 'application/x-msdownload', urlFile: '/f/2' };

describe('merging the full message into the shown row', () => {
  test('the row keeps its subject, date, mark and sender; the body and the parent come from the answer', () => {
    // Each field the row must keep has a different value in the answer, so an overwrite cannot go
    // unnoticed.
    const merged = mergeMessage(row, { id: 7, subject: 'otro', sendDate: 'otra', attachmentIndicator: 'N', senderUserName: 'Otro', body: '<p>x</p>', parentMessageId: 3 });
    expect(merged).toMatchObject({ subject: 'Asunto de la fila', sendDate: '2027-01-09 10:00:00', attachmentIndicator: 'S', senderUserName: 'Ana Ruiz', body: '<p>x</p>', parentMessageId: 3 });
  });

  test.each([
    ['a lone program file', [program], null],
    ['a program file among others', [pdf, program], [pdf, program]],
    ['no files', [], []],
  ])('attachments: %s', (_case, attachments, kept) => {
    // null and an empty list are distinct results: a lone program gives null, no files give [].
    expect(mergeMessage(row, { id: 7, attachments }).attachments).toEqual(kept);
  });

  test('a row without sender shows the recipients as "Name Last" joined by commas', () => {
    const recipients = [
      { id: 1, name: 'Ana', lastName: 'Ruiz' },
      { id: 2, name: 'Luis', lastName: 'Paz Gil' },
    ];
    // An empty sender counts as missing, just like null. The comma has no space after it.
    expect(mergeMessage({ ...row, senderUserName: '' }, { id: 7, recipients }).senderUserName).toBe('Ana Ruiz,Luis Paz Gil');
    expect(mergeMessage({ ...row, senderUserName: null }, { id: 7, recipients: [] }).senderUserName).toBe('');
    expect(mergeMessage(row, { id: 7, recipients }).senderUserName).toBe('Ana Ruiz');
  });

  test('an answer without a message leaves the row as it was', () => {
    // toBe asks for the same object, not an equal copy.
    expect(mergeMessage(row, null)).toBe(row);
  });
});

describe('attachments shown', () => {
  test('only with the paperclip mark, and never a program file', () => {
    expect(visibleAttachments({ ...row, attachments: [pdf, program] })).toEqual([pdf]);
    expect(visibleAttachments({ ...row, attachmentIndicator: 'N', attachments: [pdf] })).toEqual([]);
    expect(visibleAttachments({ ...row, attachments: null })).toEqual([]);
  });

  test.each([
    ['application/pdf', 'pdf'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'doc'],
    ['application/vnd.ms-excel', 'excel'],
    ['application/jpg', 'jpg'],
    // The standard JPEG type is not in the table: it gets the document icon.
    ['image/jpeg', 'doc'],
    ['image/png', 'png'],
    ['audio/mpeg3', 'mp3'],
    ['video/mp4', 'mp4'],
    ['application/vnd.ms-powerpoint', 'ppt'],
    [null, 'doc'],
  ])('%s → %s icon', (mimeType, icon) => {
    // The lookup is exact; a type outside the table, or null, ends as 'doc'.
    expect(attachmentIcon(mimeType)).toBe(icon);
  });
});

/*
 * Calls the composer's pure rules directly with small hand-built values, so nothing is rendered
 * and no backend is needed. Three builders supply valid defaults, and the tables state only what
 * differs from them. The first block covers a draft's way to the send input, including the checks
 * that refuse it and what stays shown after an edit. The second covers recipients as tags: their
 * labels, the search field, merging, removal and the student check.
 */
import type { DirectoryUser } from '../../../core/types';
import type { RecipientGroup } from '../../types';
import {
  expirationText,
  earliestExpiration,
  forwardQuote,
  hasStudent,
  mergeGroup,
  newMessageInput,
  newMessageProblem,
  problemAfterChange,
  removeTag,
  replyInput,
  replyProblem,
  tagFieldChange,
  tagLabel,
  tagsOf,
  textToHtml,
  type NewMessageDraft,
} from '../composeRules';

/**
 * The cast lets a profile id written as text past the type, which the '2' case below needs.
 */
const user = (userId: number, name: string, profileId: number | string = 3): DirectoryUser => ({ userId, name, profileId: profileId as number });

const group = (groupId: string, users: DirectoryUser[], code1: number | null = 1): RecipientGroup => ({
  groupId,
  code1,
  code2: null,
  code3: null,
  code4: null,
  recipients: users,
});

/**
 * The defaults pass `newMessageProblem`, so a refusal in a test comes from its own changes. The
 * recipient has profile 3, so `copyStudents: true` has no effect until a test brings in a student.
 */
const draft = (changes: Partial<NewMessageDraft> = {}): NewMessageDraft => ({
  groups: [group('CUR', [user(81, 'María')])],
  priority: 1,
  day: '',
  subject: 'Asunto',
  body: 'Hola',
  quote: '',
  copies: { copyStudents: true, copyParents: false, copyTeachers: false },
  ...changes,
});

describe('the send input of a new message', () => {
  test.each([
    ['a guardian only', [user(81, 'María', 3)], undefined],
    ['a student', [user(447, 'Santiago', 2)], { copyParents: 0, copyStudents: 1, copyTeachers: 0 }],
    ['a student id written as text', [user(447, 'Santiago', '2')], { copyParents: 0, copyStudents: 1, copyTeachers: 0 }],
  ])('copies with %s', (_case, users, copies) => {
    const input = newMessageInput(draft({ groups: [group('CUR', users)] }));
    if (copies) expect(input).toMatchObject(copies);
    else {
      // The keys must be absent, not 0: `newMessageInput` adds them only when `hasStudent` holds.
      expect(input).not.toHaveProperty('copyParents');
      expect(input).not.toHaveProperty('copyStudents');
      expect(input).not.toHaveProperty('copyTeachers');
    }
  });

  test('the expiration is the chosen day at local midnight with milliseconds and offset, or empty', () => {
    expect(newMessageInput(draft()).expirationDate).toBe('');
    // The offset is matched as a pattern because it depends on the time zone of the machine
    // running the test.
    expect(expirationText('2027-03-05')).toMatch(/^2027-03-05T00:00:00\.000[+-]\d{2}:\d{2}$/);
    // Month 0 is January, so this is 31 January at 15:00; adding a day has to roll over into
    // February.
    expect(earliestExpiration(new Date(2027, 0, 31, 15))).toBe('2027-02-01');
  });

  test.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['Tom & "Ana"', 'Tom &amp; &quot;Ana&quot;'],
    ['línea 1\nlínea 2\r\nlínea 3', 'línea 1<br/>línea 2<br/>línea 3'],
    ["it's <b>", 'it&#39;s &lt;b&gt;'],
  ])('typed text %j becomes the body %j', (typed, body) => {
    // Escaping runs before the line breaks are replaced; in the other order the inserted <br/>
    // would itself be escaped. The pair \r\n counts as one break.
    expect(textToHtml(typed)).toBe(body);
    expect(newMessageInput(draft({ body: typed })).body).toBe(body);
  });

  test('a forward adds its quote after the escaped text; the recipients go by group in order', () => {
    const input = newMessageInput(
      draft({ body: 'Mira <esto>', quote: '<br/>Ana escribió: <br/> <p>x</p>', groups: [group('DOC', [user(1, 'A', 4), user(2, 'B', 4)], 10)] }),
    );
    // Only the typed part is escaped. The quote is already HTML and goes in unchanged after a
    // separating " <br/> ".
    expect(input.body).toBe('Mira &lt;esto&gt; <br/> <br/>Ana escribió: <br/> <p>x</p>');
    // Recipients are reduced to id and profile; the name is not sent.
    expect(input.groupRecipients).toEqual([
      { groupId: 'DOC', code1: 10, code2: null, code3: null, code4: null, recipients: [{ id: 1, profileId: 4 }, { id: 2, profileId: 4 }] },
    ]);
    expect(input).toMatchObject({ classification: 'P' });
    expect(input).not.toHaveProperty('parentMessageId');
  });

  test('a reply: priority 4, no recipients, the parent named, no copies', () => {
    const input = replyInput({ parentMessageId: 5001, day: '', subject: 'RE: Hola', body: 'Gracias\nSaludos', quote: ' <br/> X escribio:  <br/> y' });
    // The typed text and the quote are joined by a bare <br/>, unlike a forward; the blank after
    // it is the quote's own first character. An added copy flag would make this comparison fail.
    expect(input).toEqual({
      priority: 4,
      expirationDate: '',
      subject: 'RE: Hola',
      body: 'Gracias<br/>Saludos<br/> <br/> X escribio:  <br/> y',
      classification: 'P',
      parentMessageId: 5001,
      groupRecipients: [],
    });
  });

  test.each([
    [{ groups: [] }, 'Debe ingresar un contacto mínimo'],
    [{ subject: '' }, 'Debe ingresar un asunto'],
    [{ subject: '   ' }, 'Debe ingresar un asunto'],
    [{ body: '' }, 'Debe ingresar el texto del comunicado'],
    [{ body: '', quote: '<br/>quote' }, null],
  ])('checks %j', (changes, message) => {
    // No problem becomes null, so passing and refused drafts can share one table. The last row
    // passes because a non-empty quote stands in for missing text.
    expect(newMessageProblem(draft(changes))?.message ?? null).toBe(message);
  });

  test.each([
    ['recipients added', { groups: [] }, { groups: [group('CUR', [user(81, 'María')])] }, null],
    ['still no recipients, the subject typed', { groups: [] }, { groups: [], subject: 'Otro' }, 'Debe ingresar un contacto mínimo'],
    ['a subject typed', { subject: '' }, { subject: 'Asunto' }, null],
    ['blanks typed as the subject', { subject: '' }, { subject: '  ' }, 'Debe ingresar un asunto'],
    ['text typed', { body: '' }, { body: 'Hola' }, null],
    ['a forward\'s quote arrived', { body: '' }, { body: '', quote: '<br/>cita' }, null],
    ['blanks typed as the text', { body: '' }, { body: ' \n ' }, 'Debe ingresar el texto del comunicado'],
  ])('after the send refused, %s', (_case, refused, changed, shown) => {
    const problem = newMessageProblem(draft(refused));
    // Without this guard the rows expecting null could pass for the wrong reason, since
    // `problemAfterChange` gives null for a null problem.
    expect(problem).not.toBeNull();
    // The later spread wins, so `changed` overrides the field that caused the refusal.
    expect(problemAfterChange(problem, draft({ ...refused, ...changed }))?.message ?? null).toBe(shown);
  });

  test('a mended fault shows no other message: the next one waits for the send', () => {
    const refused = draft({ groups: [], subject: '' });
    const problem = newMessageProblem(refused);
    expect(problem?.message).toBe('Debe ingresar un contacto mínimo');
    // The empty subject is still at fault here, but only the fault already shown is checked again.
    // Calling `newMessageProblem` instead would bring up the subject message at once.
    expect(problemAfterChange(problem, { ...refused, groups: [group('CUR', [user(81, 'María')])] })).toBeNull();
    expect(problemAfterChange(null, refused)).toBeNull();
  });

  test.each([
    ['', 'Debe ingresar el texto del comunicado'],
    ['   ', 'Debe ingresar el texto del comunicado'],
    ['Gracias', null],
  ])('a reply typed as %j is refused with %j', (typed, message) => {
    expect(replyProblem(typed)?.message ?? null).toBe(message);
  });

  test('a forward quotes the summary until the body is there', () => {
    expect(forwardQuote({ id: 1, senderUserName: 'Ana', summary: 'resumen' })).toBe('<br/>Ana escribió: <br/> resumen');
    // A body that is present wins over the summary, and its markup is kept as it is.
    expect(forwardQuote({ id: 1, senderUserName: 'Ana', summary: 'resumen', body: '<p>todo</p>' })).toBe('<br/>Ana escribió: <br/> <p>todo</p>');
  });
});

describe('tags', () => {
  test.each([
    ['Abcdefghij', 'Abcdefghij'],
    ['Abcdefghijk', 'Abcdefghi'],
    ['', ''],
  ])('the tag of %j reads %j', (name, label) => {
    // Ten characters stay whole, while eleven are cut to nine, so a cut label is shorter than the
    // longest uncut one.
    expect(tagLabel(name)).toBe(label);
  });

  test.each([
    [' a', ' a', null],
    [' ab', '', 'ab'],
    ['abc', '', 'abc'],
    ['ab', 'ab', null],
    ['  Mar', '', 'Mar'],
  ])('typing %j keeps %j and searches %j', (typed, kept, searchText) => {
    // The threshold counts the raw text, blanks included: " ab" has three characters and opens the
    // search, while "ab" has two and stays in the field. Leading blanks are trimmed only from the
    // search text.
    expect(tagFieldChange(typed)).toEqual({ text: kept, search: searchText });
  });

  test('a handed group merges by group id, codes aside, without repeating users', () => {
    const start = [group('CUR', [user(1, 'Uno')], 6)];
    // User 1 is already held, so only user 2 is added, and the first group's code 6 stays although
    // the handed one carries 3.
    const merged = mergeGroup(start, group('CUR', [user(1, 'Uno'), user(2, 'Dos')], 3));
    expect(merged).toHaveLength(1);
    expect(merged[0].code1).toBe(6);
    expect(merged[0].recipients.map((entry) => entry.userId)).toEqual([1, 2]);
    // Handing over nothing new leaves the groups equal to what they were.
    expect(mergeGroup(merged, group('CUR', [user(2, 'Dos')]))).toEqual(merged);
    const appended = mergeGroup(merged, group('DOC', [user(3, 'Tres')]));
    expect(appended.map((entry) => entry.groupId)).toEqual(['CUR', 'DOC']);
    expect(tagsOf(appended).map((entry) => entry.userId)).toEqual([1, 2, 3]);
  });

  test.each([
    ['the last tag empties everything', [[1]], 0, [], []],
    ['a lone recipient takes its group with it', [[1], [2]], 0, [[2]], ['G1']],
    ['one of several leaves its group', [[1, 2]], 0, [[2]], ['G0']],
    ['a tag of a later group is counted across the groups before it', [[1, 2], [3, 4]], 3, [[1, 2], [3]], ['G0', 'G1']],
    ['a user in two groups: the first tag\'s ✕ removes the first', [[1], [1]], 0, [[1]], ['G1']],
    ['a user in two groups: the second tag\'s ✕ removes the second', [[1], [1]], 1, [[1]], ['G0']],
    ['a position past the tags removes nothing', [[1]], 4, [[1]], ['G0']],
  ])('%s', (_case, groupsIds, position, expected, groupIds) => {
    // Each inner list becomes a group named after its index, so the surviving ids show which group
    // went. With [[1, 2], [3, 4]] and position 3, the first group covers 0 and 1, leaving offset 1
    // in the second, which removes user 4.
    const groups = groupsIds.map((ids, index) => group(`G${index}`, ids.map((id) => user(id, `U${id}`))));
    const after = removeTag(groups, position);
    expect(after.map((entry) => entry.recipients.map((u) => u.userId))).toEqual(expected);
    expect(after.map((entry) => entry.groupId)).toEqual(groupIds);
  });

  test('a student among the recipients offers the copies', () => {
    expect(hasStudent([group('X', [user(1, 'A', 3)])])).toBe(false);
    // One student is enough, even behind another recipient in the same group.
    expect(hasStudent([group('X', [user(1, 'A', 3), user(2, 'B', 2)])])).toBe(true);
  });
});

/*
 * Checks how a raw push message becomes one flat record: the data fields, the visible title and
 * body where the data has none, and the message id under `google.message_id`. `parsePushEvent`
 * starts from JSON text and ends in the same shape. Input that is not an object gives null instead
 * of an error.
 */
import { parsePushEvent, toReceivedPush } from '../pushPayload';

describe('toReceivedPush', () => {
  it.each([
    [
      'data fields with the visible texts and the message id',
      {
        messageId: '0:1699',
        notification: { title: 'Ruta 3', body: 'El bus llegó' },
        data: { type: '10', origen: 'MONITOR_INFORME', reload: '' },
      },
      { type: '10', origen: 'MONITOR_INFORME', reload: '', title: 'Ruta 3', body: 'El bus llegó', 'google.message_id': '0:1699' },
    ],
    [
      'texts in the data win over the notification',
      { notification: { title: 'visible', body: 'visible' }, data: { title: 'propio', body: 'propio' } },
      { title: 'propio', body: 'propio' },
    ],
    [
      'empty texts in the data are filled from the notification',
      { notification: { title: 'Aviso', body: 'Texto' }, data: { title: '', body: null } },
      { title: 'Aviso', body: 'Texto' },
    ],
    ['a data-only message', { messageId: 'm1', data: { type: '1', reload: 'S' } }, { type: '1', reload: 'S', 'google.message_id': 'm1' }],
    ['a message without data', { notification: { title: 'Hola' } }, { title: 'Hola' }],
    ['an empty message id is not kept', { messageId: '', data: { type: '2' } }, { type: '2' }],
    ['a data list is not spread', { data: ['x'] }, {}],
  ])('%s', (_case, raw, expected) => {
    // `toEqual` treats an undefined field like an absent one, so the cases fix the values and not
    // which keys exist.
    expect(toReceivedPush(raw)).toEqual(expected);
  });

  it('keeps nested JSON texts as they came', () => {
    const acudiente = JSON.stringify({ usuarioId: 7 });
    // The inner JSON stays a string; whoever needs the object has to parse it.
    expect(toReceivedPush({ data: { acudiente } })?.acudiente).toBe(acudiente);
  });

  it.each([null, undefined, 'texto', 5, ['a']])('gives null for %p', (raw) => {
    // A list as the whole message gives null, whereas a list under `data` above only adds no
    // fields.
    expect(toReceivedPush(raw)).toBeNull();
  });
});

describe('parsePushEvent', () => {
  it('reads one relay event', () => {
    const text = JSON.stringify({ messageId: 'w-1', notification: { title: 'T', body: 'B' }, data: { type: '1' } });
    expect(parsePushEvent(text)).toEqual({ type: '1', title: 'T', body: 'B', 'google.message_id': 'w-1' });
  });

  // The last two texts are valid JSON but not objects, so a successful parse alone is not enough.
  it.each(['', 'no es json', '{"data":', '"texto"', 'null'])('ignores %j', (text) => {
    expect(parsePushEvent(text)).toBeNull();
  });
});

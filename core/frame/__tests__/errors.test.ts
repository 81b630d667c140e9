import { serverErrorText } from '../errors';

describe('serverErrorText', () => {
  test.each([
    ['Error: GraphQL error: Unauthorized Profile', ' Unauthorized Profile'],
    ['Error: Network error: Response not successful: Received status code 403', ' Response not successful'],
    ['Error: solo una', ''],
    ['sin dos puntos', 'sin dos puntos'],
    ['a:b:', ''],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(serverErrorText(text)).toBe(shown);
  });
});

// Fails early when the test environment lacks these web globals.
test('env', () => {
  expect(typeof Response).toBe('function');
  expect(typeof Request).toBe('function');
  expect(typeof fetch).toBe('function');
  expect(typeof TextEncoder).toBe('function');
});

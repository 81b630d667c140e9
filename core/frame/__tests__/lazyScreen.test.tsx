/*
 * Checks what a screen shows while its code is fetched, once it is there and when the fetch or the
 * drawing fails. Each case gives lazyScreen its own loader, in some cases calls load ahead of
 * time, then renders Screen. The name in the greeting shows that props reach the loaded component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { lazyScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hola {name}</Text>;
}

/**
 * Has the form of a dynamic import's result, with the component under default.
 */
const module = { default: Greeting };

test('a screen whose code is already there is drawn in the first drawing, without a loading state', async () => {
  const lazy = lazyScreen(() => Promise.resolve(module));
  // Awaited before rendering, so the code is in hand and the lookup below need not wait.
  await lazy.load();
  render(<lazy.Screen name="Ana" />);
  // No waiting: the very first drawing holds the screen.
  expect(screen.getByText('Hola Ana')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('a screen opened before its code is there shows the loading state, then the screen', async () => {
  const lazy = lazyScreen(() => Promise.resolve(module));
  render(<lazy.Screen name="Luis" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(await screen.findByText('Hola Luis')).toBeTruthy();
});

test('a fetch ahead of need that fails is tried again when the screen opens', async () => {
  let calls = 0;
  const lazy = lazyScreen(() => {
    calls += 1;
    return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(module);
  });
  // The early failure is swallowed here; opening the screen must call the loader again, hence two
  // calls, and not reuse the rejected promise.
  await lazy.load().catch(() => undefined);
  render(<lazy.Screen name="Eva" />);
  expect(await screen.findByText('Hola Eva')).toBeTruthy();
  expect(calls).toBe(2);
});

test('a screen whose code cannot be fetched says so, and its retry fetches it again', async () => {
  let calls = 0;
  const lazy = lazyScreen(() => {
    calls += 1;
    return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(module);
  });
  render(<lazy.Screen name="Sol" />);
  expect(await screen.findByText('No se pudo cargar esta sección')).toBeTruthy();
  // The loader succeeds on its second call, which only this press sets off.
  fireEvent.press(screen.getByText('Reintentar'));
  expect(await screen.findByText('Hola Sol')).toBeTruthy();
  expect(calls).toBe(2);
});

test('a screen that fails while drawing shows its own message, apart from a failed fetch', async () => {
  function Broken(): React.JSX.Element {
    throw new Error('bad record');
  }
  const lazy = lazyScreen(() => Promise.resolve({ default: Broken }));
  // React reports caught drawing errors on the console. The loader succeeded, so the message below
  // can only come from the drawing.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<lazy.Screen />);
  expect(await screen.findByText('No se pudo mostrar esta sección')).toBeTruthy();
  quiet.mockRestore();
});

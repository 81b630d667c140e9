import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { setCrashSink } from '../../debugLog';
import { lazyScreen } from '../lazyScreen';
import { CRASH_PROBLEM, FETCH_PROBLEM } from '../ScreenProblem';

// What a screen shows when it cannot be drawn: a crash is told as a crash
// (and logged), a file that could not be fetched as a connection problem.

let crashes: string[] = [];
let quietReact: jest.SpyInstance;

beforeEach(() => {
  crashes = [];
  setCrashSink((line) => crashes.push(line));
  // React reports every error a boundary catches on the console; the boundary's own report is what is checked.
  quietReact = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setCrashSink(null);
  quietReact.mockRestore();
});

let broken = false;
function Fragile() {
  if (broken) {
    throw new Error('lista sin filas token=abc123');
  }
  return <Text>Lista de asistencias</Text>;
}

test('a screen that throws says that something failed, not the network, logs it without secrets, and "Reintentar" draws it again', async () => {
  broken = true;
  const lazy = lazyScreen(() => Promise.resolve({ default: Fragile }));
  await lazy.load();
  render(<lazy.Screen />);
  expect(screen.getByText(CRASH_PROBLEM.title)).toBeTruthy();
  expect(screen.getByText(CRASH_PROBLEM.text)).toBeTruthy();
  expect(screen.queryByText(FETCH_PROBLEM.text)).toBeNull();
  expect(screen.getByText('Reintentar')).toBeTruthy();
  expect(screen.getByText('Volver')).toBeTruthy();
  expect(crashes.length).toBeGreaterThan(0);
  expect(crashes[0]).toMatch(/^\[quillora\] screen failed: Error: lista sin filas/);
  expect(crashes.join('\n')).not.toContain('abc123');
  broken = false;
  fireEvent.press(screen.getByTestId('screen-problem-retry'));
  expect(await screen.findByText('Lista de asistencias')).toBeTruthy();
});

test('a screen whose file cannot be fetched says to check the connection, offers a retry and logs no crash', async () => {
  const lazy = lazyScreen(() => Promise.reject(new Error('offline')));
  render(<lazy.Screen />);
  expect(await screen.findByText(FETCH_PROBLEM.text)).toBeTruthy();
  expect(screen.getByText('Reintentar')).toBeTruthy();
  expect(screen.queryByText(CRASH_PROBLEM.title)).toBeNull();
  expect(crashes).toEqual([]);
});

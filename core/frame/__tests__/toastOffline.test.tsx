/*
 * Checks the plain notices that stand in when the toast library cannot be loaded. Both hosts are
 * drawn before each test, so a notice has either way open to it, and the failing mock leaves only
 * the plain one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { hideToast, showToast } from '../toast';
import { ToastHost } from '../ToastHost';
import { PlainToastHost } from '../toastPlain';

// The toast library's file cannot be fetched: the device went offline before it came.
jest.mock('../toastLibrary', () => {
  throw new Error('the file could not be fetched');
});

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <>
      <ToastHost />
      <PlainToastHost />
    </>,
  );
});

afterEach(() => {
  jest.useRealTimers();
});

test('a notice raised before the library came is drawn plainly, for its showing time', async () => {
  // The asynchronous act lets the failed import settle, and the plain notice follows from that
  // failure.
  await act(async () => {
    showToast('Sin Conexión a internet');
  });
  expect(await screen.findByText('Sin Conexión a internet')).toBeTruthy();
  expect(screen.getByTestId('toast-plain')).toBeTruthy();
  // By 3.1 seconds the notice's showing time is over and it must have gone by itself.
  act(() => jest.advanceTimersByTime(3100));
  expect(screen.queryByTestId('toast-plain')).toBeNull();
});

test('later notices show plainly at once, each in place of the last; one taken back goes', async () => {
  await act(async () => {
    showToast('Primero');
  });
  expect(await screen.findByText('Primero')).toBeTruthy();
  let second: symbol | undefined;
  // The failure is already known by now, so a synchronous act is enough.
  act(() => {
    second = showToast('Segundo');
  });
  expect(await screen.findByText('Segundo')).toBeTruthy();
  expect(screen.queryByText('Primero')).toBeNull();
  // Takes back the notice by the symbol showToast returned for it.
  act(() => hideToast(second));
  expect(screen.queryByTestId('toast-plain')).toBeNull();
});

/*
 * Raises notices before and after the toast host is drawn and checks which of them reach the
 * library. Notices raised early wait for the host, so the order of showToast and render is what
 * each test is about.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import Toast from 'react-native-toast-message';
import { hideToast, showToast } from '../toast';
import { ToastHost } from '../ToastHost';

let shown: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  shown = jest.spyOn(Toast, 'show');
});

afterEach(() => {
  shown.mockRestore();
  jest.useRealTimers();
});

/**
 * Lists the titles handed to the library in order, which also reveals a notice that was passed on
 * but never seen on screen.
 */
const shownTexts = () => shown.mock.calls.map(([params]) => (params as { text1?: string }).text1);

test('a notice raised before the toast library and its host are there shows once they are', async () => {
  showToast('Sin Conexión a internet');
  render(<ToastHost />);
  expect(await screen.findByText('Sin Conexión a internet')).toBeTruthy();
});

test('a waiting notice that was taken back, or whose time has passed, is not shown late', async () => {
  const taken = showToast('Tomado de vuelta');
  hideToast(taken);
  showToast('Viejo aviso');
  // Five seconds outlast the second notice, while the third is raised afterwards and is still
  // fresh when the host appears.
  jest.advanceTimersByTime(5000);
  showToast('Aviso reciente');
  render(<ToastHost />);
  expect(await screen.findByText('Aviso reciente')).toBeTruthy();
  expect(shownTexts()).toEqual(['Aviso reciente']);
});

test('with the library there, no plain notice is drawn', async () => {
  const { PlainToastHost } = jest.requireActual<typeof import('../toastPlain')>('../toastPlain');
  render(
    <>
      <ToastHost />
      <PlainToastHost />
    </>,
  );
  showToast('Con la biblioteca');
  expect(await screen.findByText('Con la biblioteca')).toBeTruthy();
  // Leaves a plain notice a second in which to turn up before its absence is checked.
  jest.advanceTimersByTime(1000);
  expect(screen.queryByTestId('toast-plain')).toBeNull();
});

/*
 * Checks that two pickers and the message's options sheet offer each choice as a separate button
 * beside the backdrop that closes them. The pickers share one table-driven test, as they keep
 * their own open state; the sheet has its own test because its caller holds that state. Buttons
 * are looked up by role and name, the way a screen reader presents them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { OptionPicker } from '../../../academic/attendance/OptionPicker';
import { OptionsSheet } from '../../../communications/message/OptionsSheet';
import { StatusPicker } from '../../../routes/StatusPicker';

/**
 * Climbs the parent links to the root, comparing by identity. The walk starts at the parent, so a
 * node is not inside itself.
 */
function isInside(node: ReactTestInstance, ancestor: ReactTestInstance): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) if (parent === ancestor) return true;
  return false;
}

/** The closing backdrop is a button of its own: no option is drawn inside it. */
function expectBackdropBesideOptions(optionNames: string[]) {
  const backdrop = screen.getByRole('button', { name: 'Cerrar' });
  for (const name of optionNames) {
    // getByRole throws on no match or on several, so this also proves that each option is present
    // exactly once.
    const option = screen.getByRole('button', { name });
    expect(isInside(option, backdrop)).toBe(false);
  }
}

const statuses = [
  { value: 1, label: 'En camino' },
  { value: 3, label: 'Finalizar' },
];

// Each row's draw adapts its picker so that onChoose receives the visible label: the attendance
// filter reports 'TD', which becomes 'Tardanzas'. One test body can then compare both.
test.each([
  {
    picker: 'route status',
    draw: (onChoose: (label: string) => void) => (
      <StatusPicker text="Estado" options={statuses} onChoose={(option) => onChoose(option.label)} testID="route-status" />
    ),
    open: () => fireEvent.press(screen.getByTestId('route-status')),
    names: ['En camino', 'Finalizar'],
  },
  {
    picker: 'attendance filter',
    draw: (onChoose: (label: string) => void) => (
      <OptionPicker
        options={[
          { value: 'NA', label: 'Inasistencias' },
          { value: 'TD', label: 'Tardanzas' },
        ]}
        prompt="Todos"
        selected={null}
        onPick={(value) => onChoose(value === 'NA' ? 'Inasistencias' : 'Tardanzas')}
        testID="attendance-filter"
      />
    ),
    open: () => fireEvent.press(screen.getByTestId('attendance-filter')),
    names: ['Inasistencias', 'Tardanzas'],
  },
])('the $picker picker: options are buttons named by their text, beside the closing backdrop; a choice closes it', async ({ draw, open, names }) => {
  const chosen: string[] = [];
  render(draw((label) => chosen.push(label)));
  // The icon font answers after the first drawing.
  await act(async () => undefined);
  // Absent before opening, so finding the option later is the work of open().
  expect(screen.queryByRole('button', { name: names[1] })).toBeNull();
  open();
  expectBackdropBesideOptions(names);
  fireEvent.press(screen.getByRole('button', { name: names[1] }));
  expect(chosen).toEqual([names[1]]);
  // The test does not render again after the choice; the picker must close by itself.
  expect(screen.queryByRole('button', { name: names[1] })).toBeNull();
});

test("the message's options sheet: each item named by its text, the backdrop beside them and closing the sheet", async () => {
  // Takes the place of a parent's state. Changing it redraws nothing, so each new value is handed
  // over with rerender.
  let open = true;
  const chosen: string[] = [];
  const close = () => {
    open = false;
  };
  const items = [
    { key: 'reply', label: 'Responder Mensaje', glyph: 'forward' as const, onPress: () => chosen.push('reply') },
    { key: 'forward', label: 'Reenviar Mensaje', glyph: 'forward' as const, onPress: () => chosen.push('forward') },
  ];
  const { rerender } = render(<OptionsSheet visible={open} items={items} onClose={close} />);
  // The icon font answers after the first drawing.
  await act(async () => undefined);
  expectBackdropBesideOptions(['Responder Mensaje', 'Reenviar Mensaje']);
  const panel = screen.getByTestId('options-sheet');
  // The closing button lies outside the panel that holds the items.
  expect(within(panel).queryByRole('button', { name: 'Cerrar' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  expect(open).toBe(false);
  // The closed state is drawn before the sheet opens again, so the second half starts from a real
  // change of visible.
  rerender(<OptionsSheet visible={open} items={items} onClose={close} />);
  open = true;
  rerender(<OptionsSheet visible={open} items={items} onClose={close} />);
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Reenviar Mensaje' }));
  // One press must do two things: run the item's own action and call onClose. The earlier press on
  // the backdrop added nothing here.
  expect(chosen).toEqual(['forward']);
  expect(open).toBe(false);
  await act(async () => undefined);
});

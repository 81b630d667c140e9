/*
 * Renders two real icon sets through their wrapper and checks what assistive technology gets:
 * nothing without an accessibilityLabel, an image under that label with one.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import Ionicons from '../Ionicons';
import MaterialCommunityIcons from '../MaterialCommunityIcons';

// The font loads first: the glyph is drawn a moment after the first render.
test('an icon without a name is kept from screen readers, its glyph unread', async () => {
  render(<Ionicons name="menu" size={20} color="#000000" testID="decoration" />);
  // Queries skip hidden elements by default, so finding this icon needs the option; the same
  // lookup without it gives null below.
  const icon = await screen.findByTestId('decoration', { includeHiddenElements: true });
  expect(icon.props['aria-hidden']).toBe(true);
  expect(screen.queryByTestId('decoration')).toBeNull();
});

test('a named icon is read as a picture with its Spanish name', async () => {
  render(<MaterialCommunityIcons name="paperclip" size={20} color="#000000" accessibilityLabel="Con archivos adjuntos" testID="clip" />);
  expect(await screen.findByLabelText('Con archivos adjuntos')).toBeTruthy();
  expect(screen.getByTestId('clip').props.role).toBe('img');
});

import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';

/** The open or shut eye of the password field; its own file so the icon set loads after the form. */
export default function PasswordEyeIcon({ open, size, color }: { open: boolean; size: number; color: string }) {
  return <Ionicons name={open ? 'eye' : 'eye-off'} size={size} color={color} />;
}

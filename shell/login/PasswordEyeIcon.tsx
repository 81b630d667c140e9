import React from 'react';
import { Image } from 'react-native';

const eyeOpen = require('../../assets/images/eye-open.png');
const eyeShut = require('../../assets/images/eye-shut.png');

/**
 * The open or shut eye of the password field: a small drawn picture tinted
 * with the field's colour, so the login form needs no icon font.
 */
export default function PasswordEyeIcon({ open, size, color }: { open: boolean; size: number; color: string }) {
  return <Image source={open ? eyeOpen : eyeShut} style={{ width: size, height: size, tintColor: color }} accessibilityIgnoresInvertColors />;
}

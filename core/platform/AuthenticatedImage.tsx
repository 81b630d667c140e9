import React from 'react';
import { ignoreFailure } from '../debugLog';
import { AuthenticatedPicture, type PictureAddress } from './authenticatedPicture';
import type { AuthenticatedImageProps } from './authenticatedImageTypes';

/** Browsers cannot add headers to an <img> request: the picture is shown from an object URL. */
const objectAddress: PictureAddress = async (picture) => {
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  try {
    return URL.createObjectURL(picture);
  } catch (error) {
    ignoreFailure('photo address')(error);
    return null;
  }
};

export default function AuthenticatedImage(props: AuthenticatedImageProps) {
  return <AuthenticatedPicture {...props} toAddress={objectAddress} />;
}

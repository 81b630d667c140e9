import React from 'react';
import { AuthenticatedPicture, type PictureAddress } from './authenticatedPicture';
import type { AuthenticatedImageProps } from './authenticatedImageTypes';

/**
 * A phone's image view could send the token itself, but not under the
 * request rule (timeout, end of the session, the 403 rule): the picture is
 * fetched as every other request is and shown from a data address.
 */
const dataAddress: PictureAddress = (picture) =>
  new Promise((resolve) => {
    const reader = new FileReader();
    reader.onloadend = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(picture);
  });

export default function AuthenticatedImage(props: AuthenticatedImageProps) {
  return <AuthenticatedPicture {...props} toAddress={dataAddress} />;
}

import { app } from '../appState';
import { AppConfig } from '../config';
import type { ImageRequest } from '../types';

/** The request of an image that the back end serves only to a signed-in user. */
export function tokenImageSource(path: string | null | undefined): ImageRequest | null {
  if (!path) return null;
  return { uri: `${AppConfig.url_service}/api${path}`, method: 'GET', headers: { token: app.token ?? '' } };
}

/** A user's photo by user id. */
export function userPhotoSource(userId: string | number | null | undefined): ImageRequest | null {
  if (userId === null || userId === undefined || userId === '') return null;
  return { uri: `${AppConfig.imageProfile}${userId}`, method: 'GET', headers: { token: app.token ?? '' } };
}

export const placeholderPhoto: number = require('../../assets/images/perfil.png');

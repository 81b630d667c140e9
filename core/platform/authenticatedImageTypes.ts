import type { ImageProps } from 'react-native';
import type { ImageRequest } from '../types';

export interface AuthenticatedImageProps extends Omit<ImageProps, 'source' | 'onError'> {
  /** The image request with the session token, or nothing to show the fallback. */
  source: ImageRequest | null | undefined;
  /** The bundled placeholder shown while loading and when the image cannot be had. */
  fallback: number;
  onLoadFailed?: () => void;
}

import React from 'react';
import { Image } from 'react-native';
import type { AuthenticatedImageProps } from './authenticatedImageTypes';

/** Phones send the request headers of an image source themselves. */
export default function AuthenticatedImage({ source, fallback, onLoadFailed, ...imageProps }: AuthenticatedImageProps) {
  // The address that failed: another address is tried afresh.
  const [failedUri, setFailedUri] = React.useState<string | null>(null);
  const failed = source !== null && source !== undefined && failedUri === source.uri;
  return (
    <Image
      {...imageProps}
      source={!source || failed ? fallback : source}
      onError={() => {
        setFailedUri(source?.uri ?? null);
        onLoadFailed?.();
      }}
    />
  );
}

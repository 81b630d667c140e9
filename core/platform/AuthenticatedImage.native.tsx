import React from 'react';
import { Image } from 'react-native';
import type { AuthenticatedImageProps } from './authenticatedImageTypes';

/** Phones send the request headers of an image source themselves. */
export default function AuthenticatedImage({ source, fallback, onLoadFailed, ...imageProps }: AuthenticatedImageProps) {
  const [failed, setFailed] = React.useState(false);
  React.useEffect(() => setFailed(false), [source?.uri]);
  return (
    <Image
      {...imageProps}
      source={!source || failed ? fallback : source}
      onError={() => {
        setFailed(true);
        onLoadFailed?.();
      }}
    />
  );
}

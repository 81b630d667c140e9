import React, { useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';
import { ignoreFailure } from '../debugLog';
import type { ImageRequest } from '../types';
import type { AuthenticatedImageProps } from './authenticatedImageTypes';

// Browsers cannot add headers to an <img> request, so the picture is fetched
// with its token and shown from an object URL. Answers are kept per address
// and token for the page's life: photos are shown again and again, and a
// photo that failed is not asked for again (the placeholder stays).
const loaded = new Map<string, Promise<string | null>>();

function cacheKey(source: ImageRequest): string {
  return `${source.headers.token}\n${source.uri}`;
}

function load(source: ImageRequest): Promise<string | null> {
  const key = cacheKey(source);
  let pending = loaded.get(key);
  if (!pending) {
    pending = fetch(source.uri, { method: 'GET', headers: source.headers })
      .then(async (response) => {
        if (response.status < 200 || response.status > 299) return null;
        const blob = await response.blob();
        if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
        return URL.createObjectURL(blob);
      })
      .catch((error: unknown) => {
        ignoreFailure('photo')(error);
        return null;
      });
    loaded.set(key, pending);
  }
  return pending;
}

export default function AuthenticatedImage({ source, fallback, onLoadFailed, ...imageProps }: AuthenticatedImageProps) {
  // The picture shown belongs to one request: another address or token shows the fallback until its own arrives.
  const [shown, setShown] = useState<{ key: string; url: string } | null>(null);
  const key = source ? cacheKey(source) : null;
  const objectUrl = shown && shown.key === key ? shown.url : null;
  const failedRef = useRef(onLoadFailed);
  useEffect(() => {
    failedRef.current = onLoadFailed;
  });

  useEffect(() => {
    if (!source || key === null) return undefined;
    let alive = true;
    void load(source).then((url) => {
      if (!alive) return;
      if (url) setShown({ key, url });
      else failedRef.current?.();
    });
    return () => {
      alive = false;
    };
    // The request is the same while its address and token are.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return <Image {...imageProps} source={objectUrl ? { uri: objectUrl } : fallback} />;
}

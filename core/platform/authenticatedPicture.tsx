import React, { useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';
import { ignoreFailure } from '../debugLog';
import { fetchAuthenticatedFile } from '../frame/fileRequest';
import { registerStore } from '../storeResets';
import type { ImageRequest } from '../types';
import type { AuthenticatedImageProps } from './authenticatedImageTypes';

// The picture is fetched through the request rule (the token of the session
// of now, the timeout, the end of the session, the 403 rule) and shown from
// an address of the device's own. Answers are kept per address and token for
// the app's run: photos are shown again and again, and a photo that failed
// is not asked for again (the placeholder stays).
const loaded = new Map<string, Promise<string | null>>();

// Each answer is filed under its session's token: a profile change keeps them, the session's end lets them go.
registerStore('fetched pictures', (occasion) => {
  if (occasion !== 'profileChange') loaded.clear();
});

/** Where a fetched picture is shown from: an object URL in a browser, a data address on a phone. */
export type PictureAddress = (picture: Blob) => Promise<string | null>;

function cacheKey(source: ImageRequest): string {
  return `${source.headers.token}\n${source.uri}`;
}

function load(source: ImageRequest, toAddress: PictureAddress): Promise<string | null> {
  const key = cacheKey(source);
  let pending = loaded.get(key);
  if (!pending) {
    pending = fetchAuthenticatedFile(source.uri).then((outcome) => {
      if (!outcome.ok) {
        // A call that ended with its session says nothing of the photo: the next session asks again.
        if (outcome.error.kind === 'sessionEnded') loaded.delete(key);
        return null;
      }
      return toAddress(outcome.data).catch((error: unknown) => {
        ignoreFailure('photo address')(error);
        return null;
      });
    });
    loaded.set(key, pending);
  }
  return pending;
}

/** The image view of a picture fetched under the request rule, shown from `toAddress`. */
export function AuthenticatedPicture({ source, fallback, onLoadFailed, toAddress, ...imageProps }: AuthenticatedImageProps & { toAddress: PictureAddress }) {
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
    void load(source, toAddress).then((url) => {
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

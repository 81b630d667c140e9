import type { ComponentType } from 'react';
import { debugLog } from '../core/debugLog';

/** The navigator's code: on the web a file of its own, fetched once. */
type RootModule = { default: ComponentType };
const loadRoot = (): Promise<RootModule> => import('./navigationRoot');
let rootRequest: Promise<RootModule> | null = null;
let loadedRoot: ComponentType | null = null;

export function requestNavigationRoot(): Promise<RootModule> {
  if (!rootRequest) {
    const request = loadRoot().then((module) => {
      loadedRoot = module.default;
      return module;
    });
    rootRequest = request;
    // A failed fetch is tried again on the next request instead of being kept.
    request.catch((error: unknown) => {
      if (rootRequest === request) rootRequest = null;
      debugLog('navigator code could not be fetched', error);
    });
  }
  return rootRequest;
}

/** The navigator when it has been fetched already. */
export function loadedNavigationRoot(): ComponentType | null {
  return loadedRoot;
}

export function preloadNavigationRoot(): void {
  requestNavigationRoot().catch(() => undefined);
}

import type { ComponentType } from 'react';
import { loadOnce } from '../core/frame/loadOnce';

/** The navigator's code: on the web a file of its own, fetched once. */
const navigationRoot = loadOnce((): Promise<ComponentType> => import('./navigationRoot').then((module) => module.default), 'navigator code');

export const requestNavigationRoot = navigationRoot.get;
export const loadedNavigationRoot = navigationRoot.now;
export const preloadNavigationRoot = navigationRoot.preload;

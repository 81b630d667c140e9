// Phones (and Jest) keep the signed-in areas in the one bundle: nothing to fetch.
export { HomeArea, InitArea, RegisterArea } from './areas';

export function preloadSignedInAreas(): void {}

export function preloadWhenSignedIn(): void {}

export function preloadAfterLoginForm(): void {}

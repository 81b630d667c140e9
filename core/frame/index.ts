// The module screen frame: what every screen uses to reach the back end.
export { BusyOverlay } from './BusyOverlay';
export { networkConnected, validateConnect } from './connectivity';
export { downloadAndOpen } from './download';
export type { DownloadOutcome } from './download';
export { errorText, FrameError, isSessionExpired, isStaleSessionAnswer, serverErrorText, serviceErrorCode, toFrameError } from './errors';
export type { ServiceError } from './errors';
export { clearSharedCaches, newClient, runMutation, runQuery, sharedClient } from './graphql';
export type { EndpointPath, FetchPolicy } from './graphql';
export { placeholderPhoto, tokenImageSource, userPhotoSource } from './images';
export { handleSessionExpired } from './session';
export { default as AuthenticatedImage } from '../platform/AuthenticatedImage';
export { StudentHeader } from './StudentHeader';
export { showToast } from './toast';
export { useStudentChange } from './useStudentChange';

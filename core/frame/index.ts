// The module screen frame: what every screen uses to reach the back end.
export { BusyOverlay } from './BusyOverlay';
export { networkConnected, validateConnect } from './connectivity';
export { downloadAndOpen } from './download';
export { serviceErrorCode } from './errors';
export { clearSharedCaches, FrameClient, newClient, runMutation } from './graphql';
export type { EndpointPath } from './graphql';
export { placeholderPhoto, tokenImageSource, userPhotoSource } from './images';
export { default as AuthenticatedImage } from '../platform/AuthenticatedImage';
export { StudentHeader } from './StudentHeader';
export { showToast, useScreenNotices } from './toast';
export { useStudentChange } from './useStudentChange';
export { mutate, query, rest } from './request';
export type { AnswerSchema, Failure, Outcome } from './request';
export { endSession, onSessionEnd, sessionTimeout, sessionWait, wait } from './session';
export { cancellable, useIsMounted, useMounted } from './lifecycle';
export { findNewEntry, idSet, sendConfirmed } from './confirmSend';
export type { SendReport } from './confirmSend';

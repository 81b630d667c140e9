// The toast library in a file of our own, so that the web build fetches it after the first screen is drawn.
export { default } from 'react-native-toast-message';
export type { ToastShowParams } from 'react-native-toast-message';

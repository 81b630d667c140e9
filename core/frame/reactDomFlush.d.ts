// The one part of react-dom the app calls itself (react-native-web brings the package, without its types).
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}

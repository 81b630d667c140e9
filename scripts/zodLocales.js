// The zod languages that the app's bundle keeps (see metro.config.js).
export { default as en } from '../node_modules/zod/v4/locales/en.js';
export { default as es } from '../node_modules/zod/v4/locales/es.js';

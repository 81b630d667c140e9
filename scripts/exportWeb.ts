/** `npm run web:export`: exports the web build into dist/ whether or not it is current. */
import { exportWebBuild } from './webBuild';

exportWebBuild({ showOutput: true }).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});

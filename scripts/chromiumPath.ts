/** Prints the Chromium that the browser suite would use, or why there is none (exit code 1). */
import { findChromium } from '../e2e/chromium';

void findChromium().then((lookup) => {
  if (!lookup.found) {
    console.error(lookup.problem);
    process.exit(1);
  }
  console.log(`${lookup.executablePath} (${lookup.source})`);
});

import { findChromium } from '../test_kit/chromium';

// `npm test` runs this before anything else. The browser journeys come last, minutes after the
// type check, lint and Jest have started; a machine without Chromium is told so at once, with the
// command that installs it, instead of at the end.

try {
  findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

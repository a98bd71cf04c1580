import { recordDebugLines, takeDebugLines } from './debug_lines';

// Run before every Jest test file (`setupFilesAfterEnv` in package.json): what all of them share.

// The test renderer measures nothing, so the insets and the frame come from the library's own
// stand-in, which also honours the metrics a test's provider passes.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let stopRecording: () => void = () => {};

beforeEach(() => {
  stopRecording = recordDebugLines();
});

afterEach(() => {
  stopRecording();
  const unexpected = takeDebugLines();
  if (unexpected.length > 0) {
    throw new Error(
      `The debug log wrote lines that the test did not take with takeDebugLines():\n  ${unexpected.join('\n  ')}`,
    );
  }
});

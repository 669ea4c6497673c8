import { keepLogLines } from './kept-log';
import { quietLibraryWarnings } from './library-warnings';
import { installLoopbackGuard, takeLoopbackViolations } from './loopback-guard';
import { setPreferredLocaleTagsForTesting } from './platform/locale';
// Gesture handler's own stand-in for its native module (the preview's zoom and pager use it).
import 'react-native-gesture-handler/jestSetup';

installLoopbackGuard();
quietLibraryWarnings();
// Tests read English texts unless they choose another language.
setPreferredLocaleTagsForTesting(['en-US']);

// A blocked connection fails the test even when the code under test swallowed the error.
afterEach(() => {
  const violations = takeLoopbackViolations();
  if (violations.length > 0) {
    throw new Error(violations.join('\n'));
  }
});

// The logger's lines are kept for the test to read, not printed (printed with DEBUG set).
keepLogLines();

// jest-expo's stand-in for the native image loader answers `getSize` by callback, while
// React Native's Image asks it for a promise: answer as the native module does.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => {
  const size = async () => [320, 240];
  return {
    __esModule: true,
    default: {
      getConstants: () => ({}),
      getSize: size,
      getSizeWithHeaders: async () => ({ width: 320, height: 240 }),
      prefetchImage: async () => true,
      prefetchImageWithMetadata: async () => true,
      queryCache: async () => ({}),
    },
  };
});

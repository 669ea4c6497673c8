import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy…` wait for a condition: their 1 s default is a race a busy machine
// loses. Far above what any machine needs, so a slow one makes a test slower, never red.
configure({ asyncUtilTimeout: 20_000 });

// react-native-screens shows an iOS dialog's content in React Native's development container,
// whose LogBox notices update themselves on a timer of their own, outside any test's act.
// Tests show no LogBox.
jest.mock('react-native/Libraries/LogBox/LogBoxNotificationContainer', () => ({
  __esModule: true,
  default: () => null,
}));

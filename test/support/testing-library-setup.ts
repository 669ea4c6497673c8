import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy…` wait for a condition: their 1 s default is a race a busy machine
// loses. Far above what any machine needs, so a slow one makes a test slower, never red.
configure({ asyncUtilTimeout: 20_000 });

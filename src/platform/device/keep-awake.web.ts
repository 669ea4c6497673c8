// Browsers: expo-keep-awake holds a Screen Wake Lock, as on phones.
export { keepAwake } from './keep-awake.native';

// The root stack's view (React Navigation's elements, React Native for Web's Animated, lists
// and scroll view) and every page but the first: one chunk of the web build, loaded right
// after the first page shows. In one chunk because chunks that share a module would have
// the web build load the shared part with the first page.
export { NativeStackView } from '@react-navigation/native-stack';
export * from './album-screens';
export * from './camera-screens';
export { AboutPage } from './home/about-page';

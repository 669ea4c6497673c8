// Phones: the platform's own stack (native screens, transitions and gestures).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';

// Phones: the native stack as it is, in the one bundle.
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';

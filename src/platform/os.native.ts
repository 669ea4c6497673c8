/*
 * Answers from React Native's `Platform.OS`, read anew on each call.
 */
import { Platform } from 'react-native';

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

import { File, Paths } from 'expo-file-system';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { log } from '@/platform/debug-log';

import type { NotificationReason } from './device-types';

// Android 13 and newer: posting notifications (the transfers' progress) needs the user's
// word. Android tells an app to give its reason only after a first refusal
// (`PermissionsAndroid.request` shows the rationale then), so a first-time user would meet
// the bare system prompt: before the very first prompt the app says why itself, once. Later
// asks go the system's way: the reason after a refusal, nothing after a second one (Android
// prompts no more). The first ask is remembered in the app's documents.

/** Android 13: notifications need the user's permission. */
const NOTIFICATIONS_FROM_API = 33;

/** Whether the app has asked for the permission before (in this or an earlier run). */
export interface AskedRecord {
  readonly asked: boolean;
  note(): void;
}

/** The record as a file of the app's documents. */
export function askedRecordIn(file = new File(Paths.document, 'notifications-asked')): AskedRecord {
  return {
    get asked() {
      return file.exists;
    },
    note() {
      try {
        if (!file.exists) file.create();
      } catch (error) {
        log.debug(`notifications: the first ask cannot be recorded: ${String(error)}`);
      }
    },
  };
}

/** The app's own reason, answered when the user has read it (or dismissed it). */
function tellReason(reason: NotificationReason): Promise<void> {
  return new Promise((resolve) =>
    Alert.alert(reason.title, reason.message, [{ text: reason.ok, onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    }),
  );
}

/**
 * Asks to post notifications where that needs the user's word and was not given yet; the
 * first ask ever comes after the app's own reason.
 */
export async function askToNotify(reason: NotificationReason, record: AskedRecord): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATIONS_FROM_API) return;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  if (await PermissionsAndroid.check(permission)) return;
  let answer: string;
  if (record.asked) {
    answer = await PermissionsAndroid.request(permission, {
      title: reason.title,
      message: reason.message,
      buttonPositive: reason.ok,
    });
  } else {
    await tellReason(reason);
    record.note();
    answer = await PermissionsAndroid.request(permission);
  }
  log.debug(`notifications: ${answer}`);
}

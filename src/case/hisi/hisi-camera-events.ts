import type { CameraChange } from '@/case/case-records';
import { CameraWorkMode } from '@/case/protocol/wire-records';
import { modeOfValue } from '@/case/work-modes';

import type { StateMessage } from './hisi-state-message';
import { SUPPORTED_MODES } from './hisi-work-modes';

/**
 * The change a state message announces; undefined for a refused change (result other
 * than "SUCCESS") and for the events the app does not follow.
 */
export function cameraChangeOf(message: StateMessage): CameraChange | undefined {
  if (message.result !== 'SUCCESS') return undefined;
  switch (message.eventId) {
    case 'STATEMNG_START':
    case 'STATEMNG_STOP': {
      const started = message.eventId === 'STATEMNG_START';
      // arg2 is the mode the camera shoots in: a recording, or a series of photos.
      if (message.arg2 === CameraWorkMode.video) return { kind: 'recording', started };
      if (message.arg2 === CameraWorkMode.photo) return { kind: 'lapse', started };
      return undefined;
    }
    case 'STATEMNG_TRIGGER':
      return { kind: 'photoTaken' };
    case 'STATEMNG_SWITCH_WORKMODE':
      return { kind: 'workMode', mode: modeOfValue(SUPPORTED_MODES, message.arg2) };
    case 'STATEMNG_EMR_BEGIN':
    case 'STATEMNG_EMR_END':
      return { kind: 'eventRecording', running: message.eventId === 'STATEMNG_EMR_BEGIN' };
    case 'STORAGEMNG_DEV_UNPLUGED':
    case 'STATEMNG_SD_UNAVAILABLE':
      return { kind: 'sdcard', ready: false };
    case 'STORAGEMNG_MOUNTED':
    case 'STATEMNG_SD_AVAILABLE':
      return { kind: 'sdcard', ready: true };
    default:
      return undefined;
  }
}

import { WorkModeCode, type CameraChange } from '@/case/case-records';
import { valueOfMode } from '@/case/work-modes';

import { cameraChangeOf } from './hisi-camera-events';
import type { StateMessage } from './hisi-state-message';
import { SUPPORTED_MODES } from './hisi-work-modes';

/** The device's mode as a message finds it, and the mode an own switch is heading for. */
export interface FollowedModes {
  readonly currentMode: WorkModeCode;
  readonly pendingMode: WorkModeCode | undefined;
}

/** What a state message changes: the change to report, and the device's mode after it. */
export interface Followed {
  readonly change: CameraChange | undefined;
  readonly currentMode: WorkModeCode;
}

/**
 * The change a message announces, with the device's mode brought in step. A switch to the
 * mode the app is in or is switching to itself is no change (time-lapse and photo share
 * the camera's PHOTO mode); a start shows the mode the camera shoots in.
 */
export function followMessage(message: StateMessage, modes: FollowedModes): Followed {
  const { currentMode, pendingMode } = modes;
  const event = cameraChangeOf(message);
  const valueOf = (mode: WorkModeCode) => valueOfMode(SUPPORTED_MODES, mode);
  switch (event?.kind) {
    case undefined:
      return { change: undefined, currentMode };
    case 'recording':
    case 'lapse': {
      const shooting = event.kind === 'recording' ? WorkModeCode.video : WorkModeCode.lapse;
      return { change: event, currentMode: event.started ? shooting : currentMode };
    }
    case 'workMode': {
      // Compared by the camera's value: photo and time-lapse are one mode to the camera.
      const { mode } = event;
      const value = valueOf(mode);
      const own = pendingMode !== undefined ? valueOf(pendingMode) : '';
      if (mode === WorkModeCode.none || value === own || value === valueOf(currentMode)) {
        return { change: undefined, currentMode };
      }
      return { change: event, currentMode: mode };
    }
    case 'sdcard':
    case 'photoTaken':
    case 'eventRecording':
      return { change: event, currentMode };
  }
}

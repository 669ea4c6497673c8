import { ANSWERED, type CameraAnswer } from '@/case/camera-answer';
import type { HResponse } from '@/case/protocol/h-response';

/** What the reply to the device-attribute query says about the camera. */
export function cameraAnswerOf(response: HResponse): CameraAnswer {
  if (response.success) return ANSWERED;
  const failure = response.failure;
  if (failure) {
    switch (failure.kind) {
      case 'cancelled':
        return { kind: 'cancelled' };
      case 'connect-timeout':
      case 'receive-timeout':
        return { kind: 'silent' };
      case 'status':
        return { kind: 'foreign', status: failure.status };
      default:
        if (failure.connection === 'refused') return { kind: 'refused' };
        if (failure.connection === 'denied') return { kind: 'denied' };
        return { kind: 'lost' };
    }
  }
  // A `SvrFuncResult` reply: the camera's interface answered and refused.
  if (response.message !== undefined && response.message !== '') {
    return { kind: 'busy', result: response.message };
  }
  // A reply in no grammar of the camera's (a router's page, another kind of device).
  return { kind: 'foreign', status: 0 };
}

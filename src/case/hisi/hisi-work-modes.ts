import { WorkModeCode, type WorkMode } from '@/case/case-records';
import { CameraWorkMode } from '@/case/protocol/wire-records';

/** Video is the camera's NORM_REC; photo and time-lapse share its PHOTO mode. */
export const SUPPORTED_MODES: readonly WorkMode[] = [
  { mode: WorkModeCode.video, value: CameraWorkMode.video },
  { mode: WorkModeCode.photo, value: CameraWorkMode.photo },
  { mode: WorkModeCode.lapse, value: CameraWorkMode.photo },
];

/** The app's mode of a camera work-mode value; none for another value. */
export function modeOfValue(value: string): WorkModeCode {
  return SUPPORTED_MODES.find((m) => m.value === value)?.mode ?? WorkModeCode.none;
}

/** The camera's work-mode value of an app mode; "" for none. */
export function valueOfMode(mode: WorkModeCode): string {
  return SUPPORTED_MODES.find((m) => m.mode === mode)?.value ?? '';
}

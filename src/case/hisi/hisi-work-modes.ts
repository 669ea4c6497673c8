import { WorkModeCode, type WorkMode } from '@/case/case-records';
import { CameraWorkMode } from '@/case/protocol/wire-records';

/** Video is the camera's NORM_REC; photo and time-lapse share its PHOTO mode. */
export const SUPPORTED_MODES: readonly WorkMode[] = [
  { mode: WorkModeCode.video, value: CameraWorkMode.video },
  { mode: WorkModeCode.photo, value: CameraWorkMode.photo },
  { mode: WorkModeCode.lapse, value: CameraWorkMode.photo },
];

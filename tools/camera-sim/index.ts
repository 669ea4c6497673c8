// The camera simulator: a HiSilicon CGI camera on 127.0.0.1 for tests and the demo.

export { start } from './simulator';
export { BOUNDARY as LIVE_BOUNDARY } from './live-stream';
export { contentDigest } from './file-content';
export type {
  Button,
  CameraSim,
  CameraState,
  Dialect,
  Fault,
  FaultKind,
  FaultTarget,
  LapseSeries,
  MediaDir,
  MediaFile,
  MediaKind,
  ParamMode,
  PushRecord,
  PushTarget,
  RegisteredClient,
  RequestKind,
  RequestRecord,
  SdStatus,
  SimEventMap,
  SimOptions,
  SimSettings,
  StateMessage,
  WorkMode,
} from './types';

import {
  CAMERA_HOST,
  CAMERA_HOST_PATTERN,
  replaceCameraOrigin,
  type CameraEndpoint,
} from './camera-address';

// The browser reaches the camera through the serving origin, which forwards the camera's
// paths (see tools/demo). The live stream is the simulator's motion-JPEG stream there.

const LIVE_PATH = new RegExp(
  `^rtsp://${CAMERA_HOST_PATTERN}(?::554)?/livestream/([A-Za-z0-9_-]+)$`,
);

function origin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1';
}

const webEndpoint: CameraEndpoint = {
  get httpOrigin() {
    return origin();
  },
  peerAddress: CAMERA_HOST,
  listenPort: (port) => port,
  liveStreamUrl: (url) => {
    const match = LIVE_PATH.exec(url);
    return match ? `${origin()}/sim/live/${match[1]}.mjpeg` : url;
  },
};

export function cameraEndpoint(): CameraEndpoint {
  return webEndpoint;
}

export function mapCameraUrl(url: string): string {
  return replaceCameraOrigin(url, origin());
}

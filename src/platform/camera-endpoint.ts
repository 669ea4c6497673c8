import { identityEndpoint, replaceCameraOrigin, type CameraEndpoint } from './camera-address';

// Node and tests: the camera is whatever the test maps it to (the simulator on loopback).
// Unmapped, requests go to 192.168.0.1 itself, which the test guard refuses. The map is the
// process's set-up (a test's or a tool's); the app sets none, and phones and browsers keep a
// fixed one.

let endpoint: CameraEndpoint = identityEndpoint;

export function cameraEndpoint(): CameraEndpoint {
  return endpoint;
}

/** Maps the camera to a simulator, e.g. `loopbackEndpoint('http://127.0.0.1:5123')`. */
export function setCameraEndpoint(next: CameraEndpoint): void {
  endpoint = next;
}

export function resetCameraEndpoint(): void {
  endpoint = identityEndpoint;
}

/** An endpoint for a simulator on loopback: state messages come from 127.0.0.1 and the
 * receiver binds a port chosen by the system. */
export function loopbackEndpoint(httpOrigin: string): CameraEndpoint {
  return {
    httpOrigin,
    peerAddress: '127.0.0.1',
    listenPort: () => 0,
    liveStreamUrl: (url) => url,
  };
}

export function mapCameraUrl(url: string): string {
  return replaceCameraOrigin(url, endpoint.httpOrigin);
}

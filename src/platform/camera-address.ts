/** The camera's fixed address on its own Wi-Fi network; every camera URL keeps it. */
export const CAMERA_HOST = '192.168.0.1';
export const CAMERA_HTTP_ORIGIN = `http://${CAMERA_HOST}`;
/** The phone's port on which the camera delivers its state messages. */
export const STATE_MESSAGE_PORT = 9002;

/**
 * The web build's serving origin streams server-sent events here: `camera` when the camera
 * comes or goes, `state` for each state-message connection it received for the browser.
 */
export const PRESENCE_STREAM_PATH = '/sim/presence';

/** Where the camera really is for the running target (see camera-endpoint.*). */
export interface CameraEndpoint {
  /** Origin that replaces http://192.168.0.1 in HTTP requests; null keeps the address. */
  readonly httpOrigin: string | null;
  /** The address state-message connections come from. */
  readonly peerAddress: string;
  /** The port actually bound when the app asks to listen on `port` (0 = chosen by the system). */
  listenPort(port: number): number;
  /** The address the player opens for the camera's live stream URL. */
  liveStreamUrl(url: string): string;
}

const CAMERA_PREFIX = /^http:\/\/192\.168\.0\.1(?::80)?(?=\/|\?|#|$)/i;

/** Whether `url` is an HTTP address of the camera (host 192.168.0.1, port 80). */
export function isCameraHttpUrl(url: string): boolean {
  return CAMERA_PREFIX.test(url);
}

/** `url` with the camera's origin replaced by `origin`; other URLs are returned unchanged. */
export function replaceCameraOrigin(url: string, origin: string | null): string {
  if (origin === null) return url;
  return url.replace(CAMERA_PREFIX, origin.replace(/\/+$/, ''));
}

export const identityEndpoint: CameraEndpoint = {
  httpOrigin: null,
  peerAddress: CAMERA_HOST,
  listenPort: (port) => port,
  liveStreamUrl: (url) => url,
};

/** The camera's fixed address on its own Wi-Fi network; every camera URL keeps it. */
export const CAMERA_HOST = '192.168.0.1';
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

/** The camera's host as a pattern (its dots are dots). */
export const CAMERA_HOST_PATTERN = CAMERA_HOST.replaceAll('.', '\\.');

/** The camera's HTTP origin (port 80) at the start of an address. */
const CAMERA_PREFIX = new RegExp(`^http://${CAMERA_HOST_PATTERN}(?::80)?(?=/|\\?|#|$)`, 'i');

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

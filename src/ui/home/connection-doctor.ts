import type { CameraAnswer } from '@/case/camera-answer';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { CAMERA_HOST } from '@/platform/camera-address';
import type { CameraView, NetworkFacts } from '@/platform/network/network-types';
import type { WifiBindingResult } from '@/platform/network/wifi-binding-types';

// Why the camera does not answer, from what the app can see without asking for location:
// the phone's Wi-Fi, where its traffic goes, and how the camera's address answered.

export type Diagnosis =
  /** Wi-Fi is off, or joined to no network. */
  | 'no-wifi'
  /** Joined to a Wi-Fi whose addresses are not the camera's network. */
  | 'other-wifi'
  /** Android: the traffic goes over mobile data, the Wi-Fi binding failed. */
  | 'mobile-data'
  /** iOS: the local network permission is off. */
  | 'local-network-denied'
  /** Nothing listens or answers at the camera's address. */
  | 'camera-asleep'
  /** Something answers HTTP there, but not the camera's interface. */
  | 'not-camera'
  /** The camera answers and refuses. */
  | 'camera-busy'
  /**
   * The camera answers, but only after seconds: a state change holds its one-threaded
   * server (a mode switch, a format), and it answers once that is done.
   */
  | 'camera-slow';

/**
 * An answer that takes this long, ms, comes from a camera held by a state change: the
 * firmware never refuses the check, it answers once the change is done (7 s measured).
 */
export const SLOW_ANSWER_MS = 3_000;

/** What one check saw. */
export interface CheckFindings {
  readonly answer: CameraAnswer;
  /** How long the answer took, ms. */
  readonly answerMs?: number;
  readonly binding: WifiBindingResult;
  /** The network as the platform saw it after the check; undefined when it could not tell. */
  readonly facts?: NetworkFacts;
}

/** The camera's network when the phone does not say: its address with the usual /24. */
const CAMERA_SUBNET = '255.255.255.0';

function ipv4(text: string): number | undefined {
  const parts = text.split('.').map(Number);
  if (parts.length !== 4 || parts.some((p) => !Number.isInteger(p) || p < 0 || p > 255)) {
    return undefined;
  }
  return parts.reduce((sum, part) => sum * 256 + part, 0);
}

/** Whether `address` (with its subnet mask) lies in the network of the camera's address. */
export function inCameraNetwork(address: string, subnet: string | null): boolean {
  const phone = ipv4(address);
  const camera = ipv4(CAMERA_HOST)!;
  const mask = ipv4(subnet ?? CAMERA_SUBNET) ?? ipv4(CAMERA_SUBNET)!;
  if (phone === undefined) return true;
  return (phone & mask) >>> 0 === (camera & mask) >>> 0;
}

function fromView(view: CameraView | undefined): Diagnosis {
  switch (view?.kind) {
    case 'status':
    case 'foreign':
      return 'not-camera';
    case 'busy':
      return 'camera-busy';
    default:
      return 'camera-asleep';
  }
}

/**
 * The diagnosis of a check; undefined when the camera answered in good time (or the check
 * was cancelled).
 */
export function diagnose({
  answer,
  answerMs = 0,
  binding,
  facts,
}: CheckFindings): Diagnosis | undefined {
  if (answer.kind === 'answered') return answerMs >= SLOW_ANSWER_MS ? 'camera-slow' : undefined;
  if (answer.kind === 'cancelled') return undefined;
  const wifi = facts?.wifi;
  if (wifi === null) return 'no-wifi';
  if (wifi?.address && !inCameraNetwork(wifi.address, wifi.subnet)) return 'other-wifi';
  if (binding === 'failed' && facts !== undefined && facts.current !== 'wifi') return 'mobile-data';
  switch (answer.kind) {
    case 'denied':
      return 'local-network-denied';
    case 'refused':
    case 'silent':
      return 'camera-asleep';
    case 'foreign':
      return 'not-camera';
    case 'busy':
      return 'camera-busy';
    case 'lost':
      // A browser sees only a failed connection: the serving origin saw why.
      return fromView(facts?.cameraView);
  }
}

/** What the page offers beside a diagnosis. */
export type DoctorAction = 'wifi-settings' | 'app-settings';

export interface Advice {
  readonly text: (strings: AppLocalizations) => string;
  readonly action?: DoctorAction;
}

export const ADVICE: Readonly<Record<Diagnosis, Advice>> = {
  'no-wifi': { text: (s) => s.doctorNoWifi, action: 'wifi-settings' },
  'other-wifi': { text: (s) => s.doctorOtherWifi, action: 'wifi-settings' },
  'mobile-data': { text: (s) => s.doctorMobileData },
  'local-network-denied': { text: (s) => s.doctorLocalNetworkDenied, action: 'app-settings' },
  'camera-asleep': { text: (s) => s.doctorCameraAsleep },
  'not-camera': { text: (s) => s.doctorNotCamera },
  'camera-busy': { text: (s) => s.doctorCameraBusy },
  'camera-slow': { text: (s) => s.doctorCameraSlow },
};

export interface NetworkState {
  /** Whether the phone has any network connection. */
  readonly connected: boolean;
  /** 'wifi', 'cellular', 'none', … as the platform names it. */
  readonly type: string;
}

/** The phone's Wi-Fi connection: its IPv4 address and subnet mask, null where not known. */
export interface WifiFacts {
  readonly address: string | null;
  readonly subnet: string | null;
}

/**
 * The serving origin's view of the camera (browsers, which cannot see it themselves): how
 * the camera answered the last reachability query it forwarded, or its connection probe.
 */
export type CameraView =
  | { readonly kind: 'answered' | 'refused' | 'timeout' | 'unreachable' | 'foreign' | 'unknown' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'busy'; readonly result: string };

/** What the platform can tell about the way to the camera, without asking for location. */
export interface NetworkFacts {
  /** The current connection: 'wifi', 'cellular', 'none', … as the platform names it. */
  readonly current: string;
  /**
   * The Wi-Fi connection, also while another one is current; null when Wi-Fi is off or
   * joined to no network; undefined when the platform cannot tell (browsers).
   */
  readonly wifi?: WifiFacts | null;
  /** The serving origin's view of the camera, where there is one. */
  readonly cameraView?: CameraView;
}

export interface NetworkInfo {
  /** Calls `listener` on each change of the phone's network connection; returns the stop function. */
  subscribe(listener: (state: NetworkState) => void): () => void;
  /** The phone's IPv4 address on Wi-Fi, or null when it has none. */
  wifiIpAddress(): Promise<string | null>;
  /** What the platform can tell about the way to the camera now. */
  facts(): Promise<NetworkFacts>;
}

/** The system's Wi-Fi settings page, as far as the app can reach it. */
export interface WifiSettings {
  /** Whether the app can open it (phones); a browser cannot. */
  readonly canOpen: boolean;
}

export interface NetworkState {
  /** Whether the phone has any network connection. */
  readonly connected: boolean;
  /** 'wifi', 'cellular', 'none', … as the platform names it. */
  readonly type: string;
}

export interface NetworkInfo {
  /** Calls `listener` on each change of the phone's network connection; returns the stop function. */
  subscribe(listener: (state: NetworkState) => void): () => void;
  /** The phone's IPv4 address on Wi-Fi, or null when it has none. */
  wifiIpAddress(): Promise<string | null>;
}

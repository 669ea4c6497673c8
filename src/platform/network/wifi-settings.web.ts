import type { WifiSettings } from './network-types';

// Browsers cannot open the computer's Wi-Fi settings (the channel's host only logs it).

export const wifiSettings: WifiSettings = { canOpen: false };

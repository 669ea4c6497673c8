import type { WifiSettings } from '@/platform/network/network-types';

/** A phone's unless a test plays a browser's (`canOpen` false). */
export const wifiSettings: { canOpen: boolean } = { canOpen: true } satisfies WifiSettings;

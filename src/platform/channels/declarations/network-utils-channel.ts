import { declareMethodChannel } from '@/platform/channels/channel-declaration';

export type NetworkUtilsMethods = {
  /** Opens the phone's Wi-Fi settings; no arguments, no result. */
  readonly openWifiSettings: { args: undefined; result: null };
};

export const networkUtilsChannel = declareMethodChannel<NetworkUtilsMethods>('network_utils');

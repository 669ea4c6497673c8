export * from './media-store-channel';
export * from './network-utils-channel';
export * from './player-channels';

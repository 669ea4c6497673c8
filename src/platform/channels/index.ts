export * from './codec';
export * from './channel-declaration';
export * from './channel-registry';
export * from './method-channel';
export * from './event-channel';

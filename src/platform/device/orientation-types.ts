/**
 * The four orientations; androidLock sorts them by their portrait or landscape prefix, so the
 * spelling matters.
 */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

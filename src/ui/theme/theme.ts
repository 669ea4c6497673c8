/** Colours of the app. */
export const colors = {
  /** Page and bar background, the primary colour. */
  primary: '#001249',
  blue: '#2196F3',
  /** A filled button's background under white text (4.6:1; the lighter blue gives 3.1:1). */
  buttonBlue: '#1976D2',
  selectedTint: '#53BBFF',
  lowBattery: '#F44336',
  blueGrey: '#607D8B',
  nearBlack: '#0B0D12',
  sheet: '#000909',
  text: '#FFFFFF',
  dimText: 'rgba(255,255,255,0.6)',
  divider: 'rgba(255,255,255,0.12)',
  /** The video overlay: its time bar's track (0x8AFFFFFF) and its bottom panel (0x73000000). */
  timeBarTrack: 'rgba(255,255,255,0.541)',
  overlayPanel: 'rgba(0,0,0,0.451)',
  /** The faint shade over a video while its controls show (alpha 5 of 255). */
  overlayShade: 'rgba(0,0,0,0.0196)',
} as const;

/** Colours of the app. */
export const colors = {
  /** Page and bar background, the primary colour. */
  primary: '#001249',
  blue: '#2196F3',
  selectedTint: '#53BBFF',
  lowBattery: '#F44336',
  blueGrey: '#607D8B',
  nearBlack: '#0B0D12',
  sheet: '#000909',
  text: '#FFFFFF',
  dimText: 'rgba(255,255,255,0.6)',
  divider: 'rgba(255,255,255,0.12)',
} as const;

import type { ImageSourcePropType } from 'react-native';

import type { AppLocalizations } from '../../l10n/app-localizations';
import { images } from '../images';
import { colors } from '../theme';

export interface ModeIcon {
  readonly key: string;
  readonly source: ImageSourcePropType;
  readonly size: number;
  readonly tint: string;
  readonly label: string;
}

/** The wheel's icons in wheel order; the current mode's icon is tinted. */
export function modeIcons(modeIndex: number, strings: AppLocalizations): ModeIcon[] {
  const names = modeNames(strings);
  return [
    { key: 'photo', source: images.icon_switch_photo, size: 35 },
    { key: 'video', source: images.icon_switch_video, size: 40 },
    { key: 'lapse', source: images.icon_switch_shot, size: 35 },
  ].map((icon, index) => ({
    ...icon,
    tint: index === modeIndex ? colors.selectedTint : colors.text,
    label: names[index],
  }));
}

/** The modes' titles in wheel order. */
export function modeNames(strings: AppLocalizations): string[] {
  return [strings.modeCapture, strings.modeVideo, strings.modeLapseTimeCapture];
}

import type { ImageSourcePropType } from 'react-native';

import { WorkModeCode } from '@/case/case-records';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { images } from '@/ui/theme/images';
import { colors } from '@/ui/theme/theme';

import { WHEEL_MODES, type WheelMode } from './control-model';

interface ModeLook {
  /** Names the tab in tests and accessibility ids. */
  readonly key: string;
  readonly source: ImageSourcePropType;
  readonly size: number;
  readonly name: (strings: AppLocalizations) => string;
}

/** How each mode of the wheel looks: its icon, the icon's size, its name. */
const MODE_LOOKS: Record<WheelMode, ModeLook> = {
  [WorkModeCode.photo]: {
    key: 'photo',
    source: images.icon_switch_photo,
    size: 35,
    name: (s) => s.modeCapture,
  },
  [WorkModeCode.video]: {
    key: 'video',
    source: images.icon_switch_video,
    size: 40,
    name: (s) => s.modeVideo,
  },
  [WorkModeCode.lapse]: {
    key: 'lapse',
    source: images.icon_switch_shot,
    size: 35,
    name: (s) => s.modeLapseTimeCapture,
  },
};

export interface ModeIcon {
  readonly key: string;
  readonly source: ImageSourcePropType;
  readonly size: number;
  readonly tint: string;
  readonly label: string;
}

/** The mode's name, the title of the control page. */
export function modeName(mode: WheelMode, strings: AppLocalizations): string {
  return MODE_LOOKS[mode].name(strings);
}

/** The wheel's icons in wheel order; the selected mode's icon is tinted. */
export function modeIcons(selected: WheelMode, strings: AppLocalizations): ModeIcon[] {
  return WHEEL_MODES.map((mode) => {
    const { key, source, size, name } = MODE_LOOKS[mode];
    const tint = mode === selected ? colors.selectedTint : colors.text;
    return { key, source, size, tint, label: name(strings) };
  });
}

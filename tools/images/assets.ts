// Every image the app ships: its source is images/src/<name>.svg, its PNGs are images/<name>.png
// (+ @2x, @3x). Sizes are the logical size at which the app draws the image.

/** The background the image is drawn on in the app (used by the contact sheet). */
export type Backdrop = 'navy' | 'black' | 'white';

export type ImageAsset = {
  name: string;
  width: number;
  height: number;
  /**
   * 'white': only pure white pixels (any opacity), so a tint colour replaces them cleanly.
   * 'colour': any colours. 'opaque': any colours, no transparent pixel, written without alpha.
   */
  ink: 'white' | 'colour' | 'opaque';
  /** Density variants to write; [1] writes only images/<name>.png at the size above. */
  scales: readonly number[];
  backdrop: Backdrop;
  /** Tint colours the app applies (shown on the contact sheet). */
  tints?: readonly string[];
  /** The art is meant to reach the edges of its box (no "cut off?" warning). */
  fills?: boolean;
  note: string;
};

export const NAVY = '#001249';
export const NEAR_BLACK = '#0A0B0F';
export const ACCENT = '#2196F3';
export const HIGHLIGHT = '#53BBFF';
export const LOW = '#F44336';

const DENSITIES = [1, 2, 3] as const;

function icon(
  name: string,
  width: number,
  height: number,
  ink: ImageAsset['ink'],
  backdrop: Backdrop,
  note: string,
  tints?: readonly string[],
  fills?: boolean,
): ImageAsset {
  return { name, width, height, ink, scales: DENSITIES, backdrop, tints, fills, note };
}

export const ASSETS: readonly ImageAsset[] = [
  icon('arrow_back', 24, 24, 'white', 'white', 'back arrow, tinted grey', ['#757575']),
  icon('fullscreen', 24, 24, 'white', 'navy', 'enter full screen'),
  icon('sound_on', 24, 24, 'white', 'navy', 'sound recording on'),
  icon('sound_off', 24, 24, 'white', 'navy', 'sound recording off'),
  icon('view_grid', 24, 24, 'white', 'navy', 'composition grid'),
  icon('timer', 24, 24, 'white', 'navy', 'time-lapse interval'),
  icon('icon_take_num', 24, 24, 'white', 'navy', 'number of shots'),
  icon('icon_settings_1', 24, 24, 'white', 'navy', 'settings'),
  icon('icon_switch_photo', 35, 35, 'white', 'navy', 'mode: photo', [HIGHLIGHT]),
  icon('icon_switch_video', 40, 40, 'white', 'navy', 'mode: video', [HIGHLIGHT]),
  icon('icon_switch_shot', 35, 35, 'white', 'navy', 'mode: time-lapse', [HIGHLIGHT]),
  icon('shutter_capture', 65, 65, 'white', 'navy', 'take a photo'),
  icon('shutter_record', 65, 65, 'colour', 'navy', 'start recording'),
  icon('shutter_record_stop', 65, 65, 'colour', 'navy', 'stop recording'),
  icon('sdcard_enable', 15, 15, 'white', 'navy', 'memory card present'),
  icon('ic_battery_state_0', 40, 12, 'white', 'navy', 'battery low, tinted red', [LOW]),
  icon('ic_battery_state_1', 40, 12, 'white', 'navy', 'battery one bar'),
  icon('ic_battery_state_2', 40, 12, 'white', 'navy', 'battery two bars'),
  icon('ic_battery_state_3', 40, 12, 'white', 'navy', 'battery full'),
  icon('icon_charge', 40, 12, 'colour', 'navy', 'charging, laid over the battery'),
  icon('home_product', 180, 143, 'colour', 'black', 'the camera, connection page'),
  icon('home_album', 50, 50, 'colour', 'navy', 'albums (also at 30 x 30)'),
  icon('ic_logo', 200, 200, 'colour', 'white', 'brand mark, about page'),
  icon('ic_switch_on', 37, 20, 'colour', 'navy', 'toggle on', undefined, true),
  icon('ic_switch_off', 37, 20, 'colour', 'navy', 'toggle off', undefined, true),
  icon('ic_chexkbox_on', 20, 20, 'colour', 'navy', 'checked'),
  icon('ic_download', 20, 20, 'white', 'navy', 'download (also a 15 px badge)'),
  icon('ic_album_share', 20, 20, 'white', 'navy', 'share'),
  icon('ic_album_delete', 20, 20, 'white', 'navy', 'delete'),
  icon('ic_album_placeholder_empty', 60, 60, 'white', 'navy', 'empty album'),
  icon('ic_album_select', 20, 20, 'colour', 'navy', 'selected grid cell'),
  icon('ic_album_selection', 25, 25, 'white', 'navy', 'enter selection mode'),
  icon('ic_album_selection_off', 25, 25, 'white', 'navy', 'leave selection mode'),
  {
    name: 'app_icon',
    width: 1024,
    height: 1024,
    ink: 'opaque',
    scales: [1],
    backdrop: 'white',
    note: 'app icon (iOS, store)',
  },
  {
    name: 'app_icon_foreground',
    width: 1024,
    height: 1024,
    ink: 'colour',
    scales: [1],
    backdrop: 'navy',
    note: 'Android adaptive icon foreground',
  },
  {
    name: 'favicon',
    width: 48,
    height: 48,
    ink: 'colour',
    scales: [1],
    backdrop: 'white',
    fills: true,
    note: 'web favicon',
  },
];

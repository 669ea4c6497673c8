/*
 * Maps names to bundled images, so that a component can pick an asset by key and the compiler
 * checks the key. Each `require` has its path written out, because React Native's bundler collects
 * assets while it builds and cannot follow a path put together at run time. A new image therefore
 * needs an entry of its own here, and an entry whose file is gone breaks the build. The casts give
 * every value the type that an `Image` takes as its `source`.
 */
import type { ImageSourcePropType } from 'react-native';

/** The app's image assets, by file name. */
export const images = {
  arrow_back: require('@images/arrow_back.png') as ImageSourcePropType,
  fullscreen: require('@images/fullscreen.png') as ImageSourcePropType,
  home_album: require('@images/home_album.png') as ImageSourcePropType,
  home_product: require('@images/home_product.png') as ImageSourcePropType,
  ic_album_delete: require('@images/ic_album_delete.png') as ImageSourcePropType,
  ic_album_placeholder_empty:
    require('@images/ic_album_placeholder_empty.png') as ImageSourcePropType,
  ic_album_select: require('@images/ic_album_select.png') as ImageSourcePropType,
  ic_album_selection: require('@images/ic_album_selection.png') as ImageSourcePropType,
  ic_album_selection_off: require('@images/ic_album_selection_off.png') as ImageSourcePropType,
  ic_album_share: require('@images/ic_album_share.png') as ImageSourcePropType,
  ic_battery_state_0: require('@images/ic_battery_state_0.png') as ImageSourcePropType,
  ic_battery_state_1: require('@images/ic_battery_state_1.png') as ImageSourcePropType,
  ic_battery_state_2: require('@images/ic_battery_state_2.png') as ImageSourcePropType,
  ic_battery_state_3: require('@images/ic_battery_state_3.png') as ImageSourcePropType,
  ic_chexkbox_on: require('@images/ic_chexkbox_on.png') as ImageSourcePropType,
  ic_download: require('@images/ic_download.png') as ImageSourcePropType,
  ic_logo: require('@images/ic_logo.png') as ImageSourcePropType,
  ic_switch_off: require('@images/ic_switch_off.png') as ImageSourcePropType,
  ic_switch_on: require('@images/ic_switch_on.png') as ImageSourcePropType,
  icon_charge: require('@images/icon_charge.png') as ImageSourcePropType,
  icon_settings_1: require('@images/icon_settings_1.png') as ImageSourcePropType,
  icon_switch_photo: require('@images/icon_switch_photo.png') as ImageSourcePropType,
  icon_switch_shot: require('@images/icon_switch_shot.png') as ImageSourcePropType,
  icon_switch_video: require('@images/icon_switch_video.png') as ImageSourcePropType,
  icon_take_num: require('@images/icon_take_num.png') as ImageSourcePropType,
  sdcard_enable: require('@images/sdcard_enable.png') as ImageSourcePropType,
  shutter_capture: require('@images/shutter_capture.png') as ImageSourcePropType,
  shutter_record: require('@images/shutter_record.png') as ImageSourcePropType,
  shutter_record_stop: require('@images/shutter_record_stop.png') as ImageSourcePropType,
  sound_off: require('@images/sound_off.png') as ImageSourcePropType,
  sound_on: require('@images/sound_on.png') as ImageSourcePropType,
  timer: require('@images/timer.png') as ImageSourcePropType,
  view_grid: require('@images/view_grid.png') as ImageSourcePropType,
} as const;

/**
 * The union of the keys above, derived from the object so that the two cannot drift apart: adding
 * an entry widens it, and removing or renaming one turns each use of the old name into a type
 * error. Names keep the exact spelling of their files, as in `ic_chexkbox_on`.
 */
export type ImageName = keyof typeof images;

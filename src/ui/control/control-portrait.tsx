/*
 * Lays out the upright control page from the model's current values and hands each press to the
 * model or to a callback of its owner. The device's shutter state decides which controls exist:
 * while it is started, the wheel, the album button and the card mark are gone and the shutter
 * remains. The page subscribes to nothing itself, so its owner must render it again when the model
 * notifies its listeners or the grid switch changes.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ShutterState, WorkModeCode } from '@/case/case-records';
import type { LiveStreamPlayerController } from '@/player/live-stream-player-controller';
import { PlatformIjkPlayer } from '@/player/platform-ijk-player';
import { ActionButton, BaseScreen } from '@/ui/page/base';
import { LiveStreamPlayer } from '@/ui/player/live-stream-player';
import { useStrings } from '@/ui/strings/strings';
import { images } from '@/ui/theme/images';
import { WheelTabBar } from '@/ui/wheel/wheel-tabbar';

import type { ControlModel } from './control-model';
import {
  BatteryIcon,
  EventRecordingMark,
  GridOverlay,
  RecordClock,
  ShutterButton,
} from './control-parts';
import type { ModeIcon } from './mode-icons';

/**
 * The page holds no state: the grid switch, the menus and the navigation belong to the caller,
 * which passes values in and gets presses back.
 */
export interface ControlPageProps {
  model: ControlModel;
  /**
   * Passed on to the player view only; starting, stopping and disposing it are left to the owner.
   */
  controller: LiveStreamPlayerController;
  title: string;
  showGrid: boolean;
  onToggleGrid(): void;
  /**
   * Must be in the order of `WHEEL_MODES`, since the position chosen on the wheel goes to
   * `onWorkModeChange`, which uses it as an index there: position 2 asks for time-lapse.
   */
  modeIcons: readonly ModeIcon[];
  onOpenSettings(): void;
  onOpenAlbum(): void;
  /**
   * This and `onOpenCountMenu` are reached only from buttons shown while the wheel stands at
   * time-lapse.
   */
  onOpenIntervalMenu(): void;
  onOpenCountMenu(): void;
}

/** The portrait control page: toolbar, live picture, status line, mode wheel, shutter row. */
export function ControlPortraitPage(props: ControlPageProps) {
  const { model, controller, title, showGrid, modeIcons } = props;
  const strings = useStrings();
  // Taken from the device's shutter state, so the controls change when the camera's state does and
  // not at the press itself.
  const shooting = model.shutterState === ShutterState.started;
  // Follows the wheel's position, which moves only after the camera accepts a mode or announces
  // one; until then the time-lapse buttons stay as they were. The sound button and the clock go by
  // the device's current mode instead.
  const lapse = model.wheelMode === WorkModeCode.lapse;
  // The wheel's container stays while shooting, so its 45 of height is kept and the shutter does
  // not jump upwards. The empty side view balances the album button, both 46 wide, to keep the
  // shutter in the middle; while shooting both are left out and the shutter is centred alone.
  return (
    <BaseScreen
      title={title}
      actions={
        <ActionButton
          asset={images.icon_settings_1}
          onPress={props.onOpenSettings}
          label={strings.settings}
          testID="settings"
        />
      }
    >
      <View style={styles.toolbar}>
        <ActionButton
          asset={images.fullscreen}
          onPress={() => void PlatformIjkPlayer.setFullScreen(true)}
          label={strings.a11yFullScreen}
          testID="fullscreen"
        />
        {!model.isCaptureWorkMode ? (
          <ActionButton
            asset={model.enableAudio ? images.sound_on : images.sound_off}
            onPress={() => void model.onEnableAudioClickHandler()}
            label={strings.a11ySound}
            checked={model.enableAudio}
            testID="sound"
          />
        ) : null}
        <ActionButton
          asset={images.view_grid}
          onPress={props.onToggleGrid}
          label={strings.a11yGrid}
          checked={showGrid}
          testID="grid"
        />
        {lapse ? (
          <>
            <ActionButton
              asset={images.timer}
              onPress={props.onOpenIntervalMenu}
              label={strings.a11yInterval}
              testID="lapse-interval"
            />
            <ActionButton
              asset={images.icon_take_num}
              onPress={props.onOpenCountMenu}
              label={strings.a11yShotCount}
              testID="lapse-count"
            />
          </>
        ) : null}
      </View>
      <View>
        <LiveStreamPlayer controller={controller} />
        {showGrid ? <GridOverlay /> : null}
      </View>
      <View style={styles.flex} />
      <View style={styles.status}>
        <View style={styles.statusLeft}>
          <EventRecordingMark model={model} />
        </View>
        {model.isTimerEnable ? (
          <View style={styles.statusCentre}>
            <RecordClock model={model} />
          </View>
        ) : null}
        <View style={styles.statusRight}>
          {!shooting && model.isSdcardReady ? (
            <Image source={images.sdcard_enable} style={styles.sdcard} testID="sdcard" />
          ) : null}
          <View style={styles.gap} />
          <BatteryIcon model={model} />
        </View>
      </View>
      <View style={styles.space16} />
      <View style={styles.wheel}>
        {shooting ? null : (
          <WheelTabBar
            items={modeIcons.map((icon) => (
              <Image
                key={icon.key}
                source={icon.source}
                style={{ width: icon.size, height: icon.size, tintColor: icon.tint }}
                testID={`mode-${icon.key}`}
              />
            ))}
            selectedIndex={model.modeIndex}
            labels={modeIcons.map((icon) => icon.label)}
            label={strings.a11yShootingMode}
            spacing={20}
            onChanged={(position) => void model.onWorkModeChange(position)}
          />
        )}
      </View>
      <View style={styles.space5} />
      <View style={styles.bottomRow}>
        {!shooting ? (
          <Pressable
            onPress={props.onOpenAlbum}
            role="button"
            aria-label={strings.deviceAlbum}
            testID="device-album"
            style={styles.sideButton}
          >
            <Image source={images.home_album} style={styles.album} />
          </Pressable>
        ) : null}
        <ShutterButton model={model} />
        {!shooting ? <View style={styles.sideButton} /> : null}
      </View>
      <View style={styles.space16} />
    </BaseScreen>
  );
}

/**
 * `flex` takes the spare height and so pushes the status line and all below it to the bottom. The
 * left and centre parts of the status line are placed absolutely, so neither moves the battery at
 * the right. On a page 400 wide the line is 400 - 2 × 14 = 372, which limits the event mark to
 * about 126.
 */
const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  flex: { flex: 1 },
  status: { height: 20, marginHorizontal: 14, justifyContent: 'center' },
  statusCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Clear of the clock in the middle, whatever the language.
  statusLeft: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    maxWidth: '34%',
    justifyContent: 'center',
  },
  statusRight: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  sdcard: { width: 15, height: 15 },
  gap: { width: 3 },
  space16: { height: 16 },
  space5: { height: 5 },
  wheel: { height: 45, justifyContent: 'center' },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  sideButton: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  album: { width: 30, height: 30 },
});

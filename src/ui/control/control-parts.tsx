/*
 * Draws the camera's state over and around the live picture, and the shutter that acts on it.
 * Except for the grid, each piece takes the `ControlModel` and keeps no state of its own. Clock,
 * counter and battery are notifiers that the pieces subscribe to themselves, while plain values
 * such as `isShooting` and `eventRecording` are read during render, so a change to those shows
 * only once a parent renders again.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BatteryStatus } from '@/case/case-records';
import { useNotifier } from '@/observable/use-notifier';
import { useStrings } from '@/ui/strings/strings';
import { images } from '@/ui/theme/images';
import { colors } from '@/ui/theme/theme';

import type { ControlModel } from './control-model';

/** The composition grid: lines at one and two thirds, both ways, over the whole picture. */
export function GridOverlay() {
  // The overlay fills its parent, so it must share a parent with the picture; on one 300 wide the
  // upright lines fall at about 100 and 200. Touches pass through it to what lies below.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="composition-grid">
      {['33.333%', '66.667%'].map((at) => (
        <View
          key={`v${at}`}
          style={[styles.gridLine, styles.vertical, { left: at as `${number}%` }]}
        />
      ))}
      {['33.333%', '66.667%'].map((at) => (
        <View
          key={`h${at}`}
          style={[styles.gridLine, styles.horizontal, { top: at as `${number}%` }]}
        />
      ))}
    </View>
  );
}

function shutterImage(capture: boolean, shooting: boolean) {
  // Shooting is tested first because a running time-lapse also counts as a capture mode and would
  // otherwise show the photo image while a press stops it.
  if (shooting) return images.shutter_record_stop;
  return capture ? images.shutter_capture : images.shutter_record;
}

/** The shutter: photo, record or stop, by mode and shooting state. */
export function ShutterButton({ model }: { model: ControlModel }) {
  const strings = useStrings();
  // Same order of tests as `shutterImage`, so the spoken name and the image agree; change both
  // together.
  const label = model.isShooting
    ? strings.a11yStop
    : model.isCaptureWorkMode
      ? strings.a11yTakePhoto
      : strings.a11yRecord;
  return (
    <Pressable
      onPress={() => void model.onShutterClickHandler()}
      role="button"
      aria-label={label}
      testID="shutter"
      style={({ pressed }) => [styles.shutter, pressed && styles.shutterPressed]}
    >
      <Image
        source={shutterImage(model.isCaptureWorkMode, model.isShooting)}
        style={styles.shutterImage}
      />
    </Pressable>
  );
}

/** The recording clock while it runs, otherwise the time-lapse counter. */
export function RecordClock({ model }: { model: ControlModel }) {
  // Both notifiers are read on every render, though one text is shown, because hooks must not be
  // called conditionally.
  const recordTime = useNotifier(model.recordTime).value;
  const counter = useNotifier(model.timingShootText).value;
  return (
    <Text style={styles.clock} testID="record-clock">
      {model.isRecordTimerRunning ? recordTime : counter}
    </Text>
  );
}

/**
 * Has no entry for `unknown`: `BatteryIcon` returns before the lookup in that case.
 */
const BATTERY_IMAGES = {
  [BatteryStatus.low]: images.ic_battery_state_0,
  [BatteryStatus.mid]: images.ic_battery_state_1,
  [BatteryStatus.high]: images.ic_battery_state_2,
  [BatteryStatus.full]: images.ic_battery_state_3,
};

/**
 * The battery level, red when low, with the charging mark over it while charging; nothing
 * to see while the level is unknown (no level, no warning), but its name for a reader.
 */
export function BatteryIcon({ model }: { model: ControlModel }) {
  const strings = useStrings();
  const status = useNotifier(model.batteryStatus).value;
  const charging = useNotifier(model.isCharging).value;
  // The empty view keeps the 40 by 12 box, so the status line does not shift when the level
  // arrives.
  if (status === BatteryStatus.unknown) {
    return (
      <View
        style={styles.battery}
        testID="battery-unknown"
        accessible
        accessibilityLabel={strings.batteryUnknown}
      />
    );
  }
  return (
    <View style={styles.battery} testID={`battery-${status}`}>
      <Image
        source={BATTERY_IMAGES[status]}
        style={[
          styles.batteryImage,
          status === BatteryStatus.low && { tintColor: colors.lowBattery },
        ]}
      />
      {charging ? (
        <Image source={images.icon_charge} style={styles.charge} testID="charging" />
      ) : null}
    </View>
  );
}

/** While the camera records an event clip (a bump, the event button): a red mark and its name. */
export function EventRecordingMark({ model }: { model: ControlModel }) {
  const strings = useStrings();
  // Must stay below the hook, which has to run on every render.
  if (!model.eventRecording) return null;
  return (
    <View style={styles.event} testID="event-recording" accessibilityLiveRegion="polite">
      <View style={styles.eventDot} />
      <Text style={styles.eventText} numberOfLines={1} ellipsizeMode="tail">
        {strings.eventRecording}
      </Text>
    </View>
  );
}

/**
 * The three battery boxes share one size so that the charging mark lies exactly over the level.
 * The shutter is 65 + 2 × 8 = 81 wide, so its radius of 48, over half of that, makes the pressed
 * background round.
 */
const styles = StyleSheet.create({
  event: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  eventDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginRight: 6,
    backgroundColor: colors.lowBattery,
  },
  eventText: { color: colors.text, fontSize: 12, fontWeight: '600', flexShrink: 1 },
  gridLine: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.54)' },
  vertical: { top: 0, bottom: 0, width: 0.5 },
  horizontal: { left: 0, right: 0, height: 0.5 },
  shutter: { padding: 8, borderRadius: 48 },
  shutterPressed: { backgroundColor: 'rgba(96,125,139,0.5)' },
  shutterImage: { width: 65, height: 65 },
  clock: { color: colors.text, fontSize: 16, fontVariant: ['tabular-nums'] },
  battery: { width: 40, height: 12 },
  batteryImage: { width: 40, height: 12 },
  charge: { position: 'absolute', left: 0, top: 0, width: 40, height: 12 },
});

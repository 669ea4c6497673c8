/*
 * Lays the live picture, the optional grid and the controls over one another inside a single
 * pressable area. The caller holds the hidden state: a tap calls onToggleControls, and the new
 * hideControls comes back as a prop. The clock and the event mark do not depend on it, so a
 * running recording stays visible with the controls hidden.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/ui/app/screen-size';
import { BaseAppBar } from '@/ui/page/base';
import { LiveStreamPlayer } from '@/ui/player/live-stream-player';

import { EventRecordingMark, GridOverlay, RecordClock, ShutterButton } from './control-parts';
import type { ControlPageProps } from './control-portrait';

/** The full-screen page: the picture, a minimal bar and the shutter; a tap hides them. */
export function ControlLandscapePage({
  model,
  controller,
  title,
  showGrid,
  hideControls,
  onToggleControls,
}: Pick<ControlPageProps, 'model' | 'controller' | 'title' | 'showGrid'> & {
  hideControls: boolean;
  onToggleControls(): void;
}) {
  // This is the phone frame's size when one is shown, so the fit below is right there too. At 1280
  // × 800 the ratio is 1.6, under 1.78: full width, 720 high, 40 left free above and below.
  const screen = useScreenSize();
  // The 16:9 picture fills the height of a wider screen, the width of a narrower one
  // (a 16:10 desktop in full screen), in the middle either way.
  const fit = screen.width / screen.height > 16 / 9 ? styles.fullHeight : styles.fullWidth;
  // Later children are drawn over earlier ones, so the picture has to come first.
  return (
    <Pressable style={styles.page} onPress={onToggleControls} testID="landscape-page">
      <View style={styles.picture}>
        <View style={[styles.pictureBox, fit]}>
          <LiveStreamPlayer controller={controller} />
          {showGrid ? <GridOverlay /> : null}
        </View>
      </View>
      {!hideControls ? (
        <View style={styles.bar}>
          <BaseAppBar title={title} onBack={() => model.setFullScreen()} transparent />
        </View>
      ) : null}
      {model.isTimerEnable || model.eventRecording ? (
        <View style={styles.clock}>
          {model.isTimerEnable ? <RecordClock model={model} /> : null}
          <EventRecordingMark model={model} />
        </View>
      ) : null}
      {!hideControls ? (
        <View style={styles.shutter}>
          <ShutterButton model={model} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The picture's box gets one side from fullHeight or fullWidth and the other from its aspect
 * ratio; setting both sides would distort the shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  picture: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pictureBox: { aspectRatio: 16 / 9 },
  fullHeight: { height: '100%' },
  fullWidth: { width: '100%' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  clock: { position: 'absolute', top: 15, right: 15, alignItems: 'flex-end', gap: 6 },
  shutter: { position: 'absolute', bottom: 8, left: 0, right: 0, alignItems: 'center' },
});

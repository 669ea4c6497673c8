import { useEffect, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/observable/use-notifier';
import { log } from '@/platform/debug-log';
import type { IjkPlayerController } from '@/player/ijk-player-controller';
import { useStrings } from '@/ui/strings/strings';
import { colors } from '@/ui/theme/theme';

import { PlayPauseIcon } from './play-pause-icon';
import { PlayerControllerUIState } from './player-controller-ui-state';
import { PlayerTimeBar } from './player-time-bar';

export interface PlayerControllerUIProps {
  /** The video view (an IjkPlayer of `controller`). */
  children: ReactNode;
  controller: IjkPlayerController;
  /** Seconds after which shown controls hide themselves. */
  hideAfterSeconds?: number;
  /** Shown in place of the spinner when the file cannot be played. */
  failedText?: string;
}

/** The overlay's state for `controller`, following it while the overlay is shown. */
function useOverlayState(controller: IjkPlayerController, hideAfterSeconds: number) {
  const state = useMemo(
    () => new PlayerControllerUIState(controller, hideAfterSeconds),
    [controller, hideAfterSeconds],
  );
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return useNotifier(state);
}

const run = (what: string, operation: Promise<unknown>) =>
  operation.catch((error: unknown) => log.warn(`${what} failed: ${String(error)}`));

/**
 * The playback controls over the video view: a spinner until the first frame (or the text
 * that tells the file cannot be played), then on a tap the play/pause button, the position
 * and duration and the seek bar.
 */
export function PlayerControllerUI({
  children,
  controller,
  hideAfterSeconds = 5,
  failedText,
}: PlayerControllerUIProps) {
  const state = useOverlayState(controller, hideAfterSeconds);
  const strings = useStrings();
  const framed = controller.firstFrameRender;
  const failed = controller.playError !== undefined && failedText !== undefined;
  const { visible } = state;
  return (
    // A tap anywhere that no control takes shows or hides the controls. (Not a Pressable: on
    // the web its press comes from the click that ends a drag on the seek bar too.)
    <View
      testID="player-controller-ui"
      style={styles.fill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => state.toggle()}
    >
      {/* The video view stays mounted under the spinner: the player draws into it. */}
      <View style={styles.fill}>{children}</View>
      {failed ? (
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.failed} testID="player-failed">
            {failedText}
          </Text>
        </View>
      ) : !framed ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator testID="player-spinner" size="large" color={colors.blue} />
        </View>
      ) : null}
      {visible ? (
        <View style={StyleSheet.absoluteFill} testID="player-controls">
          <View style={styles.shade} pointerEvents="none" />
          <View style={styles.centre} pointerEvents="box-none">
            <Pressable
              testID="player-play-pause"
              role="button"
              aria-label={controller.isPlaying ? strings.a11yPause : strings.a11yPlay}
              onPress={() => void run('play/pause', state.playOrPause())}
              hitSlop={8}
            >
              <PlayPauseIcon playing={controller.isPlaying} size={45} />
            </Pressable>
          </View>
          <View style={styles.panel}>
            <Text style={styles.time} testID="player-time">
              {`${state.positionText} / ${state.durationText}`}
            </Text>
            <PlayerTimeBar
              played={state.progress}
              buffered={controller.bufferingProgress / 100}
              onDragStart={() => void run('pause', state.onDragStart())}
              onSeek={(fraction) => void run('seek', state.onSeek(fraction))}
              onDragEnd={() => state.onDragEnd()}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlayShade },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingBottom: 5,
    backgroundColor: colors.overlayPanel,
  },
  time: { color: colors.text, fontSize: 10, marginLeft: 10, marginTop: 10 },
  failed: { color: colors.text, fontSize: 14, textAlign: 'center', marginHorizontal: 16 },
});

/*
 * Plays one video in a black 16:9 box below an empty strip a fifth of the screen high. The page
 * state owns the player, and both the picture and the controls drawn around it use that one
 * controller. VisibleListener tells the state when the page is hidden, which pauses playback. The
 * box follows the measured space below the strip.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useScreenSize } from '@/ui/app/screen-size';
import type { RouteProps } from '@/ui/navigation/routes';
import { BaseScreen } from '@/ui/page/base';
import { usePageState } from '@/ui/page/page-state';
import { VisibleListener } from '@/ui/page/visible-listener';
import { IjkPlayer } from '@/ui/player/ijk-player';
import { PlayerControllerUI } from '@/ui/player/player-controller-ui';
import { useStrings } from '@/ui/strings/strings';

import { VideoPlayerPageState } from './video-player-page-state';

const ASPECT_RATIO = 16 / 9;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest 16:9 box that fits `area`. */
function videoBox(area: Size): Size {
  // Takes the full width unless the height is the limit: 390 by 600 gives 390 by about 219, while
  // 800 by 360 gives 640 by 360.
  const width = Math.min(area.width, area.height * ASPECT_RATIO);
  return { width, height: width / ASPECT_RATIO };
}

/** Plays one video file (a camera address or a file of the phone's album). */
export function VideoPlayerPage({ route }: RouteProps<'VideoPlayer'>) {
  const { url, title } = route.params;
  const state = usePageState(() => new VideoPlayerPageState(url));
  const strings = useStrings();
  const screen = useScreenSize();
  // The whole screen stands in until the first layout, so the box has a size from the first
  // render; onLayout then replaces it with the space really left.
  const [area, setArea] = useState<Size>({ width: screen.width, height: screen.height });
  const box = videoBox(area);
  return (
    <BaseScreen title={title}>
      <VisibleListener onVisibleChanged={(visible) => state?.onVisibleChanged(visible)}>
        <View style={{ height: screen.height * 0.2 }} />
        <View
          style={styles.area}
          testID="video-frame"
          onLayout={(event: LayoutChangeEvent) => {
            const { width, height } = event.nativeEvent.layout;
            setArea({ width, height });
          }}
        >
          <View style={[styles.video, box]} testID="video-area">
            {state ? (
              <PlayerControllerUI
                controller={state.playerController}
                hideAfterSeconds={5}
                failedText={strings.videoCannotPlay}
              >
                <IjkPlayer controller={state.playerController} />
              </PlayerControllerUI>
            ) : null}
          </View>
        </View>
      </VisibleListener>
    </BaseScreen>
  );
}

/**
 * Centring matters when the height is the limit: a 640 wide box in an 800 wide area leaves 80 on
 * each side.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center' },
  video: { backgroundColor: '#000000' },
});

import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { VisibleListener } from '../../../component/visible-listener';
import type { DeviceInfo } from '../../case/case-records';
import { useNotifier } from '../../observable/use-notifier';
import { debugPrint } from '../../platform/debug-log';
import { orientationPolicy } from '../../platform/device/orientation-policy';
import { wifiBinding } from '../../platform/network/wifi-binding';
import { LiveStreamPlayerController } from '../../player/live-stream-player-controller';
import { openScreen } from '../base';
import { useStrings } from '../strings';
import { useCaseState } from '../use-case-state';
import { showShortcutMenu } from './shortcut-menu';
import { RemoteAlbumPage } from '../album/remote-album-page';
import { ControlLandscapePage } from './control-landscape';
import { ControlModel } from './control-model';
import { ControlPortraitPage } from './control-portrait';
import { modeIcons, modeNames } from './mode-icons';
import { PreferencesScreen } from './preferences-screen';

/** The live picture of the camera with every shooting control. */
export function ControlScreen({ deviceInfo }: { deviceInfo: DeviceInfo }) {
  const strings = useStrings();
  const { model } = useCaseState((state) => new ControlModel(state, deviceInfo));
  useNotifier(model);
  const [controller] = useState(() => new LiveStreamPlayerController());
  const [showGrid, setShowGrid] = useState(false);
  const [hideLandscapeControls, setHideLandscapeControls] = useState(false);
  const [, redraw] = useState(0);
  const visible = useRef(false);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    // The camera's traffic stays on its Wi-Fi while the camera is entered.
    void wifiBinding.acquire();
    model.setScreenKeepOn(true);
    // The page may be reported visible before the player exists: play once it does.
    controller
      .initialize()
      .then(() => {
        if (visible.current) void controller.play(model.liveStreamUrl);
      })
      .catch((error: unknown) => debugPrint(`======live player not created: ${String(error)}`));
    model.setLiveStreamPlayer((play) =>
      play ? controller.play(model.liveStreamUrl) : controller.stop(),
    );
    return () => {
      void controller.dispose();
      model.setScreenKeepOn(false);
      void orientationPolicy.portrait();
      wifiBinding.release();
    };
  }, [model, controller]);

  const onStateVisibleChanged = (shown: boolean) => {
    visible.current = shown;
    model.setScreenKeepOn(shown);
    model.onPageVisible(shown);
    debugPrint(`======ControlScreen visible:${shown}`);
    if (shown) void controller.play(model.liveStreamUrl);
    else void controller.stop();
  };

  const title = modeNames(strings)[model.modeIndex] ?? '';
  const openMenu = (lapseTime: boolean) =>
    void showShortcutMenu({
      items: lapseTime ? model.lapseTimeItems : model.lapseTimeTakeNumItems,
      initialIndex: lapseTime ? model.lapseTimeItemIndex : model.lapseTimeTakeNumItemIndex,
      onSelected: (position) => {
        if (lapseTime) void model.setLapseTime(position);
        else void model.setLapseTimeTakeNum(position, () => redraw((n) => n + 1));
      },
    });

  return (
    <VisibleListener onVisibleChanged={onStateVisibleChanged}>
      {width > height ? (
        <ControlLandscapePage
          model={model}
          controller={controller}
          title={title}
          showGrid={showGrid}
          hideControls={hideLandscapeControls}
          onToggleControls={() => setHideLandscapeControls((hidden) => !hidden)}
        />
      ) : (
        <ControlPortraitPage
          model={model}
          controller={controller}
          title={title}
          showGrid={showGrid}
          onToggleGrid={() => setShowGrid((shown) => !shown)}
          modeIcons={modeIcons(model.modeIndex, strings)}
          onOpenSettings={() => void openScreen(<PreferencesScreen />)}
          onOpenAlbum={() => void openScreen(<RemoteAlbumPage />)}
          onOpenIntervalMenu={() => openMenu(true)}
          onOpenCountMenu={() => openMenu(false)}
        />
      )}
    </VisibleListener>
  );
}

/*
 * Builds the control page's state and model, redraws when they change, and hands them to a
 * landscape or a portrait layout. Both layouts get the same model and stream controller, so
 * turning the phone swaps the layout while the page state stays. User actions go back to the
 * model, to the page state or to another route.
 */
import { View } from 'react-native';

import { useNotifier } from '@/observable/use-notifier';
import { log } from '@/platform/debug-log';
import { useScreenSize } from '@/ui/app/screen-size';
import { useRootNavigation } from '@/ui/navigation/root-navigation';
import type { RouteProps } from '@/ui/navigation/routes';
import { useCaseManager } from '@/ui/page/case-manager-context';
import { usePageState } from '@/ui/page/page-state';
import { VisibleListener } from '@/ui/page/visible-listener';
import { useStrings } from '@/ui/strings/strings';

import { ControlLandscapePage } from './control-landscape';
import { ControlModel } from './control-model';
import { ControlPortraitPage } from './control-portrait';
import { ControlScreenState } from './control-screen-state';
import { modeIcons, modeName } from './mode-icons';

/** The live picture of the camera with every shooting control. */
export function ControlScreen({ route }: RouteProps<'Control'>) {
  const { deviceInfo } = route.params;
  const strings = useStrings();
  const { key } = route;
  const navigation = useRootNavigation();
  const { openScreen } = navigation;
  const cases = useCaseManager();
  // The state can still be undefined on a render, which is why the reads below are optional and
  // fall back to `false`.
  const state = usePageState(
    () => new ControlScreenState(navigation, key, new ControlModel(cases, deviceInfo)),
  );
  const model = useNotifier(state?.model);
  const showGrid = useNotifier(state?.showGrid)?.value ?? false;
  const hideControls = useNotifier(state?.hideLandscapeControls)?.value ?? false;
  const { width, height } = useScreenSize();
  // This return must stay below all the hooks, since React needs them called in the same order on
  // every render.
  if (!state || !model) return <View style={{ flex: 1, backgroundColor: '#000000' }} />;

  const title = modeName(model.wheelMode, strings);
  // One menu serves two settings: `true` offers the intervals, `false` the shot counts. Either way
  // the answer is a position in the list shown.
  const openMenu = async (lapseTime: boolean) => {
    const position = await openScreen('ShortcutMenu', {
      items: lapseTime ? model.lapseTimeItems : model.lapseTimeTakeNumItems,
      initialIndex: lapseTime ? model.lapseTimeItemIndex : model.lapseTimeTakeNumItemIndex,
      title: lapseTime ? strings.a11yInterval : strings.a11yShotCount,
    });
    // Undefined means that nothing was chosen. Position 0 is a valid choice, so a plain truth test
    // would lose it.
    if (position === undefined) return;
    if (lapseTime) void model.setLapseTime(position);
    else {
      void model.setLapseTimeTakeNum(position, (ok) => log.debug(`time-lapse count set: ${ok}`));
    }
  };

  // A window as wide as it is high gets the portrait layout: 800 by 800 fails `width > height`.
  return (
    <VisibleListener onVisibleChanged={state.onStateVisibleChanged}>
      {width > height ? (
        <ControlLandscapePage
          model={model}
          controller={state.liveStreamController}
          title={title}
          showGrid={showGrid}
          hideControls={hideControls}
          onToggleControls={() => state.toggleLandscapeControls()}
        />
      ) : (
        <ControlPortraitPage
          model={model}
          controller={state.liveStreamController}
          title={title}
          showGrid={showGrid}
          onToggleGrid={() => state.toggleGrid()}
          modeIcons={modeIcons(model.wheelMode, strings)}
          onOpenSettings={() => void openScreen('Preferences')}
          onOpenAlbum={() => void openScreen('RemoteAlbum')}
          onOpenIntervalMenu={() => void openMenu(true)}
          onOpenCountMenu={() => void openMenu(false)}
        />
      )}
    </VisibleListener>
  );
}

import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CaseManager } from '@/case/case-manager';
import { CaseModel } from '@/case/case-model';
import type { ScreenComponents } from '@/ui/navigation/root-stack';
import { Toasts } from '@/ui/toast/toast';
import { appNavigation, openScreen, renderApp, routeNames, run } from '@test/support/render-app';

import { BaseScreen } from './base';
import { useCaseState } from './case-state';

/** Every model the camera pages made, in order, with how often each was started. */
let models: { model: CaseModel; starts: number }[];

/**
 * Only counts: the inherited `start` is not called, so nothing it would do happens here. The entry
 * must already be in `models`, otherwise the lookup yields undefined and the increment throws.
 */
class CountingModel extends CaseModel {
  override start(): void {
    models.find((entry) => entry.model === this)!.starts++;
  }
}

/** A camera page with a back arrow; it stands in for the control and album pages. */
function CameraPage({ title }: { title: string }) {
  useCaseState((cases) => {
    const model = new CountingModel(cases);
    // Pushed before the model is returned, because `start` looks itself up in this list.
    models.push({ model, starts: 0 });
    return model;
  });
  return (
    <BaseScreen title={title}>
      <Text>{title}</Text>
    </BaseScreen>
  );
}

/**
 * The pages ignore their route parameters, which is why `Control` can be opened below with an
 * undefined `deviceInfo`.
 */
const screens: Partial<ScreenComponents> = {
  Home: () => <Text>home</Text>,
  Preferences: () => <CameraPage title="settings" />,
  RemoteAlbum: () => <CameraPage title="album" />,
  Control: () => <CameraPage title="control" />,
};
/**
 * Evaluated anew at each call: a model drops out once it is released, so whoever needs it after a
 * close must take it beforehand.
 */
const live = () => models.filter((entry) => !entry.model.isReleased);

let toastSpy: jest.SpyInstance;
let cases: CaseManager;
beforeEach(() => {
  models = [];
  cases = new CaseManager();
  // Pages opened while this is false close again at once, so the camera has to be present before a
  // test opens one.
  cases.setCaseEnable(true);
  // Spied on the prototype, so the calls of every app's `Toasts` land in one list, and
  // `mock.contexts` tells which instance each came from.
  toastSpy = jest.spyOn(Toasts.prototype, 'show');
});
afterEach(() => toastSpy.mockRestore());

describe('page models', () => {
  it('are made fresh for the second mount of StrictMode, started once each, released once', async () => {
    await renderApp(screens, cases);
    await run(() => void openScreen('Preferences'));
    // The first mount's model is started and released, the second mount's is started and still in
    // use: two entries, not one model started twice.
    expect(models.map((entry) => [entry.starts, entry.model.isReleased])).toEqual([
      [1, true],
      [1, false],
    ]);
    // After the double mount `models[0]` is already released, so the running one comes from
    // `live()`. The spy still calls through, which lets `isReleased` change.
    const release = jest.spyOn(live()[0].model, 'release');
    await run(() => fireEvent.press(screen.getByTestId('back')));
    expect(routeNames()).toEqual(['Home']);
    expect(release).toHaveBeenCalledTimes(1);
    expect(live()).toEqual([]);
  });
});

describe('closing a page', () => {
  it('closes only its own page, also on a double tap of the back arrow', async () => {
    await renderApp(screens, cases);
    await run(() => void openScreen('Control', { deviceInfo: undefined as never }));
    await run(() => void openScreen('Preferences'));
    // The covered `Control` page stays mounted with its own arrow, so two match; the last belongs
    // to the page on top.
    const arrow = screen.getAllByTestId('back').at(-1)!;
    // Both presses hit the arrow of `Preferences`. If closing simply removed the top route, the
    // second press would take `Control` too.
    await run(() => {
      fireEvent.press(arrow);
      fireEvent.press(arrow);
    });
    expect(routeNames()).toEqual(['Home', 'Control']);
  });

  it('completes the opener with the result the page was closed with', async () => {
    await renderApp(screens, cases);
    const question = { title: 'Format?', message: '', cancelText: 'Cancel', okText: 'OK' };
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    await run(() => (answer = openScreen('ConfirmDialog', question)));
    await run(() => fireEvent.press(screen.getByText('OK')));
    await expect(answer).resolves.toBe(true);
    await run(() => (answer = openScreen('ConfirmDialog', question)));
    await run(() => appNavigation().container.goBack());
    // Leaving by the back action gives undefined, not false, so an opener can tell it from a
    // result.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('device loss', () => {
  it('closes every camera page with one toast each and leaves the first page', async () => {
    await renderApp(screens, cases);
    await run(() => void openScreen('Control', { deviceInfo: undefined as never }));
    await run(() => void openScreen('RemoteAlbum'));
    // a dialog the album page opened goes with it
    await run(() => void openScreen('ShortcutMenu', { items: [], initialIndex: 0 }));
    expect(routeNames()).toEqual(['Home', 'Control', 'RemoteAlbum', 'ShortcutMenu']);
    // Taken before the loss, since `live()` is empty afterwards. It holds two models, for
    // `Control` and `RemoteAlbum`; the menu has none.
    const released = live().map((entry) => jest.spyOn(entry.model, 'release'));

    await run(() => cases.setCaseEnable(false));

    expect(toastSpy.mock.calls).toEqual([
      ["The camera's Wi‑Fi connection was lost"],
      ["The camera's Wi‑Fi connection was lost"],
    ]);
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByText('home')).toBeTruthy();
    released.forEach((release) => expect(release).toHaveBeenCalledTimes(1));
  });

  it('closes a page whose camera was lost while it was being opened, with one toast', async () => {
    await renderApp(screens, cases);
    // Switched off before the page exists, so the page has to notice the state it finds on
    // mounting, not a later change.
    cases.setCaseEnable(false);
    await run(() => void openScreen('Control', { deviceInfo: undefined as never }));
    expect(routeNames()).toEqual(['Home']);
    expect(toastSpy.mock.calls).toEqual([["The camera's Wi‑Fi connection was lost"]]);
    expect(live()).toEqual([]);
  });

  it('does nothing when the camera answers again', async () => {
    await renderApp(screens, cases);
    await run(() => void openScreen('Control', { deviceInfo: undefined as never }));
    cases.setCaseEnable(true);
    await run(() => cases.setCaseEnable(true));
    expect(routeNames()).toEqual(['Home', 'Control']);
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it("closes the camera pages of the app whose camera was lost, not another app's", async () => {
    await renderApp(screens, cases);
    // Kept now because `appNavigation()` and `routeNames()` refer to the second app once that is
    // rendered.
    const first = appNavigation();
    await run(() => void openScreen('Control', { deviceInfo: undefined as never }));
    const other = new CaseManager();
    other.setCaseEnable(true);
    await renderApp(screens, other);
    await run(() => void openScreen('Control', { deviceInfo: undefined as never }));
    expect(live().map((entry) => entry.model.cases)).toEqual([cases, other]);

    await run(() => cases.setCaseEnable(false));

    const names = (navigation: typeof first) => navigation.openRoutes().map((r) => r.name);
    expect([names(first), routeNames()]).toEqual([['Home'], ['Home', 'Control']]);
    // The toast is the first app's too.
    expect(toastSpy.mock.contexts).toEqual([first.toasts]);
  });
});

describe('the loading dialog', () => {
  const openCameraPage = async () => {
    await renderApp(screens, cases);
    await run(() => void openScreen('Control', { deviceInfo: undefined as never }));
    return live()[0].model;
  };

  it('refuses the back action and is closed by its page only', async () => {
    const model = await openCameraPage();
    await run(() => model.showLoading(true));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await run(() => appNavigation().container.goBack());
    expect(routeNames()).toEqual(['Home', 'Control', 'LoadingDialog']);
    await run(() => model.showLoading(false));
    expect(routeNames()).toEqual(['Home', 'Control']);
    // One end too many: with no loading dialog open, it must not close the camera page instead.
    await run(() => model.showLoading(false));
    expect(routeNames()).toEqual(['Home', 'Control']);
  });

  it('closes only itself, also when another dialog covers it', async () => {
    const model = await openCameraPage();
    await run(() => model.showLoading(true));
    await run(() => void openScreen('ShortcutMenu', { items: [], initialIndex: 0 }));
    // The dialog is now in the middle of the stack, so it has to be removed by its own identity,
    // leaving the menu above it.
    await run(() => model.showLoading(false));
    expect(routeNames()).toEqual(['Home', 'Control', 'ShortcutMenu']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('stays until the last of two overlapping operations has ended', async () => {
    const model = await openCameraPage();
    await run(() => {
      model.showLoading(true);
      model.showLoading(true);
    });
    // Two starts and one end leave one operation running, so the dialog remains; the second end
    // closes it.
    await run(() => model.showLoading(false));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await run(() => model.showLoading(false));
    expect(routeNames()).toEqual(['Home', 'Control']);
  });

  it('does not stay when it is cancelled at once', async () => {
    const model = await openCameraPage();
    // Both calls share one `run`, so the end arrives without waiting for the dialog to appear.
    await run(() => {
      model.showLoading(true);
      model.showLoading(false);
    });
    expect(routeNames()).toEqual(['Home', 'Control']);
  });

  it('goes with its page when the page is closed', async () => {
    const model = await openCameraPage();
    await run(() => model.showLoading(true));
    // No `showLoading(false)` is sent: the dialog refuses the back action, yet must still go when
    // its page is removed.
    await run(() => cases.setCaseEnable(false));
    expect(routeNames()).toEqual(['Home']);
  });
});

/*
 * Renders a small app whose camera pages each get a CaseModel, then checks what the navigation
 * stack, the toasts and the models show after the camera is lost or the model asks for its loading
 * dialog. A page puts its model in a shared list when it first renders, and a test drives the page
 * through that model instead of through the screen. Routes, not only visible text, are compared,
 * because a page left under another one would not be seen on screen. The camera's manager is one
 * shared instance, so it is reset before each test.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp, routeNames, run } from '../../test/support/render-app';
import { CaseManager } from '../case/case-manager';
import { CaseModel } from '../case/case-model';
import { closeScreen, openScreen } from './base';
import { navigationRef, openRoute } from './navigation/root-navigation';
import * as toasts from './toast';
import { useCaseState } from './use-case-state';

/**
 * Models in the order their pages were opened, so models[0] belongs to the first camera page.
 */
let models: CaseModel[];

function CameraPage({ name }: { name: string }) {
  const { model } = useCaseState((state) => new CaseModel(state));
  // A page renders more than once with the same model; without this check a release spy would be
  // set twice on one model.
  if (!models.includes(model)) models.push(model);
  return <Text>{name}</Text>;
}

function Home() {
  return <Text>home</Text>;
}

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  models = [];
  CaseManager.resetForTesting();
  toastSpy = jest.spyOn(toasts, 'toast');
});
afterEach(() => toastSpy.mockRestore());

describe('device loss', () => {
  it('closes every camera page with one toast each and leaves the first page', async () => {
    await renderApp(Home);
    await run(() => void openScreen(<CameraPage name="control" />));
    await run(() => void openScreen(<CameraPage name="album" />));
    // a dialog the album page opened goes with it
    await run(() => void openRoute('dialog', <Text>chooser</Text>));
    expect(routeNames()).toEqual(['home', 'page', 'page', 'dialog']);
    // The spies must be in place before the loss, since the models are released while their pages
    // close. There are two of them for three open routes: the dialog has no model.
    const released = models.map((model) => jest.spyOn(model, 'release'));

    await run(() => CaseManager.instance.setCaseEnable(false));

    // Each page tells of the loss itself, hence two toasts; the dialog adds none.
    expect(toastSpy.mock.calls).toEqual([['设备wifi已断开'], ['设备wifi已断开']]);
    expect(routeNames()).toEqual(['home']);
    expect(screen.getByText('home')).toBeTruthy();
    released.forEach((release) => expect(release).toHaveBeenCalledTimes(1));
  });

  it('does nothing when the camera answers again', async () => {
    await renderApp(Home);
    await run(() => void openScreen(<CameraPage name="control" />));
    CaseManager.instance.setCaseEnable(true);
    // An enabled camera is no loss, however often it is reported, so the pages stay open.
    await run(() => CaseManager.instance.setCaseEnable(true));
    expect(routeNames()).toEqual(['home', 'page']);
    expect(toastSpy).not.toHaveBeenCalled();
  });
});

describe('the loading dialog', () => {
  it('refuses the back action and is closed by its page only', async () => {
    await renderApp(Home);
    await run(() => void openScreen(<CameraPage name="control" />));
    const [model] = models;
    await run(() => model.showLoading(true));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The stack keeps its dialog after the back action, so the user cannot uncover a page that is
    // still busy.
    await run(() => navigationRef.goBack());
    expect(routeNames()).toEqual(['home', 'page', 'dialog']);
    await run(() => model.showLoading(false));
    expect(routeNames()).toEqual(['home', 'page']);
    // A second close finds no dialog and must not take the page beneath in its place.
    await run(() => model.showLoading(false));
    expect(routeNames()).toEqual(['home', 'page']);
  });

  it('closes only itself, also when another dialog covers it', async () => {
    await renderApp(Home);
    await run(() => void openScreen(<CameraPage name="control" />));
    await run(() => models[0].showLoading(true));
    await run(() => void openRoute('dialog', <Text>other dialog</Text>));
    // The loading dialog now lies under the other one, so closing whatever is on top would remove
    // the wrong dialog.
    await run(() => models[0].showLoading(false));
    expect(routeNames()).toEqual(['home', 'page', 'dialog']);
    expect(screen.getByText('other dialog')).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('does not stay when it is cancelled at once', async () => {
    await renderApp(Home);
    await run(() => void openScreen(<CameraPage name="control" />));
    // Both calls are made in one step, so the dialog is cancelled before React has had a chance to
    // show it.
    await run(() => {
      models[0].showLoading(true);
      models[0].showLoading(false);
    }, 10);
    expect(routeNames()).toEqual(['home', 'page']);
  });

  it('goes with its page when the page is closed', async () => {
    await renderApp(Home);
    await run(() => void openScreen(<CameraPage name="control" />));
    await run(() => models[0].showLoading(true));
    // Page and dialog are both open at the loss, and neither may be left behind.
    await run(() => CaseManager.instance.setCaseEnable(false));
    expect(routeNames()).toEqual(['home']);
  });
});

describe('openScreen', () => {
  it('completes with the value the page is closed with', async () => {
    await renderApp(Home);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is kept for later, because it settles only when the screen is closed.
    await run(() => (result = openScreen<string>(<Text>picker</Text>)));
    await run(() => closeScreen('chosen'));
    await expect(result).resolves.toBe('chosen');
  });
});

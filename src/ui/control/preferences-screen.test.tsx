/*
 * Drives the preferences page through a rendered app against a simulated camera, checking both
 * what the page shows and which requests the camera receives. Each test starts with a new case in
 * video mode and a spy on the toasts; openSettings renders the app with that case and returns once
 * the list is there. Simulator state is set before the page opens, because the page reads it while
 * loading. Choosers and dialogs are routes above the page, so the route names show whether one is
 * open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CaseManager } from '@/case/case-manager';
import { WorkModeCode } from '@/case/case-records';
import { Toasts } from '@/ui/toast/toast';
import { cgiLog, withCameraSim } from '@test/support/camera-sim';
import { flush, openScreen, renderApp, routeNames, run } from '@test/support/render-app';

const sim = withCameraSim();
let toastSpy: jest.SpyInstance;
let cases: CaseManager;

beforeEach(() => {
  cases = new CaseManager();
  cases.setCaseInstance();
  // The requests expected below carry NORM_REC, and the tests edit state.params.NORM_REC, so both
  // depend on this mode.
  cases.activeCase.updateCurrentMode(WorkModeCode.video);
  cases.setCaseEnable(true);
  // A spy on the prototype catches the call whichever Toasts instance makes it; the real method
  // still runs.
  toastSpy = jest.spyOn(Toasts.prototype, 'show');
});
// Keeps calls recorded in one test from reaching the next, where not.toHaveBeenCalled would fail.
afterEach(() => toastSpy.mockRestore());

const Home = () => null;

async function openSettings() {
  await renderApp({ Home }, cases);
  // The promise of openScreen delivers the result of closing the screen, so it is dropped here;
  // awaiting it would block the test.
  await run(() => void openScreen('Preferences'));
  await screen.findByText('Vertical Flip');
}

/**
 * Matches by prefix, so the bare cgi name finds its requests whatever query follows, in the order
 * of the log.
 */
const sent = (cgi: string) => cgiLog(sim()).filter((line) => line.startsWith(cgi));
/**
 * A row's accessible name also holds its current value, so only the beginning is matched. The
 * title goes into the pattern unescaped.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/** Also while a dialog covers the page (which hides the page from accessibility). */
const covered = { includeHiddenElements: true };
const tap = (element: Parameters<typeof fireEvent.press>[0]) => run(() => fireEvent.press(element));

/** Waits for the loading dialog of a change to appear and to go again. */
async function loadingShownAndClosed(): Promise<void> {
  // Waiting for the dialog to appear comes first: the check for its absence would otherwise pass
  // before it had opened.
  await screen.findByTestId('loading-dialog');
  // A factory reset waits until the camera has finished it (a second or more).
  await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
}

describe('PreferencesScreen', () => {
  it('shows a spinner until the camera settings are loaded, then one row per setting', async () => {
    // Holds one answer back for 200 ms so that the spinner is still there when it is checked.
    sim().setFault({ cgi: 'getdeviceattr.cgi' }, { kind: 'latency', ms: 200, times: 1 });
    await renderApp({ Home }, cases);
    await run(() => void openScreen('Preferences'));
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByTestId('preferences-loading')).toBeTruthy();

    await screen.findByText('Vertical Flip');
    expect(screen.queryByTestId('preferences-loading')).toBeNull();
    expect(row('Encoding format')).toHaveTextContent(/H264/);
    expect(screen.getAllByTestId('switch-off')).toHaveLength(2);
    expect(screen.getAllByTestId('preference-divider')).toHaveLength(2);
    expect(screen.getByText(sim().state.softversion)).toBeTruthy();
  });

  it('stays loading without a camera', async () => {
    // Unlike the case from beforeEach, this one gets no setCaseInstance call, so no request may
    // show up in the log.
    cases = new CaseManager();
    cases.setCaseEnable(true);
    const loads = jest.spyOn(cases.activeCase, 'getPreferences');
    await renderApp({ Home }, cases);
    await run(() => void openScreen('Preferences'));
    // Proves that the page did ask for the settings; a spinner seen before that would say nothing
    // about the outcome.
    await waitFor(() => expect(loads).toHaveBeenCalled());
    await flush();
    expect(screen.getByTestId('preferences-loading')).toBeTruthy();
    expect(cgiLog(sim())).toEqual([]);
    loads.mockRestore();
  });

  it('flips a refused switch back after the request and 500 ms, with one request', async () => {
    // Only the changing request is refused, so the list itself still loads.
    sim().setFault({ cgi: 'setcamparam.cgi' }, { kind: 'result', code: -2222 });
    await openSettings();
    const tapped = Date.now();
    await tap(screen.getByRole('switch', { name: 'Vertical Flip' }));
    // The switch turns on before the camera has answered. The loading dialog covers the page by
    // now, hence the search through hidden elements.
    expect(screen.getAllByTestId('switch-on', covered)).toHaveLength(1);

    await loadingShownAndClosed();
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(500);

    expect(screen.queryByTestId('switch-on')).toBeNull();
    expect(toastSpy).toHaveBeenCalledWith('Setup failed!');
    // Gives a second request, such as one caused by the switch flipping back, the chance to reach
    // the log before it is compared.
    await flush();
    expect(sent('setcamparam.cgi')).toEqual([
      'setcamparam.cgi?-workmode=NORM_REC&-type=FLIP&-value=ON',
    ]);
  });

  it('shows the previous label again when the camera refuses the chosen item', async () => {
    sim().setFault({ cgi: 'setcamparam.cgi' }, { kind: 'result', code: -2222 });
    await openSettings();
    await tap(row('Anti-flash mode'));
    await tap(screen.getByRole('radio', { name: '60' }));
    expect(screen.queryByTestId('list-chooser', covered)).toBeNull();
    // The new label is shown while the request still runs; the refusal then brings back 50.
    expect(screen.getByText('60', covered)).toBeTruthy();

    await loadingShownAndClosed();

    expect(row('Anti-flash mode')).toHaveTextContent(/50/);
    expect(toastSpy).toHaveBeenCalledWith('Setup failed!');
    expect(sent('setcamparam.cgi')).toHaveLength(1);
  });

  // Choosing the item that is already set still sends a request: 50 is the current value and must
  // appear in the log just like 60.
  it.each([
    ['a new item', '60'],
    ['the current item', '50'],
  ])('sends %s chosen in the list', async (_name, label) => {
    await openSettings();
    await tap(row('Anti-flash mode'));
    expect(screen.getByText('Anti-flash mode', { exact: true })).toBeTruthy();
    expect(screen.getAllByTestId('check-mark')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '50' })).toBeChecked();

    await tap(screen.getByRole('radio', { name: label }));
    await loadingShownAndClosed();

    expect(sent('setcamparam.cgi')).toEqual([
      `setcamparam.cgi?-workmode=NORM_REC&-type=ANTIFLICKER&-value=${label}`,
    ]);
    expect(row('Anti-flash mode')).toHaveTextContent(new RegExp(label));
    expect(routeNames()).toEqual(['Home', 'Preferences']);
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('shows the first label and no check mark for a value that is none of the items', async () => {
    // AUTO matches no item, so the row falls back to the first label, NONE, while the chooser
    // leaves all three radios unchecked.
    sim().state.params.NORM_REC.ANTIFLICKER = 'AUTO';
    await openSettings();
    expect(row('Anti-flash mode')).toHaveTextContent(/NONE/);
    await tap(row('Anti-flash mode'));
    expect(screen.getAllByRole('radio').map((line) => line.props.accessibilityState)).toEqual([
      { checked: false },
      { checked: false },
      { checked: false },
    ]);
    expect(screen.queryByTestId('check-mark')).toBeNull();
  });

  it.each([
    ['Formatting Memory Cards', 'The memory card will be emptied', 'sdcommand.cgi?&-format'],
    ['Restore factory settings', 'Existing settings will be lost', 'reset.cgi'],
  ])('confirming "%s" sends it and reloads the list', async (title, message, request) => {
    // Both values differ from what the commands leave behind: formatting raises the free space
    // from 1.00 GB to 29.65 GB, and the reset turns the flip switch off.
    sim().state.sd.freeMb = 1000;
    sim().state.params.NORM_REC.FLIP = 'ON';
    await openSettings();
    expect(screen.getByText('1.00 GB / 29.65 GB')).toBeTruthy();
    await tap(row(title));
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(new RegExp(message));

    await tap(screen.getByRole('button', { name: 'Confirm' }));
    await loadingShownAndClosed();

    expect(sent(request)).toEqual([request]);
    // One status request comes from opening the page, the second from the reload after the
    // command.
    expect(sent('getsdstatus.cgi')).toHaveLength(2);
    expect(routeNames()).toEqual(['Home', 'Preferences']);
    if (request === 'reset.cgi') {
      expect(screen.queryByTestId('switch-on')).toBeNull();
    } else {
      expect(screen.getByText('29.65 GB / 29.65 GB')).toBeTruthy();
    }
  });

  // The closers are functions because their elements exist only once the row was tapped. The page
  // and the chooser both have a back button; the last one found belongs to the chooser on top.
  it.each([
    [
      'the Cancel button',
      'Formatting Memory Cards',
      () => screen.getByRole('button', { name: 'Cancel' }),
    ],
    [
      'a tap outside the dialog',
      'Restore factory settings',
      () => screen.getByTestId('confirm-dialog-barrier', covered),
    ],
    ['the chooser back button', 'Anti-flash mode', () => screen.getAllByTestId('back').at(-1)!],
  ])('sends nothing when closed with %s', async (_name, title, closer) => {
    await openSettings();
    // Counted after the page has loaded, so anything sent by opening or closing the dialog would
    // raise the number.
    const requests = cgiLog(sim()).length;
    await tap(row(title));
    expect(routeNames().slice(0, 2)).toEqual(['Home', 'Preferences']);
    // The third route proves that something did open; without it the closing check could pass
    // trivially.
    expect(routeNames()).toHaveLength(3);

    await tap(closer());
    await flush();

    expect(routeNames()).toEqual(['Home', 'Preferences']);
    expect(cgiLog(sim())).toHaveLength(requests);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

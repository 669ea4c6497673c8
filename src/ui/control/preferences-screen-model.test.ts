/*
 * Checks how the settings model loads its list, sends changes to a simulated camera, undoes
 * refused ones and falls silent after release. The shared `log` collects loads, the loading dialog
 * and toasts in order, so a test can compare whole sequences. `beforeEach` performs the first
 * load, which is why the log starts with `loaded`. `change` then acts on a row as a user would and
 * returns when the loading dialog has closed.
 */
import { CaseManager } from '@/case/case-manager';
import { WorkModeCode } from '@/case/case-records';
import type { Preference, SwitchPreference } from '@/case/preferences';
import { lookupAppLocalizations } from '@/l10n/languages';
import { cgiLog, until, withCameraSim } from '@test/support/camera-sim';
import { logPageOf } from '@test/support/model-log';

import { PreferencesModel } from './preferences-screen-model';

const sim = withCameraSim();
const en = lookupAppLocalizations('en');
let log: string[];
let model: PreferencesModel;

beforeEach(async () => {
  const cases = new CaseManager();
  cases.setCaseInstance();
  // Set before loading: the tests read and expect the settings of `NORM_REC`.
  cases.activeCase.updateCurrentMode(WorkModeCode.video);
  log = [];
  model = new PreferencesModel(cases, en);
  logPageOf(model, log);
  model.addListener(() => log.push('loaded'));
  // The load is awaited directly instead of going through `start`, which returns no promise to
  // wait for.
  await model.loadPreferences(en);
});
afterEach(() => model.release());

/**
 * Searches the current list at each call, so after a reload it finds the new object and not the
 * replaced one.
 */
const item = <P extends Preference>(key: string) =>
  model.preferences!.find((p) => p.key === key) as P;
const sent = (cgi: string) => cgiLog(sim()).filter((line) => line.startsWith(cgi));

/** Makes the change the user would make on the row; the model sends it. */
async function change(preference: Preference, chosen?: string): Promise<number> {
  // The time is taken before the click, so the result covers the request and the pause after it.
  const started = Date.now();
  const sending = until(() => log.includes('loading shown'));
  if (preference.kind === 'list') preference.onClick(chosen!);
  else if (preference.kind !== 'header' && preference.kind !== 'text') preference.onClick();
  await sending;
  // An older `loading closed` entry would end this wait at once, so the log must hold none when
  // `change` is called.
  await until(() => log.includes('loading closed'));
  return Date.now() - started;
}

describe('PreferencesModel', () => {
  it('loads the camera settings, then tells the page', () => {
    expect(log).toEqual(['loaded']);
    expect(model.preferences).toHaveLength(9);
    expect(item('ANTIFLICKER').summary).toBe('50');
  });

  it.each([
    ['a switch', 'FLIP', undefined, 'ON'],
    ['a list', 'ANTIFLICKER', '60', '60'],
  ])('sends %s change once and keeps it', async (_kind, key, chosen, expected) => {
    const elapsed = await change(item(key), chosen);
    expect(sim().state.params.NORM_REC[key]).toBe(expected);
    expect(item(key).value).toBe(expected);
    expect(sent('setcamparam.cgi')).toEqual([
      `setcamparam.cgi?-workmode=NORM_REC&-type=${key}&-value=${expected}`,
    ]);
    // The model pauses after the camera's answer before it closes the dialog, so even a quick
    // change takes this long.
    expect(elapsed).toBeGreaterThanOrEqual(500);
    expect(log).toEqual(['loaded', 'loading shown', 'loading closed']);
    // An ordinary change does not reload the list: the card status was asked for once, by the
    // first load.
    expect(sent('getsdstatus.cgi')).toHaveLength(1);
  });

  it.each([
    ['a switch', 'setcamparam.cgi', 'FLIP', undefined],
    ['a list', 'setcamparam.cgi', 'ANTIFLICKER', '60'],
    ['the format item', 'sdcommand.cgi', 'pref.sdcardFormat', undefined],
    ['the reset item', 'reset.cgi', 'pref.reset', undefined],
  ])('undoes %s the camera refuses and says so', async (_kind, cgi, key, chosen) => {
    sim().setFault({ cgi }, { kind: 'result', code: -2222 });
    const before = item(key).value;
    const list = model.preferences;
    await change(item(key), chosen);
    expect(item(key).value).toBe(before);
    // Restoring the value notifies the listeners as well, but must not send a second request.
    expect(sent(cgi)).toHaveLength(1);
    expect(log).toEqual(['loaded', 'loading shown', 'loading closed', 'toast Setup failed!']);
    // The very same array: a refused format or reset returns before the reload.
    expect(model.preferences).toBe(list);
  });

  it.each([
    ['formats the card', 'pref.sdcardFormat', 'sdcommand.cgi?&-format'],
    ['restores the factory settings', 'pref.reset', 'reset.cgi'],
  ])('%s, then reloads the list before closing the loading dialog', async (_name, key, request) => {
    // Gives the camera values that the format or the reset will change, so that the reload has
    // something to show.
    sim().state.sd.freeMb = 1000;
    sim().state.params.NORM_REC.FLIP = 'ON';
    await model.loadPreferences(en);
    // Emptied in place, because `logPageOf` was given this very array; a new one would miss its
    // entries.
    log.splice(0);
    const list = model.preferences;

    await change(item(key));

    expect(sent(request)).toEqual([request]);
    expect(log).toEqual(['loading shown', 'loaded', 'loading closed']);
    expect(model.preferences).not.toBe(list);
    // A freshly formatted card is all free, so both figures are equal: 32000 MB would read `32.00
    // GB / 32.00 GB`.
    const total = (sim().state.sd.totalMb / 1000).toFixed(2);
    const formatted = `${total} GB / ${total} GB`;
    if (key === 'pref.sdcardFormat') {
      expect(item('pref.sdcardFormat').summary).toBe(formatted);
    } else {
      expect(item<SwitchPreference>('FLIP').switchedOn).toBe(false);
    }
  });

  it('reports nothing once released', async () => {
    // The delay keeps the request under way long enough for the release to come before its answer.
    sim().setFault({ cgi: 'setcamparam.cgi' }, { kind: 'latency', ms: 100 });
    const flip = item<SwitchPreference>('FLIP');
    flip.onClick();
    await until(() => sent('setcamparam.cgi').length === 1);
    model.release();
    // The cancelled request fails at once; the change is undone after the 500 ms pause.
    await until(() => flip.lastChangeRestored);
    // A load after the release ends before it notifies, so no second `loaded` appears.
    await model.loadPreferences(en);
    // Neither the closing of the dialog nor the failure toast reaches the page any more, though
    // the value itself is still undone.
    expect(log).toEqual(['loaded', 'loading shown']);
    expect(flip.value).toBe('OFF');
  });
});

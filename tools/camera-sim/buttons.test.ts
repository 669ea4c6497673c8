/*
 * Works the camera's buttons and card slot, first through `press`, `removeCard` and `insertCard`
 * and then through the `/sim` HTTP paths, and checks the resulting state together with the pushed
 * messages. Each test gets a fresh simulator with one photo and one video, so file counts start at
 * two and no mode or card state carries over. CGI queries in between show that buttons and
 * commands act on the same camera.
 */
import type { CameraSim, StateMessage } from './index';
import { cgi, get, startRecorded } from './test-client';

let sim: CameraSim;
let messages: StateMessage[];

beforeEach(async () => {
  ({ sim, messages } = await startRecorded({
    media: { photos: 1, videos: 1 },
    clock: '20260102030405',
  }));
});

afterEach(() => sim.stop());

/**
 * An empty `arg2` still gets its separators, so card messages show two spaces before the result.
 */
const events = () => messages.map((m) => [m.eventid, m.arg2, m.result].join(' '));

describe('camera buttons', () => {
  it('record, mode and lapse act as their commands and push the same messages', async () => {
    expect(await sim.press('record')).toBe(true);
    expect(await cgi(sim.port, 'getworkstate.cgi')).toContain('var running="true";');
    // Like setworkmode PHOTO, the mode button stops a recording and switches.
    expect(await sim.press('mode')).toBe(true);
    // One video was there from the start; the second is the recording that the mode button ended
    // and saved.
    expect(sim.state.files.filter((f) => f.dir === 'VIDEO')).toHaveLength(2);
    expect(await sim.press('record')).toBe(false);
    expect(await sim.press('lapse')).toBe(true);
    // The series takes its first photo as it starts, so the count is 1 before any interval has
    // passed.
    expect(sim.state.lapse?.taken).toBe(1);
    // A running series, unlike a recording, blocks the switch. The FAILURE message names the mode
    // asked for, NORM_REC, not the current PHOTO.
    expect(await sim.press('mode')).toBe(false);
    expect(await sim.press('lapse')).toBe(true);
    expect(sim.state.workmode).toBe('PHOTO');
    expect(events()).toEqual([
      'STATEMNG_START NORM_REC SUCCESS',
      'STATEMNG_STOP NORM_REC SUCCESS',
      'STATEMNG_SWITCH_WORKMODE PHOTO SUCCESS',
      'STATEMNG_START PHOTO FAILURE',
      'STATEMNG_START PHOTO SUCCESS',
      'STATEMNG_SWITCH_WORKMODE NORM_REC FAILURE',
      'STATEMNG_STOP PHOTO SUCCESS',
    ]);
  });

  it('are refused without a message while a state change is pending', async () => {
    // `busy` counts as a pending change, which is checked before the state machine can announce a
    // refusal.
    sim.state.busy = true;
    expect(await sim.press('record')).toBe(false);
    expect(sim.state.recording).toBe(false);
    expect(messages).toEqual([]);
  });
});

describe('the card slot', () => {
  it('takes the card out, ending a recording, and puts it back with its files', async () => {
    const photo = sim.state.files.find((f) => f.dir === 'PHOTO')!;
    await sim.press('record');
    sim.removeCard();
    // Removing a card that is already out returns early; a second pair of card messages would
    // break the list below.
    sim.removeCard();
    expect(sim.state.recording).toBe(false);
    // The recording ends without a file, so just the two initial files remain.
    expect(sim.state.files).toHaveLength(2);
    expect(await cgi(sim.port, 'getsdstatus.cgi')).toContain('var sdstatus="0";');
    expect(await cgi(sim.port, 'getdirfilelist.cgi?-dir=PHOTO&-start=0&-end=1')).toBe(
      'SvrFuncResult="-2222"\r\n',
    );
    expect((await get(sim.port, photo.path)).status).toBe(500);
    expect(await sim.press('record')).toBe(false);
    sim.insertCard();
    expect((await get(sim.port, photo.path)).status).toBe(200);
    // The card messages precede STATEMNG_STOP because `removeCard` announces the loss before it
    // ends the recording.
    expect(events()).toEqual([
      'STATEMNG_START NORM_REC SUCCESS',
      'STORAGEMNG_DEV_UNPLUGED  SUCCESS',
      'STATEMNG_SD_UNAVAILABLE  SUCCESS',
      'STATEMNG_STOP NORM_REC SUCCESS',
      'STATEMNG_START NORM_REC FAILURE',
      'STORAGEMNG_MOUNTED  SUCCESS',
      'STATEMNG_SD_AVAILABLE  SUCCESS',
    ]);
  });
});

describe('over HTTP', () => {
  const json = async (target: string) => {
    const r = await get(sim.port, target);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    return { status: r.status, body: JSON.parse(r.text) as unknown };
  };

  // A press the camera refuses is still a 200, with `ok` false and the CGI reply; a bad argument
  // gives 400. The lapse row is refused because the camera is not in PHOTO.
  it.each<[string, number, unknown]>([
    ['/sim/press?button=record', 200, { ok: true }],
    ['/sim/press?button=lapse', 200, { ok: false, reply: 'SvrFuncResult="-2222"\r\n' }],
    ['/sim/press?button=zoom', 400, { error: 'button is one of record, lapse, mode, event' }],
    ['/sim/card?present=0', 200, { ok: true, sdstatus: 0 }],
    ['/sim/card?present=yes', 400, { error: 'present is 0 or 1' }],
  ])('%s', async (target, status, body) => {
    expect(await json(target)).toEqual({ status, body });
  });

  it('presses buttons and moves the card as the API does', async () => {
    await json('/sim/press?button=mode');
    expect(sim.state.workmode).toBe('PHOTO');
    await json('/sim/card?present=0');
    await json('/sim/card?present=1');
    expect(sim.state.sd.status).toBe(1);
    expect(events()).toEqual([
      'STATEMNG_SWITCH_WORKMODE PHOTO SUCCESS',
      'STORAGEMNG_DEV_UNPLUGED  SUCCESS',
      'STATEMNG_SD_UNAVAILABLE  SUCCESS',
      'STORAGEMNG_MOUNTED  SUCCESS',
      'STATEMNG_SD_AVAILABLE  SUCCESS',
    ]);
  });
});

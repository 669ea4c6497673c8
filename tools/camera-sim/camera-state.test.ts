/*
 * Sends CGI commands over HTTP to a running simulator and checks the reply, the fields of
 * `sim.state` and the list of pushed messages against each other. The message lists also tell
 * where a refusal was made: the state machine announces its own with FAILURE, while a command
 * refused before it leaves nothing. `boot` has to finish before `send` is used, since it replaces
 * both `sim` and `messages`. The first group freezes the date, the timed group moves the timers by
 * hand, and the groups between them run in real time.
 */
import type { CameraSim, SimOptions, StateMessage } from './index';
import { cgi, FAILED, OK, startRecorded, until } from './test-client';

let sim: CameraSim;
let messages: StateMessage[];

/**
 * The spread is shallow and comes last, so an option replaces its default entry whole: a test that
 * passes `battery` must give `drainMs` again if it matters.
 */
async function boot(options: SimOptions = {}) {
  ({ sim, messages } = await startRecorded({
    media: { photos: 0, videos: 0 },
    battery: { drainMs: 0 },
    ...options,
  }));
}

const send = (command: string) => cgi(sim.port, command);

afterEach(() => sim.stop());

describe('work mode and recording', () => {
  // Files are named after the camera clock: it stands still here, so that a busy machine
  // cannot carry a test over the turn of a second.
  beforeEach(() => {
    // Of what the simulator uses, this leaves the date faked while timeouts and socket work stay
    // real, so requests complete without the test advancing anything. It is installed before
    // `boot` so that the simulator already starts on the frozen clock.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    return boot({ clock: '20260102030405' });
  });
  afterEach(() => jest.useRealTimers());

  it('records a video named after the start time when recording stops', async () => {
    expect(await send('workmodecmd.cgi?-cmd=start')).toBe(OK);
    expect(await send('workmodecmd.cgi?-cmd=start')).toBe(FAILED);
    expect(await send('getworkstate.cgi')).toContain('var running="true";');
    // While recording, PHOTO is the one mode that can be switched to; asking for the current mode
    // is refused like any other.
    expect(await send('setworkmode.cgi?-workmode=NORM_REC')).toBe(FAILED);
    // The video is added to the card when the recording ends, not when it starts.
    expect(sim.state.files).toHaveLength(0);
    expect(await send('workmodecmd.cgi?-cmd=stop')).toBe(OK);
    expect(sim.state.files.map((f) => f.path)).toEqual(['/sd/VIDEO/2026_01_02_030405_00.MP4']);
    expect(await send('workmodecmd.cgi?-cmd=stop')).toBe(FAILED);
    // The five state changes leave one message each, refused or not; the `getworkstate` query
    // leaves none.
    expect(messages.map((m) => [m.eventid, m.arg2, m.result])).toEqual([
      ['STATEMNG_START', 'NORM_REC', 'SUCCESS'],
      ['STATEMNG_START', 'NORM_REC', 'FAILURE'],
      ['STATEMNG_SWITCH_WORKMODE', 'NORM_REC', 'FAILURE'],
      ['STATEMNG_STOP', 'NORM_REC', 'SUCCESS'],
      ['STATEMNG_STOP', 'NORM_REC', 'FAILURE'],
    ]);
  });

  it('stops a recording to switch to PHOTO', async () => {
    expect(await send('workmodecmd.cgi?-cmd=start')).toBe(OK);
    expect(await send('setworkmode.cgi?-workmode=PHOTO')).toBe(OK);
    expect(await send('getworkstate.cgi')).toBe(
      'var workmode="PHOTO";\r\nvar running="false";\r\nvar emrrecord="false";\r\n',
    );
    expect(sim.state.files.map((f) => f.path)).toEqual(['/sd/VIDEO/2026_01_02_030405_00.MP4']);
    // The recording ends inside the same change as the switch, so its STOP has to come before the
    // SWITCH message.
    expect(messages.map((m) => [m.eventid, m.arg2, m.result])).toEqual([
      ['STATEMNG_START', 'NORM_REC', 'SUCCESS'],
      ['STATEMNG_STOP', 'NORM_REC', 'SUCCESS'],
      ['STATEMNG_SWITCH_WORKMODE', 'PHOTO', 'SUCCESS'],
    ]);
  });

  it('switches mode case-insensitively and takes photos in PHOTO', async () => {
    // A trigger during NORM_REC takes a photo without leaving the mode.
    expect(await send('workmodecmd.cgi?-cmd=trigger')).toBe(OK);
    expect(await send('setworkmode.cgi?-workmode=photo')).toBe(OK);
    // LOOP_REC gets the general failure and playback a code of its own, and neither shows up in
    // the messages below.
    expect(await send('setworkmode.cgi?-workmode=LOOP_REC')).toBe(FAILED);
    expect(await send('setworkmode.cgi?-workmode=playback')).toBe('SvrFuncResult="-4444"\r\n');
    expect(await send('workmodecmd.cgi?-cmd=start')).toBe(FAILED);
    expect(await send('workmodecmd.cgi?-cmd=trigger')).toBe(OK);
    expect(sim.state.workmode).toBe('PHOTO');
    // Both photos fall in the same frozen second, so the suffix alone keeps their names apart:
    // _00, then _01.
    expect(sim.state.files.map((f) => f.name)).toEqual([
      '2026_01_02_030405_00.JPG',
      '2026_01_02_030405_01.JPG',
    ]);
    expect(messages.map((m) => [m.eventid, m.arg2, m.result])).toEqual([
      ['STATEMNG_TRIGGER', 'NORM_REC', 'SUCCESS'],
      ['STATEMNG_SWITCH_WORKMODE', 'PHOTO', 'SUCCESS'],
      // PLAYBACK is refused before the state machine: no message.
      ['STATEMNG_START', 'PHOTO', 'FAILURE'],
      ['STATEMNG_TRIGGER', 'PHOTO', 'SUCCESS'],
    ]);
  });

  it('names files after the clock set by setsystime', async () => {
    expect(await send('setsystime.cgi?-time=20251231235958')).toBe(OK);
    await send('workmodecmd.cgi?-cmd=trigger');
    // The name follows the time just set, not the 2026 clock given at boot; one second of progress
    // after :58 is tolerated.
    expect(sim.state.files[0].name).toMatch(/^2025_12_31_23595[89]_00\.JPG$/);
  });
});

describe('parameters', () => {
  beforeEach(() => boot());

  it('sets camera parameters only for the current work mode', async () => {
    // The camera is in NORM_REC, so a value for PHOTO is refused. The message list at the end has
    // a single entry, which shows that this refusal is not announced.
    expect(await send('setcamparam.cgi?-workmode=PHOTO&-type=FLIP&-value=ON')).toBe(FAILED);
    expect(await send('setcamparam.cgi?-workmode=NORM_REC&-type=FLIP&-value=ON')).toBe(OK);
    expect(await send('getcamparam.cgi?-workmode=NORM_REC&-type=FLIP')).toBe('var value="ON";\r\n');
    // Parameters are kept per work mode: FLIP set for NORM_REC leaves the PHOTO value at OFF.
    expect(await send('getcamparam.cgi?-workmode=PHOTO&-type=FLIP')).toBe('var value="OFF";\r\n');
    expect(messages).toEqual([
      {
        eventid: 'STATEMNG_SETTING',
        arg1: 'FLIP',
        arg2: 'NORM_REC',
        result: 'SUCCESS',
        payload: 'ON',
      },
    ]);
  });

  // Values must match exactly, case included, unlike the mode names of `setworkmode`: ON is taken
  // and on is refused. For BRIGHTNESS, 100 is still in range and 101 is not.
  it.each([
    ['ENC_PAYLOAD_TYPE', 'H265', 'H.265'],
    ['MIRROR', 'ON', 'on'],
    ['ANTIFLICKER', '60', '55'],
    ['AUDIO', '0', 'OFF'],
    ['BRIGHTNESS', '100', '101'],
    ['SHARPNESS', '0', 'x'],
  ])('%s takes %s and refuses %s', async (type, good, bad) => {
    const set = (v: string) => send(`setcamparam.cgi?-workmode=NORM_REC&-type=${type}&-value=${v}`);
    expect(await set(bad)).toBe(FAILED);
    expect(await set(good)).toBe(OK);
    expect(sim.state.params.NORM_REC[type]).toBe(good);
  });

  it('keeps the time-lapse parameters empty until they are set', async () => {
    expect(await send('getcommparam.cgi?-type=LAPSETIME')).toBe('var value="";\r\n');
    expect(await send('setcommparam.cgi?-type=LAPSETIME&-value=4S')).toBe(FAILED);
    // The type name is accepted in lower case and stored under its upper-case key, as the next
    // query shows.
    expect(await send('setcommparam.cgi?-type=lapsequantily&-value=200P')).toBe(OK);
    expect(await send('getcommparam.cgi?-type=LAPSEQUANTILY')).toBe('var value="200P";\r\n');
    // FLIP is a camera parameter, so the common query does not know it.
    expect(await send('getcommparam.cgi?-type=FLIP')).toBe(FAILED);
  });

  // `setCommParam` itself never touches a recording. The second row therefore pins that AUDIO,
  // though sent through setcommparam.cgi, takes the path that stops and restarts it.
  it.each([
    ['setcamparam.cgi?-workmode=NORM_REC&-type=FLIP&-value=ON', 'FLIP', 'ON'],
    ['setcommparam.cgi?-type=AUDIO&-value=0', 'AUDIO', '0'],
  ])('stops, applies and restarts a recording: %s', async (command, type, value) => {
    await send('workmodecmd.cgi?-cmd=start');
    expect(await send(command)).toBe(OK);
    expect(sim.state.recording).toBe(true);
    // The one video is the part recorded before the change; the restarted recording has no file
    // yet.
    expect(sim.state.files.filter((f) => f.dir === 'VIDEO')).toHaveLength(1);
    // The first entry, the START of the original recording, is left out.
    expect(messages.slice(1)).toEqual([
      { eventid: 'STATEMNG_STOP', arg1: '', arg2: 'NORM_REC', result: 'SUCCESS', payload: '' },
      {
        eventid: 'STATEMNG_SETTING',
        arg1: type,
        arg2: 'NORM_REC',
        result: 'SUCCESS',
        payload: value,
      },
      { eventid: 'STATEMNG_START', arg1: '', arg2: 'NORM_REC', result: 'SUCCESS', payload: '' },
    ]);
  });
});

describe('clients, card and reset', () => {
  beforeEach(() => boot({ media: { photos: 3, videos: 2 }, sd: { totalMb: 1000, freeMb: 400 } }));

  it('registers at most two clients; registering again is fine', async () => {
    const op = (o: string, ip: string) => send(`client.cgi?-operation=${o}&-ip=${ip}`);
    expect(await op('register', '127.0.0.2')).toBe(OK);
    expect(await op('register', '127.0.0.2')).toBe(OK);
    expect(await op('register', '127.0.0.3')).toBe(OK);
    expect(await op('register', '127.0.0.4')).toBe(FAILED);
    expect(await op('register', '127.0.0.300')).toBe(FAILED);
    // The operation word is case-sensitive, and a wrong one gets a different code from a full
    // list.
    expect(await op('Register', '127.0.0.4')).toBe('SvrFuncResult="-5555"\r\n');
    expect(await op('unregister', '127.0.0.2')).toBe(OK);
    expect(await op('register', '127.0.0.4')).toBe(OK);
    // The freed slot goes to the newcomer, which joins at the end of the list.
    expect(sim.state.clients.map((c) => c.ip)).toEqual(['127.0.0.3', '127.0.0.4']);
  });

  it('deletes a listed file by its path without the leading slash', async () => {
    const photo = sim.state.files.find((f) => f.dir === 'PHOTO');
    expect(await send(`deletefile.cgi?-name=${photo?.path.slice(1)}`)).toBe(OK);
    expect(sim.state.files).not.toContain(photo);
    expect(await send(`deletefile.cgi?-name=${photo?.path.slice(1)}`)).toBe(FAILED);
  });

  it('uses card space for new files and frees it all on format', async () => {
    // Set again after boot so that the sum starts from exactly 400 MB: a 3 MB file leaves 397.
    // Formatting then brings free space up to the card's total of 1000.
    sim.state.sd.freeMb = 400;
    sim.addFile('VIDEO', { data: Buffer.alloc(3 * 1024 * 1024) });
    expect(await send('getsdstatus.cgi')).toContain('var sdfreespace="397";');
    expect(await send('sdcommand.cgi?&-format')).toContain('var sdfreespace="1000";');
    expect(sim.state.files).toHaveLength(0);
    // Status 0 means no card in the slot. The format is then refused by the state machine, so this
    // failure is announced.
    sim.state.sd.status = 0;
    expect(await send('sdcommand.cgi?&-format')).toBe('SvrFuncResult="-1"');
    expect(messages.map((m) => [m.eventid, m.result])).toEqual([
      ['STATEMNG_SD_FORMAT', 'SUCCESS'],
      ['STATEMNG_SD_FORMAT', 'FAILURE'],
    ]);
  });

  it('resets settings and clients with an empty reply, also while recording', async () => {
    await send('client.cgi?-operation=register&-ip=127.0.0.2');
    await send('setcamparam.cgi?-workmode=NORM_REC&-type=FLIP&-value=ON');
    // This counts all files, photos too. The reset saves the recording in progress, hence one more
    // at the end.
    const videos = sim.state.files.length;
    await send('workmodecmd.cgi?-cmd=start');
    expect(await send('reset.cgi')).toBe('');
    expect(sim.state.clients).toEqual([]);
    expect(sim.state.params.NORM_REC.FLIP).toBe('OFF');
    expect(sim.state.recording).toBe(false);
    expect(sim.state.files).toHaveLength(videos + 1);
  });
});

describe('pending state changes', () => {
  it('refuses a second state change while one is pending', async () => {
    // The change is applied only after 200 ms, which leaves time to send other commands while it
    // is pending.
    await boot({ changeMs: 200 });
    const first = send('setworkmode.cgi?-workmode=PHOTO');
    // The first request must have reached the simulator before the second is sent; otherwise the
    // trigger could arrive first and be accepted.
    while (sim.requests.length === 0) await new Promise((r) => setImmediate(r));
    expect(await send('workmodecmd.cgi?-cmd=trigger')).toBe(FAILED);
    // Queries are answered during the delay and still show the old mode, because the new one is
    // set when the delay ends.
    expect(await send('getworkstate.cgi')).toContain('"NORM_REC"');
    expect(await first).toBe(OK);
    expect(sim.state.workmode).toBe('PHOTO');
  });

  it('refuses state changes while the camera itself is busy', async () => {
    await boot();
    sim.state.busy = true;
    expect(await send('setworkmode.cgi?-workmode=PHOTO')).toBe(FAILED);
    // A format refused as pending gives the general failure here, not the -1 of a card that cannot
    // be formatted.
    expect(await send('sdcommand.cgi?-format')).toBe('SvrFuncResult="-2222"');
    expect(await send('getworkstate.cgi')).toContain('"NORM_REC"');
    expect(messages).toEqual([]);
  });
});

describe('timed behaviour', () => {
  // Timeouts fire only when a test advances them, while the functions left real keep HTTP requests
  // moving with the clock at a standstill.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('shoots one photo per interval until the count, or until finish', async () => {
    await boot({ workmode: 'PHOTO', commParams: { LAPSETIME: '5S', LAPSEQUANTILY: '50P' } });
    expect(await send('workmodecmd.cgi?-cmd=shoot')).toBe(OK);
    expect(await send('getworkstate.cgi')).toContain('var running="true";');
    // Listing files is refused while a series is running.
    expect(await send('getdirfilelist.cgi?-dir=PHOTO&-start=0&-end=0')).toBe(FAILED);
    jest.advanceTimersByTime(5000 * 3);
    // One photo at the start plus one for each of the three 5 s intervals makes 4.
    expect(sim.state.lapse?.taken).toBe(4);
    expect(await send('workmodecmd.cgi?-cmd=finish')).toBe(OK);
    // Finishing must cancel the next shot; a timer left behind would add files during this minute.
    jest.advanceTimersByTime(60_000);
    expect(sim.state.files).toHaveLength(4);

    sim.state.commParams.LAPSEQUANTILY = '50P';
    await send('workmodecmd.cgi?-cmd=shoot');
    // Fifty photos need 49 intervals, or 245 s, so 300 s is enough for the series to end by
    // itself: 4 + 50 = 54 files.
    jest.advanceTimersByTime(5000 * 60);
    expect(sim.state.lapse).toBeUndefined();
    expect(sim.state.files).toHaveLength(54);
    // One STOP comes from the finish command, the other from the series reaching its count.
    expect(messages.filter((m) => m.eventid === 'STATEMNG_STOP')).toHaveLength(2);
  });

  it('goes on resetting after the reply, refusing state changes until done', async () => {
    await boot({ resetBusyMs: 1500 });
    await send('setcamparam.cgi?-workmode=NORM_REC&-type=FLIP&-value=ON');
    expect(await send('reset.cgi')).toBe('');
    // The defaults are back as soon as the reply is sent; the busy window only delays further
    // changes.
    expect(sim.state.params.NORM_REC.FLIP).toBe('OFF');
    jest.advanceTimersByTime(1400);
    // Queries and registration answer throughout; only changes are refused.
    expect(await send('getworkstate.cgi')).toContain('var workmode="NORM_REC";');
    expect(await send('client.cgi?-operation=register&-ip=127.0.0.1')).toBe(OK);
    expect(await send('setworkmode.cgi?-workmode=PHOTO')).toBe(FAILED);
    expect(await send('workmodecmd.cgi?-cmd=start')).toBe(FAILED);
    expect(await send('setcamparam.cgi?-workmode=NORM_REC&-type=FLIP&-value=ON')).toBe(FAILED);
    expect(await send('reset.cgi')).toBe(FAILED);
    // A malformed query keeps its own error code and is not reported as a refusal due to the
    // reset.
    expect(await send('getdeviceattr.cgi?-x=1')).toBe('SvrFuncResult="-5555"');
    // The reset empties the client list at its start, so a client that registers during the window
    // is kept.
    expect(sim.state.clients.map((c) => c.ip)).toEqual(['127.0.0.1']);
    expect(messages.map((m) => m.eventid)).toEqual(['STATEMNG_SETTING']);
    // 1400 + 100 ms reaches the 1500 ms at which the window closes.
    jest.advanceTimersByTime(100);
    expect(await send('setworkmode.cgi?-workmode=PHOTO')).toBe(OK);

    // The setting is read at each reset, so this takes effect without a restart. With 0 no timer
    // is started, and the mode is NORM_REC again at once.
    sim.settings.resetBusyMs = 0;
    expect(await send('reset.cgi')).toBe('');
    expect(await send('getworkstate.cgi')).toContain('var workmode="NORM_REC";');
  });

  // An explicit `recordWhenAlone` takes precedence over the dialect, and PHOTO stays idle even on
  // a dialect that records when alone.
  it.each<[string, SimOptions, boolean]>([
    ['the reference firmware, idle in NORM_REC, records', { dialect: 'reference' }, true],
    [
      'the reference firmware in PHOTO stays idle',
      { dialect: 'reference', workmode: 'PHOTO' },
      false,
    ],
    ['the vendor build stays idle', {}, false],
    ['the vendor build told to record does', { recordWhenAlone: true }, true],
  ])('when the last client unregisters, %s', async (_name, options, records) => {
    await boot(options);
    await send('client.cgi?-operation=register&-ip=127.0.0.1');
    await send('client.cgi?-operation=register&-ip=127.0.0.2');
    await send('client.cgi?-operation=unregister&-ip=127.0.0.1');
    // This is well past the 300 ms wait, yet nothing may record because one client is still
    // registered.
    jest.advanceTimersByTime(1000);
    expect(sim.state.recording).toBe(false);
    // A camera that records answers the last unregister once the recording runs.
    let answered = false;
    // Not awaited here: a camera that records holds this reply until the timers are advanced, so
    // waiting now would never end.
    const last = send('client.cgi?-operation=unregister&-ip=127.0.0.2').then((reply) => {
      answered = true;
      return reply;
    });
    if (records) {
      // Two registrations and two unregistrations make four requests. Time may move only once the
      // last has arrived, or its wait would begin after the advance.
      await until(() => sim.requests.length === 4);
      jest.advanceTimersByTime(299);
      await new Promise((resolve) => setImmediate(resolve));
      // At 299 ms neither the reply nor the recording may exist; the one remaining millisecond
      // completes `ALONE_RECORD_MS`.
      expect([answered, sim.state.recording]).toEqual([false, false]);
      jest.advanceTimersByTime(1);
    }
    expect(await last).toBe(OK);
    expect(sim.state.recording).toBe(records);
    expect(messages.map((m) => m.eventid)).toEqual(records ? ['STATEMNG_START'] : []);
  });

  it('drains the battery slowly, and charges it on external power', async () => {
    await boot({ battery: { capacity: 50, drainMs: 60_000 } });
    jest.advanceTimersByTime(10 * 60_000);
    // One percent per minute for ten minutes: 50 - 10 = 40.
    expect(sim.state.battery.capacity).toBe(40);
    // Each tick reads `ac` afresh, so the running interval turns from draining to charging: 40 + 3
    // = 43, with `charge` at 1 while below 100.
    sim.state.battery.ac = 1;
    jest.advanceTimersByTime(3 * 60_000);
    expect(sim.state.battery).toEqual({ capacity: 43, charge: 1, ac: 1 });
  });
});

// The reference dialect against the firmware's own behaviour (docs/simulator.md): what
// it refuses, how it reboots after a reset, its further commands and its event recordings.

import net from 'node:net';

import type { CameraSim, SimOptions, StateMessage } from './index';
import { cgi, FAILED, get, OK, startRecorded, until } from './test-client';

/**
 * Each boot() replaces both, and the afterEach below stops whatever simulator is current.
 * `messages` is the same array that the listener in startRecorded pushes to, so a test that wants
 * a fresh start empties it in place with `messages.length = 0`; assigning a new array here would
 * cut it off from the listener.
 */
let sim: CameraSim;
let messages: StateMessage[];

/**
 * Options are spread last, so a caller's value wins over the defaults here. The spread is shallow:
 * a caller's `media` replaces the whole object, and a count it leaves out falls back to the
 * simulator's default of 36 rather than to 0. That is why callers name both photos and videos.
 */
async function boot(options: SimOptions = {}) {
  ({ sim, messages } = await startRecorded({
    dialect: 'reference',
    media: { photos: 0, videos: 0 },
    ...options,
  }));
}

/**
 * Reads the port at call time, so it follows the simulator of the latest boot(). It gives the body
 * text alone: the status is not seen, and a connection closed without a body shows as ''.
 */
const send = (command: string) => cgi(sim.port, command);
/**
 * Reduces each message to event, arg2 and result, in the order sent, so a test can compare a whole
 * sequence at once.
 */
const events = () => messages.map((m) => [m.eventid, m.arg2, m.result]);

// Also runs after a test that failed halfway, so no port or timer is left to the next one.
afterEach(() => sim.stop());

describe('what only the vendor build has', () => {
  beforeEach(() => boot());

  // Each row is a command and the exact body expected, line end included. The refused rows and the
  // answered ones use the same commands with different types, which shows that the type is refused
  // and not the command.
  it.each([
    ['getcamparam.cgi?-workmode=NORM_REC&-type=ANTIFLICKER', FAILED],
    ['getcamparam.cgi?-workmode=PHOTO&-type=BRIGHTNESS', FAILED],
    ['getcamparam.cgi?-workmode=NORM_REC&-type=SATURATION', FAILED],
    ['getcamparam.cgi?-workmode=NORM_REC&-type=CONTRAST', FAILED],
    ['getcamparam.cgi?-workmode=NORM_REC&-type=SHARPNESS', FAILED],
    ['setcamparam.cgi?-workmode=NORM_REC&-type=ANTIFLICKER&-value=60', FAILED],
    ['setcamparam.cgi?-workmode=NORM_REC&-type=BRIGHTNESS&-value=40', FAILED],
    ['getcommparam.cgi?-type=LAPSETIME', FAILED],
    ['getcommparam.cgi?-type=LAPSEQUANTILY', FAILED],
    ['setcommparam.cgi?-type=LAPSETIME&-value=5S', FAILED],
    ['setcommparam.cgi?-type=LAPSEQUANTILY&-value=100P', FAILED],
    // The types the firmware has answer as ever.
    ['getcamparam.cgi?-workmode=NORM_REC&-type=ENC_PAYLOAD_TYPE', 'var value="H264";\r\n'],
    ['getcamparam.cgi?-workmode=PHOTO&-type=MIRROR', 'var value="OFF";\r\n'],
    ['getcommparam.cgi?-type=AUDIO', 'var value="1";\r\n'],
    ['setcamparam.cgi?-workmode=NORM_REC&-type=FLIP&-value=ON', OK],
  ])('%s', async (command, reply) => {
    expect(await send(command)).toBe(reply);
  });

  it('refuses the series commands and matches the others by substring', async () => {
    // The mode button takes the camera from NORM_REC to PHOTO, where the phototrigger command
    // below can add a file. The second press brings it back so that `restart` can begin a
    // recording.
    await sim.press('mode');
    for (const cmd of ['shoot', 'finish', 'capture']) {
      expect(await send(`workmodecmd.cgi?-cmd=${cmd}`)).toBe(FAILED);
    }
    expect(sim.state.files).toHaveLength(0);
    // press() gives false when the camera returned a refusal.
    expect(await sim.press('lapse')).toBe(false);
    expect(await send('workmodecmd.cgi?-cmd=phototrigger')).toBe(OK);
    expect(sim.state.files).toHaveLength(1);
    await sim.press('mode');
    // `restart` is no command name of its own here: it contains `start` and acts as that, just as
    // `phototrigger` takes a picture above.
    expect(await send('workmodecmd.cgi?-cmd=restart')).toBe(OK);
    expect(sim.state.recording).toBe(true);
    // Nothing of the refused ones reached the state machine.
    expect(events().filter(([, , result]) => result === 'FAILURE')).toEqual([]);
  });

  it('answers the capability queries, -2222 for a type it lacks', async () => {
    expect(await send('getcamparamcapability.cgi?-workmode=NORM_REC&-type=ENC_PAYLOAD_TYPE')).toBe(
      'var capability="H264,H265";\r\n',
    );
    // The mode and type are in lower case on purpose: they match just as the upper-case spelling
    // does.
    expect(await send('getcamparamcapability.cgi?-workmode=photo&-type=flip')).toBe(
      'var capability="OFF,ON";\r\n',
    );
    expect(await send('getcommparamcapability.cgi?-type=AUDIO')).toBe('var capability="0,1";\r\n');
    for (const command of [
      'getcamparamcapability.cgi?-workmode=NORM_REC&-type=ANTIFLICKER',
      'getcamparamcapability.cgi?-workmode=PHOTO&-type=ENC_PAYLOAD_TYPE',
      'getcamparamcapability.cgi?-workmode=PLAYBACK&-type=FLIP',
      'getcommparamcapability.cgi?-type=LAPSETIME',
    ]) {
      // Comparing pairs puts the command into the failure output, which a bare reply inside a loop
      // would not show.
      expect([command, await send(command)]).toEqual([command, FAILED]);
    }
    // A surplus option is told apart from an unknown type: -5555 without a line end, against -2222
    // with one.
    expect(await send('getcommparamcapability.cgi?-type=AUDIO&-x=1')).toBe('SvrFuncResult="-5555"');
  });

  it('answers garbage for a battery it never fills in', async () => {
    // No battery option is given, so batteryOf() starts from the unfilled values and start()
    // passes a drain time of 0. Giving boot() a `battery` would switch both off and change this
    // reply.
    expect(await send('getbatterycapacity.cgi')).toBe(
      'var capacity="32583";\r\nvar charge="-1649325540";\r\nvar ac="21845";\r\n',
    );
  });
});

describe('the further firmware commands', () => {
  // The seeded counts differ, 2 and 3, so a reply that counted the wrong directory would show.
  beforeEach(() => boot({ clock: '20260102030405', media: { photos: 2, videos: 3 } }));

  it('tells the work mode, the clock and whether an address is registered', async () => {
    expect(await send('getworkmode.cgi')).toBe('var workmode="NORM_REC";\r\n');
    // The simulator keeps the clock as an offset from the host's, so it runs on from 03:04:05. The
    // pattern leaves the seconds open, and the minute holds for the next 55 seconds.
    expect(await send('getsystime.cgi')).toMatch(
      /^var time="202601020304\d\d";\r\nvar timeformat="0";\r\nvar timezone="";\r\n$/,
    );
    // Asked before and after registering the same address, so the second answer can come from
    // nothing but the registration.
    expect(await send('checkconnect.cgi?-ip=127.0.0.1')).toBe(FAILED);
    await send('client.cgi?-operation=register&-ip=127.0.0.1');
    expect(await send('checkconnect.cgi?-ip=127.0.0.1')).toBe(OK);
    expect(await send('getworkmode.cgi?-x=1')).toBe('SvrFuncResult="-5555"');
  });

  it('counts a directory, refused while recording, and deletes every file', async () => {
    // `norm` counts the three videos and `PHOTO` the two photos, whatever the case of the letters.
    // `VIDEO` names no directory and is refused, not counted as 0.
    expect(await send('getdirfilecount.cgi?-dir=norm')).toBe('var count="3";\r\n');
    expect(await send('getdirfilecount.cgi?-dir=PHOTO')).toBe('var count="2";\r\n');
    expect(await send('getdirfilecount.cgi?-dir=VIDEO')).toBe(FAILED);
    // sim.state is the object the camera itself works on. Setting the flag by hand skips the start
    // of a real recording, so no message is sent and the file counts stay as seeded.
    sim.state.recording = true;
    expect(await send('getdirfilecount.cgi?-dir=norm')).toBe(FAILED);
    sim.state.recording = false;
    expect(await send('deleteallfiles.cgi')).toBe(OK);
    expect(await send('getdirfilecount.cgi?-dir=norm')).toBe('var count="0";\r\n');
  });

  it('are unknown to the vendor build', async () => {
    // The settings object is shared with the running server, so the dialect changes for the next
    // request without a restart, and the seeded files stay.
    sim.settings.dialect = 'vendor';
    for (const command of [
      'getworkmode.cgi',
      'getsystime.cgi',
      'checkconnect.cgi?-ip=127.0.0.1',
      'getdirfilecount.cgi?-dir=PHOTO',
      'deleteallfiles.cgi',
      'getcamparamcapability.cgi?-workmode=NORM_REC&-type=FLIP',
      'getcommparamcapability.cgi?-type=AUDIO',
    ]) {
      expect([command, await send(command)]).toEqual([command, '']);
    }
    // Two photos and three videos are still there, so deleteallfiles.cgi was not merely unanswered
    // but had no effect.
    expect(sim.state.files).toHaveLength(5);
  });
});

describe('the memory card command', () => {
  beforeEach(() => boot({ media: { photos: 2, videos: 0 } }));

  it('refuses a value after -format (-5555) and formats nothing', async () => {
    // With `=1` the option has a value, which counts as a malformed command. The next test writes
    // it bare, as `-format`.
    expect(await send('sdcommand.cgi?-format=1')).toBe('SvrFuncResult="-5555"');
    expect(sim.state.files).toHaveLength(2);
    expect(messages).toEqual([]);
  });

  it('fails a format with -1 while recording and while busy', async () => {
    // The two flags are set one at a time, with recording cleared before busy is set, so each is
    // shown to block the format by itself.
    sim.state.recording = true;
    expect(await send('sdcommand.cgi?&-format')).toBe('SvrFuncResult="-1"');
    sim.state.recording = false;
    sim.state.busy = true;
    expect(await send('sdcommand.cgi?&-format')).toBe('SvrFuncResult="-1"');
    expect(sim.state.files).toHaveLength(2);
  });

  it('without an option mounts the card and tells its state', async () => {
    // Starts from a status other than the expected 1, so the reply proves that the command changed
    // it. The file count then shows that mounting is not formatting.
    sim.state.sd.status = 2;
    expect(await send('sdcommand.cgi')).toMatch(/^var sdstatus="1";\r\nvar sdfreespace="\d+";/);
    expect(sim.state.files).toHaveLength(2);
  });
});

describe('a recording when the work mode changes', () => {
  // Both dialects end and save the recording; they differ in what they announce. The vendor build
  // reports the stop before the switch, the reference one reports the switch alone.
  it.each([
    ['reference', [['STATEMNG_SWITCH_WORKMODE', 'PHOTO', 'SUCCESS']]],
    [
      'vendor',
      [
        ['STATEMNG_STOP', 'NORM_REC', 'SUCCESS'],
        ['STATEMNG_SWITCH_WORKMODE', 'PHOTO', 'SUCCESS'],
      ],
    ],
  ] as const)('%s: ends, saved, with these messages', async (dialect, expected) => {
    await boot({ dialect });
    expect(await send('workmodecmd.cgi?-cmd=start')).toBe(OK);
    // Drops the messages of the start, so the comparison below covers the mode change alone.
    messages.length = 0;
    expect(await send('setworkmode.cgi?-workmode=PHOTO')).toBe(OK);
    expect(sim.state.recording).toBe(false);
    expect(sim.state.files).toHaveLength(1);
    expect(events()).toEqual(expected);
  });
});

describe('timed behaviour', () => {
  // Installed before boot(), so that the simulator's own delays run on the fake clock. The three
  // functions left real carry the socket I/O and the waiting loops of the test client; faked, they
  // would hang.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  // Jest runs this inner hook before the outer one, so the simulator is stopped with real timers
  // back in place.
  afterEach(() => jest.useRealTimers());

  /** Whether anything accepts connections on the simulator's port. */
  const listening = () =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect(sim.port, '127.0.0.1');
      // Nothing is sent, so the server never sees a request head and makes no request record of
      // this probe.
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });

  it('reboots after a factory reset: busy, gone for a while, back with the defaults', async () => {
    await boot({ resetBusyMs: 1000, rebootMs: 3000 });
    // This and the next two commands move a client, a parameter and the work mode away from their
    // defaults, so the reset has something to undo in each.
    await send('client.cgi?-operation=register&-ip=127.0.0.1');
    await send('setcamparam.cgi?-workmode=NORM_REC&-type=FLIP&-value=ON');
    await send('setworkmode.cgi?-workmode=PHOTO');
    messages.length = 0;
    expect(await send('reset.cgi')).toBe('');
    // Busy until the reboot: queries and registration answer, state changes are refused,
    // a mode it cannot enter included.
    expect(await send('getcamparam.cgi?-workmode=NORM_REC&-type=FLIP')).toBe('var value="ON";\r\n');
    expect(await send('client.cgi?-operation=register&-ip=127.0.0.2')).toBe(OK);
    expect(await send('checkconnect.cgi?-ip=127.0.0.2')).toBe(OK);
    // While busy, this gets the plain -2222. The same command after the reboot gets -4444, so the
    // busy check comes before the check of the mode.
    expect(await send('setworkmode.cgi?-workmode=PLAYBACK')).toBe(FAILED);
    expect(await send('setworkmode.cgi?-workmode=NORM_REC')).toBe(FAILED);
    jest.advanceTimersByTime(1000);
    // The fake clock has fired the timer, but the work behind it goes on in promises; an empty
    // client list shows that the reset has been carried out.
    await until(() => !sim.state.clients.length);
    expect(await listening()).toBe(false);
    // With rebootMs at 3000, 2999 ms must leave the port closed and one more millisecond ends the
    // wait. That wait begins only once disappear() has resolved, after the port is closed.
    jest.advanceTimersByTime(2999);
    expect(await listening()).toBe(false);
    jest.advanceTimersByTime(1);
    await until(() => sim.state.workmode === 'NORM_REC');
    let back = false;
    // The defaults can be in place before the port is open again, since listening takes real I/O.
    // A refused attempt simply leads to the next.
    while (!back) back = await listening();
    expect(await send('getcamparam.cgi?-workmode=NORM_REC&-type=FLIP')).toBe(
      'var value="OFF";\r\n',
    );
    expect(await send('checkconnect.cgi?-ip=127.0.0.2')).toBe(FAILED);
    expect(await send('setworkmode.cgi?-workmode=PLAYBACK')).toBe('SvrFuncResult="-4444"\r\n');
    expect(await send('setworkmode.cgi?-workmode=PHOTO')).toBe(OK);
    // One message for the whole stretch since the clearing: neither the switches refused while
    // busy nor the one answered with -4444 produced any, and the reset itself is silent too.
    expect(events()).toEqual([['STATEMNG_SWITCH_WORKMODE', 'PHOTO', 'SUCCESS']]);
  });

  it('keeps an event recording apart, bracketed by its messages', async () => {
    await boot({ eventMs: 10_000 });
    // An event recording needs a normal one running. The refusal is still announced, as the first
    // FAILURE in the list below.
    expect(await send('workmodecmd.cgi?-cmd=emrbegin')).toBe(FAILED);
    expect(await send('workmodecmd.cgi?-cmd=start')).toBe(OK);
    expect(await send('workmodecmd.cgi?-cmd=emrbegin')).toBe(OK);
    expect(await send('getworkstate.cgi')).toBe(
      'var workmode="NORM_REC";\r\nvar running="true";\r\nvar emrrecord="true";\r\n',
    );
    // A second event during the first is refused, which gives the fourth message.
    expect(await sim.press('event')).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(sim.state.emergency).toBe(false);
    // The event is saved as a file of its own while the normal recording is still running, so
    // `emr` is the one entry until the stop.
    expect(sim.state.files.map((f) => f.dir)).toEqual(['emr']);
    expect(await send('workmodecmd.cgi?-cmd=stop')).toBe(OK);
    expect(events()).toEqual([
      ['STATEMNG_EMR_BEGIN', 'NORM_REC', 'FAILURE'],
      ['STATEMNG_START', 'NORM_REC', 'SUCCESS'],
      ['STATEMNG_EMR_BEGIN', 'NORM_REC', 'SUCCESS'],
      ['STATEMNG_EMR_BEGIN', 'NORM_REC', 'FAILURE'],
      ['STATEMNG_EMR_END', 'NORM_REC', 'SUCCESS'],
      ['STATEMNG_STOP', 'NORM_REC', 'SUCCESS'],
    ]);
  });
});

describe('file names a computer put on the card', () => {
  beforeEach(() => boot());

  it('are listed as they are and served at their percent-encoded paths', async () => {
    const spaced = sim.addFile('photo', { time: Date.UTC(2024, 0, 1), name: 'IMG 0001.JPG' });
    sim.addFile('photo', { time: Date.UTC(2024, 0, 2), name: 'Straße_01.JPG' });
    // Uses get() rather than send(), because send() decodes the body as latin1 and would split the
    // two bytes of `ß` into two characters.
    const list = await get(
      sim.port,
      '/cgi-bin/hisnet/getdirfilelist.cgi?-dir=photo&-start=0&-end=9',
    );
    // The file of 2 January comes before that of 1 January: newest first. Names stand unencoded,
    // space included.
    expect(list.body.toString('utf8')).toBe('sd//photo/Straße_01.JPG;sd//photo/IMG 0001.JPG;\r\n');
    // %C3%9F is `ß` in UTF-8, so the server has to decode the path before looking up the card.
    const file = await get(sim.port, '/sd//photo/Stra%C3%9Fe_01.JPG');
    expect([file.status, file.headers['content-type']]).toEqual([200, 'image/jpeg']);
    const info = await send('getfileinfo.cgi?-name=sd//photo/IMG%200001.JPG');
    expect(info).toContain(`var size="${spaced.size}";\r\nvar path="/app/sd//photo/IMG 0001.JPG";`);
    // The keep-alive header is what sends this request to the thumbnail server. That one holds the
    // connection open, so the client stops waiting after 500 ms and judges what has arrived by
    // then.
    const thumbnail = await get(
      sim.port,
      '/sd//photo/IMG%200001.THM',
      {
        Connection: 'keep-alive',
      },
      500,
    );
    expect(thumbnail.status).toBe(200);
  });
});

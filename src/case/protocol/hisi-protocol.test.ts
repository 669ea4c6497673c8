/*
 * Drives HisiProtocol against a simulated camera and checks the exact CGI requests it sends, how
 * it reads replies, and how refused values, faults, time-outs and cancellation end. Each test
 * works on a fresh protocol and scope. State or faults are set on the simulator first, then a
 * command runs, and then its result and the simulator's request log are compared. The log matters
 * as much as the result, because several tests prove that nothing was sent. The last group also
 * replaces the clock, so there a request must have reached the camera before time is moved on.
 */
import { cgiLog, until, withCameraSim } from '@test/support/camera-sim';

import { HisiProtocol } from './hisi-protocol';
import { HttpProtocol } from './http-protocol';
import { BasicHttpScope } from './http-scope';

const sim = withCameraSim();
let protocol: HisiProtocol;
let scope: BasicHttpScope;

beforeEach(() => {
  protocol = new HisiProtocol();
  // A cancelled scope lets no later command through, so sharing one between tests would make the
  // tests after a cancellation fail.
  scope = new BasicHttpScope();
});
// Aborts whatever a test left in flight, so that no request outlives its test.
afterEach(() => protocol.release());

describe('HisiProtocol commands', () => {
  // Each row holds a title, the exact log entry and the command. The entries fix the option order
  // and some derived values: a page from 40 ends at 40 + 20 - 1 = 59, month 0 of a Date is sent as
  // 01, and deleteFile drops the host and one "/" from a camera address but leaves other text as
  // it is. The "?&-format" of the card format is a fixed text that bypasses the option pairs.
  it.each<[string, string, (p: HisiProtocol, s: BasicHttpScope) => Promise<unknown>]>([
    ['getVersion', 'getdeviceattr.cgi', (p, s) => p.getVersion(s)],
    ['getDeviceState', 'getworkstate.cgi', (p, s) => p.getDeviceState(s)],
    ['getBatteryInfo', 'getbatterycapacity.cgi', (p, s) => p.getBatteryInfo(s)],
    ['getSdcardInfo', 'getsdstatus.cgi', (p, s) => p.getSdcardInfo(s)],
    ['getLiveStreamUrlId', 'getcamchnl.cgi?-camid=0', (p, s) => p.getLiveStreamUrlId(s)],
    [
      'common parameter',
      'getcommparam.cgi?-type=LAPSETIME',
      (p, s) => p.getParameterValue(s, 'LAPSETIME'),
    ],
    [
      'camera parameter',
      'getcamparam.cgi?-workmode=PHOTO&-type=FLIP',
      (p, s) => p.getParameterValue(s, 'FLIP', { mode: 'PHOTO' }),
    ],
    [
      'setCommParameterValue',
      'setcommparam.cgi?-type=LAPSETIME&-value=5S',
      (p, s) => p.setCommParameterValue(s, 'LAPSETIME', '5S'),
    ],
    [
      'setCamParameterValue',
      'setcamparam.cgi?-workmode=NORM_REC&-type=FLIP&-value=ON',
      (p, s) => p.setCamParameterValue(s, 'NORM_REC', 'FLIP', 'ON'),
    ],
    [
      'setAudioEnable',
      'setcamparam.cgi?-workmode=NORM_REC&-type=AUDIO&-value=1',
      (p, s) => p.setAudioEnable(s, true),
    ],
    ['setWorkMode', 'setworkmode.cgi?-workmode=PHOTO', (p, s) => p.setWorkMode(s, 'PHOTO')],
    ['shutter start', 'workmodecmd.cgi?-cmd=start', (p, s) => p.shutter(s, true)],
    ['shutter stop', 'workmodecmd.cgi?-cmd=stop', (p, s) => p.shutter(s, false)],
    ['trigger', 'workmodecmd.cgi?-cmd=trigger', (p, s) => p.trigger(s)],
    [
      'setDateTime',
      'setsystime.cgi?-time=20260102030405',
      (p, s) => p.setDateTime(s, new Date(2026, 0, 2, 3, 4, 5)),
    ],
    [
      'registerClient',
      'client.cgi?-operation=register&-ip=127.0.0.1',
      (p, s) => p.registerClient(s, '127.0.0.1'),
    ],
    [
      'unregisterClient',
      'client.cgi?-operation=unregister&-ip=127.0.0.1',
      (p, s) => p.unregisterClient(s, '127.0.0.1'),
    ],
    ['formatSdcard', 'sdcommand.cgi?&-format', (p, s) => p.formatSdcard(s)],
    [
      'deleteFile of a camera address',
      'deletefile.cgi?-name=sd/PHOTO/a.JPG',
      (p, s) => p.deleteFile(s, 'http://192.168.0.1/sd/PHOTO/a.JPG'),
    ],
    [
      'deleteFile of other text',
      'deletefile.cgi?-name=sd//norm/b.MP4',
      (p, s) => p.deleteFile(s, 'sd//norm/b.MP4'),
    ],
    [
      'getMediaFiles',
      'getdirfilelist.cgi?-dir=VIDEO&-start=40&-end=59',
      (p, s) => p.getMediaFiles(s, 'VIDEO', 40),
    ],
    ['factoryReset', 'reset.cgi', (p, s) => p.factoryReset(s)],
  ])('%s sends %s', async (_name, expected, command) => {
    await command(protocol, scope);
    // Comparing the whole log, not just looking for the entry, also fails a command that sends a
    // second request.
    expect(cgiLog(sim())).toEqual([expected]);
  });

  it('reads the replies into records', async () => {
    sim().state.battery.capacity = 57;
    sim().state.workmode = 'PHOTO';
    sim().state.battery.ac = 1;
    // The reply's `ac` is text, and only "1" reads as true; `charge` stays a number.
    expect(await protocol.getBatteryInfo(scope)).toEqual({ capacity: 57, charge: 0, ac: true });
    expect(await protocol.getDeviceState(scope)).toEqual({
      workmode: 'PHOTO',
      running: false,
      emrrecord: false,
    });
    expect((await protocol.getVersion(scope)).data).toBe(sim().state.softversion);
    const sd = await protocol.getSdcardInfo(scope);
    expect(sd?.sdtotalspace).toBe(sim().state.sd.totalMb);
    const photos = await protocol.getMediaFiles(scope, 'PHOTO', 0);
    // Five is less than the 20 files asked for, so a short page is a normal result and no failure.
    expect(photos).toHaveLength(5);
    expect(photos[0].url).toMatch(
      /^http:\/\/192\.168\.0\.1\/sd\/PHOTO\/\d{4}_\d\d_\d\d_\d{6}_\d\d\.JPG$/,
    );
  });

  it('percent-encodes values and refuses one that holds "&" or "=" without sending it', async () => {
    // A blank becomes %20 and "+" becomes %2B, while "/" stays readable because file names are
    // sent as paths.
    await protocol.setCamParameterValue(scope, 'PHOTO', 'BRIGHTNESS', 'a b+c/d');
    expect(cgiLog(sim())).toEqual([
      'setcamparam.cgi?-workmode=PHOTO&-type=BRIGHTNESS&-value=a%20b%2Bc/d',
    ]);
    // Sent as it stands, this value would add a second -value option to the request. The query is
    // refused before any request is made, and the reason comes back as the message.
    const refused = await protocol.setCamParameterValue(scope, 'PHOTO', 'FLIP', 'ON&-value=OFF');
    expect(refused.code).toBe(-1);
    expect(refused.message).toMatch(/contains "&" or "="/);
    // This is no camera address, so formatPath hands it on unchanged and the query check is what
    // refuses it.
    expect(await protocol.deleteFile(scope, 'x=y')).toMatchObject({ code: -1 });
    // A listing has no reply code to carry the refusal: its converter is given undefined and
    // answers an empty list, the same as for an empty directory.
    expect(await protocol.getMediaFiles(scope, 'PHOTO&-start=0', 0)).toEqual([]);
    // The one entry is the accepted command at the top of the test.
    expect(cgiLog(sim())).toHaveLength(1);
  });

  it('passes on the camera failure codes and texts', async () => {
    // A failure given as text has no number of its own, so it reads as code -1 with the text as
    // message. The numeric -2222 below is kept as the code and repeated as the message.
    sim().setFault({ cgi: 'workmodecmd.cgi' }, { kind: 'result', code: 'sd is not ready' });
    expect(await protocol.shutter(scope, true)).toMatchObject({
      code: -1,
      message: 'sd is not ready',
    });
    sim().setFault({ cgi: 'setworkmode.cgi' }, { kind: 'result', code: -2222, lineEnd: false });
    expect(await protocol.setWorkMode(scope, 'PHOTO')).toMatchObject({
      code: -2222,
      message: '-2222',
    });
  });

  // The status error is thrown by HttpProtocol.get after a complete reply, the dropped connection
  // by the HTTP client below it; sendCommand catches both. The second pattern accepts either
  // wording, since a drop can be reported in both ways.
  it.each([
    ['an HTTP error status', { kind: 'status', status: 500 } as const, /HTTP status 500/],
    ['a dropped connection', { kind: 'drop' } as const, /socket hang up|ECONNRESET/],
  ])('turns %s into a failed reply and an empty reading', async (_name, fault, message) => {
    sim().setFault({ cgi: '*' }, fault);
    expect((await protocol.setWorkMode(scope, 'PHOTO')).message).toMatch(message);
    expect(await protocol.getDeviceState(scope)).toBeUndefined();
    // False here means "not known to be recording": isRecording gives it for an unreadable state
    // too, so callers who need the difference must use getDeviceState.
    expect(await protocol.isRecording(scope)).toBe(false);
    expect(await protocol.getMediaFiles(scope, 'PHOTO', 0)).toEqual([]);
  });

  it('reads a reset that answers an empty body as success, a refused one as failure', async () => {
    // Only factoryReset reads an empty body this way, through its own converter. Any other body
    // goes to the general converter, so the refusal below still counts as a failure.
    expect((await protocol.factoryReset(scope)).success).toBe(true);
    sim().setFault({ cgi: 'reset.cgi' }, { kind: 'result', code: -2222 });
    expect(await protocol.factoryReset(scope)).toMatchObject({ code: -2222 });
  });

  it('lists the directories and tells file sizes as the reference firmware does', async () => {
    sim().settings.dialect = 'reference';
    const dirs = await protocol.getDirCapability(scope);
    expect(dirs.data).toEqual(['emr', 'norm', 'photo']);
    // A count of 1 from 0 asks for entries 0 to 0, as the end index is inclusive.
    const [photo] = (await protocol.getMediaPage(scope, 'photo', 0, 1))!;
    expect(photo.url).toMatch(/^http:\/\/192\.168\.0\.1\/sd\/\/photo\/.+\.JPG$/);
    // The listed address starts with the host and the card's prefix, so the simulator's file is
    // found by the end of the address.
    const file = sim().state.files.find((f) => photo.url.endsWith(f.path))!;
    const taken = new Date(file.time);
    expect(await protocol.getFileInfo(scope, photo.url)).toEqual({
      size: file.size,
      // The camera's clock is the phone's local time: the same wall time, read here.
      time: new Date(
        taken.getUTCFullYear(),
        taken.getUTCMonth(),
        taken.getUTCDate(),
        taken.getUTCHours(),
        taken.getUTCMinutes(),
        taken.getUTCSeconds(),
      ).getTime(),
    });
    expect(await protocol.getFileInfo(scope, 'http://192.168.0.1/sd//photo/none.JPG')).toBe(
      undefined,
    );
    // The first entry, dropped here, is the directory request. The double "/" of the listed
    // address has to survive in the name, because the camera is asked for the file just as it
    // listed it.
    expect(cgiLog(sim()).slice(1)).toEqual([
      'getdirfilelist.cgi?-dir=photo&-start=0&-end=0',
      `getfileinfo.cgi?-name=${photo.url.slice('http://192.168.0.1/'.length)}`,
      'getfileinfo.cgi?-name=sd//photo/none.JPG',
    ]);
  });

  // There is no Content-Length, so the body ends where the connection closes. That lets `answer`
  // send a body cut off at any point.
  const HEAD = 'HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\n';
  const answer = (cgi: string, body: string) =>
    sim().setFault({ cgi }, { kind: 'malformed', raw: HEAD + body });

  // A missing required attribute fails the whole reading instead of giving a default, because a
  // cut work state would otherwise read as "not recording". Only emrrecord may be absent, and then
  // reads false. Names must match exactly: "camchl" does not stand in for "camchnl".
  it.each<[string, string, (p: HisiProtocol, s: BasicHttpScope) => Promise<unknown>, unknown]>([
    [
      'a work state without running',
      'var workmode="NORM_REC";\r\n',
      (p, s) => p.getDeviceState(s),
      undefined,
    ],
    [
      'a work state without emrrecord',
      'var workmode="NORM_REC";\r\nvar running="true";\r\n',
      (p, s) => p.getDeviceState(s),
      { workmode: 'NORM_REC', running: true, emrrecord: false },
    ],
    [
      'a card status without its space figures',
      'var sdstatus="1";\r\nvar sdfreespace="10";\r\n',
      (p, s) => p.getSdcardInfo(s),
      undefined,
    ],
    [
      'a battery reply without capacity',
      'var charge="0";\r\nvar ac="0";\r\n',
      (p, s) => p.getBatteryInfo(s),
      undefined,
    ],
    [
      'a battery reply without ac',
      'var capacity="57";\r\nvar charge="0";\r\n',
      (p, s) => p.getBatteryInfo(s),
      undefined,
    ],
    [
      'a channel reply without camchnl',
      'var camchl="1";\r\n',
      async (p, s) => (await p.getLiveStreamUrlId(s)).response.success,
      false,
    ],
  ])('reads %s as the firmware means it', async (_name, body, run, expected) => {
    // The rows call different commands, so the answer is set for all of them.
    answer('*', body);
    expect(await run(protocol, scope)).toEqual(expected);
  });

  // 1714558860 s is 2024-05-01 10:21:00 on the camera's clock: that wall time on the phone.
  const MAY_1 = new Date(2024, 4, 1, 10, 21, 0).getTime();
  // Size decides whether there is a record: it must be all digits, so "10x24", "-1" and "" give
  // undefined even beside a good time, while "0" is valid. A bad time, such as "-5" or "soon", is
  // merely left out. A reply that breaks off inside a later line, or that carries a failure result
  // after the size, gives no record although its size was complete.
  it.each([
    [
      'var size="1024";\r\nvar path="/app/sd//norm/a.MP4";\r\nvar time="1714558860";\r\n' +
        'var create="2024/05/01 10:21:00";\r\n',
      { size: 1024, time: MAY_1 },
    ],
    ['var size="1024";\r\n', { size: 1024 }],
    ['var size="1024" ;\r\n', { size: 1024 }],
    ['var size="1024";', { size: 1024 }],
    ['var time="1714558860";\r\nvar size="0";\r\n', { size: 0, time: MAY_1 }],
    ['var size="1024";\r\nvar time="-5";\r\n', { size: 1024 }],
    ['var size="1024";\r\nvar time="soon";\r\n', { size: 1024 }],
    ['var size="10x24";\r\n', undefined],
    ['var size="-1";\r\n', undefined],
    ['var size="";\r\nvar time="1714558860";\r\n', undefined],
    ['var sizes="1024";\r\n', undefined],
    ['var path="/app/sd//norm/a.MP4";\r\nvar time="1714558860";\r\n', undefined],
    ['var size="1024";\r\nvar time="17145', undefined],
    ['var size="1024";\r\nSvrFuncResult="-2222"', undefined],
  ])('reads getfileinfo %j as %p', async (body, info) => {
    answer('getfileinfo.cgi', body);
    expect(await protocol.getFileInfo(scope, 'http://192.168.0.1/sd//norm/a.MP4')).toEqual(info);
  });

  it('asks for a listed name with blanks and other letters as the camera lists it', async () => {
    const url = 'http://192.168.0.1/sd//photo/Stra%C3%9Fe%2001.JPG';
    await protocol.getFileInfo(scope, url);
    await protocol.deleteFile(scope, url);
    // formatPath decodes the listed address and the query encodes it again, so the name that
    // arrives has a real blank and "ß" instead of their escapes. Both commands take this path and
    // must agree on the name.
    const sent = sim().requests.map((r) => r.options.name);
    expect(sent).toEqual(['sd//photo/Straße 01.JPG', 'sd//photo/Straße 01.JPG']);
  });

  it('fails a command whose value is no valid Unicode text, without sending it', async () => {
    const name = 'http://192.168.0.1/sd/PHOTO/a\ud800.JPG';
    expect(await protocol.deleteFile(scope, name)).toMatchObject({ code: -1 });
    expect(await protocol.getFileInfo(scope, name)).toBeUndefined();
    // Undefined tells a page that could not be had from an empty one, which getMediaFiles does
    // not.
    expect(await protocol.getMediaPage(scope, '\udc00', 0)).toBeUndefined();
    expect(cgiLog(sim())).toEqual([]);
  });
});

describe('time-outs, cancellation and closing', () => {
  // The time-outs run on the fake clock, but the three functions left real are needed for actual
  // socket traffic and for the waiting loop in `started`.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** Starts `command` and waits until the camera has its request and the reply head is in. */
  async function started<T>(command: Promise<T>): Promise<() => T | undefined> {
    let outcome: T | undefined;
    // No rejection handler is needed, as the commands passed in resolve with a failed reply
    // instead of rejecting.
    void command.then((value) => (outcome = value));
    await until(() => sim().requests.length > 0);
    // Nothing signals that the reply head is in, so twenty real event loop turns give it time to
    // arrive before the caller moves the clock.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    // Returns a getter, because a promise returned from an async function would be awaited, and
    // the caller must be able to look while the command is still pending.
    return () => outcome;
  }

  it.each([
    ['no answer at all', { kind: 'no-answer' } as const, 30_000, /Connection timed out/],
    ['a reply that stalls after its head', { kind: 'stall' } as const, 60_000, /Receive timed out/],
  ])('fails on %s after the default %i ms', async (_name, fault, ms, message) => {
    // The protocol was built without options, so these defaults are the limits the rows below
    // measure.
    expect([HttpProtocol.CONNECT_TIMEOUT_MS, HttpProtocol.RECEIVE_TIMEOUT_MS]).toEqual([
      30_000, 60_000,
    ]);
    sim().setFault({ cgi: 'getworkstate.cgi' }, fault);
    const reply = await started(protocol.sendCommand(scope, 'getworkstate.cgi'));
    // One millisecond short of the limit, 29,999 or 59,999, the command must still be pending; the
    // next one must end it.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(reply()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await until(() => reply() !== undefined);
    expect(reply()).toMatchObject({ code: -1, message: expect.stringMatching(message) });
  });

  it('keeps waiting for a slow command that does answer', async () => {
    // 29,000 ms lies just under the 30,000 ms allowed for an answer to begin.
    sim().setFault({ cgi: 'sdcommand.cgi' }, { kind: 'latency', ms: 29_000 });
    const reply = await started(protocol.formatSdcard(scope));
    await jest.advanceTimersByTimeAsync(29_000);
    await until(() => reply() !== undefined);
    expect(reply()?.success).toBe(true);
  });

  it('fails the requests in flight when the scope is cancelled and sends nothing afterwards', async () => {
    // The fake clock is never advanced here, so the reply cannot arrive and only the cancellation
    // can end the request.
    sim().setFault({ cgi: 'getworkstate.cgi' }, { kind: 'latency', ms: 500 });
    const inFlight = protocol.getDeviceState(scope);
    await until(() => sim().requests.length === 1);
    scope.cancelAllHttpRequest();
    await expect(inFlight).resolves.toBeUndefined();
    expect(scope.isEnable).toBe(false);
    // The scope stays cancelled: later commands fail by themselves, and the request count below
    // remains at one.
    expect((await protocol.getVersion(scope)).response.code).toBe(-1);
    expect(await protocol.getMediaFiles(scope, 'PHOTO', 0)).toEqual([]);
    expect(sim().requests).toHaveLength(1);
  });

  it('cancels only the requests of the cancelled scope', async () => {
    const other = new BasicHttpScope();
    sim().setFault({ cgi: 'getworkstate.cgi' }, { kind: 'latency', ms: 100 });
    const mine = protocol.getDeviceState(scope);
    const theirs = protocol.getDeviceState(other);
    // Cancels before anything is awaited, so the first request never reaches the camera and the
    // single one counted below belongs to the other scope.
    scope.cancelAllHttpRequest();
    await expect(mine).resolves.toBeUndefined();
    await until(() => sim().requests.length === 1);
    await jest.advanceTimersByTimeAsync(100);
    await expect(theirs).resolves.toBeDefined();
  });

  it('aborts everything in flight when the client is released', async () => {
    sim().setFault({ cgi: 'getworkstate.cgi' }, { kind: 'latency', ms: 500 });
    const inFlight = protocol.sendCommand(scope, 'getworkstate.cgi');
    await until(() => sim().requests.length === 1);
    // Release cancels the client's own token, which `get` links to each request beside the
    // scope's, so the request ends although its scope is still enabled.
    protocol.release();
    expect(await inFlight).toMatchObject({ code: -1 });
  });
});

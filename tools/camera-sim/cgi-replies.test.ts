/*
 * Starts a simulator for each test, sends it requests over a socket and compares the complete
 * reply, head and body, with the expected bytes. Tables of commands cover the successful replies
 * and then the failures, where the presence of a final CR LF matters as much as the code. Rows
 * that need a special situation change `sim.state` directly before the request goes out. The last
 * group checks the HTTP layer around the commands: the Host rule, closing of connections, other
 * methods and the request log.
 */
import { start, type CameraSim } from './index';
import { exchange, requestText, splitReply } from './test-client';

/**
 * Put in front of every body in the tables, so the order and spelling of the headers count as
 * well. There is no Content-Length: the closing of the connection marks the end of the body.
 * Refused commands carry the same 200 status.
 */
const HEAD =
  'HTTP/1.1 200 OK\r\n' +
  'Content-Type: text/plain; charset=UTF-8\r\n' +
  'Accept-Ranges: bytes\r\n' +
  'Connection: close\r\n' +
  '\r\n';

/**
 * The total of 30000 repeats `sd.totalMb` from the setup below; change both together.
 */
const SD_LINES = (free: number) =>
  `var sdstatus="1";\r\nvar sdfreespace="${free}";\r\nvar sdtotalspace="30000";\r\nvar partitionnum="1";\r\n`;

/**
 * Unset while the tables are being built, which is why their setup functions take the simulator as
 * an argument.
 */
let sim: CameraSim;

beforeEach(async () => {
  // The capacity of 57 and the free space of 12345 come back literally in the expected bodies. The
  // seeded photos and video do not lower the free space, because Card.seed adds files without
  // charging for them. No dialect is given, and the failure table relies on `norm` not being a
  // directory here.
  sim = await start({
    blocking: false,
    probeIntervalMs: 0,
    media: { photos: 2, videos: 1 },
    battery: { capacity: 57, drainMs: 0 },
    sd: { totalMb: 30000, freeMb: 12345 },
  });
});

// Returns the result of stop, so that the test runner waits if it is a promise.
afterEach(() => sim.stop());

async function raw(target: string, headers?: Record<string, string>): Promise<string> {
  // latin1 maps each byte to one character, so comparing strings compares bytes. Decoding as UTF-8
  // could merge or replace some.
  return (await exchange(sim.port, requestText(target, headers))).raw.toString('latin1');
}

describe('CGI replies byte for byte', () => {
  // Every row meets a fresh simulator, so the rows that change state do not affect the others.
  // Formatting shows its effect in the reply itself: free space goes from 12345 to 30000. An
  // accepted reset, an unknown command and a name in the wrong case all give the head with an
  // empty body.
  it.each([
    ['getdeviceattr.cgi', 'var model="QC-SIM1";\r\nvar softversion="V1.2.6.20250918";\r\n'],
    [
      'getworkstate.cgi',
      'var workmode="NORM_REC";\r\nvar running="false";\r\nvar emrrecord="false";\r\n',
    ],
    ['getbatterycapacity.cgi', 'var capacity="57";\r\nvar charge="0";\r\nvar ac="0";\r\n'],
    ['getsdstatus.cgi', SD_LINES(12345)],
    ['getcamchnl.cgi?-camid=0', 'var camchnl="1";\r\n'],
    ['getcamparam.cgi?-workmode=NORM_REC&-type=ENC_PAYLOAD_TYPE', 'var value="H264";\r\n'],
    ['getcommparam.cgi?-type=LAPSEQUANTILY', 'var value="";\r\n'],
    ['setcommparam.cgi?-type=LAPSETIME&-value=5S', 'Success\r\n'],
    ['setsystime.cgi?-time=20260102030405', 'Success\r\n'],
    ['client.cgi?-operation=register&-ip=127.0.0.1', 'Success\r\n'],
    ['sdcommand.cgi?&-format', SD_LINES(30000)],
    ['reset.cgi', ''],
    ['nosuch.cgi', ''],
    ['nosuch.cgi?-x=1', ''],
    ['GetWorkState.cgi', ''],
  ])('%s', async (command, body) => {
    expect(await raw(`/cgi-bin/hisnet/${command}`)).toBe(HEAD + body);
  });

  // With status 2 the space is written as zero although the state still holds 12345 MB, and the
  // partition count stays. The battery row shows that odd values, negative ones included, are
  // passed on unchanged.
  it.each<[string, (s: CameraSim) => void, string, string]>([
    [
      'sd status of an unmounted card',
      (s) => (s.state.sd.status = 2),
      'getsdstatus.cgi',
      'var sdstatus="2";\r\nvar sdfreespace="0";\r\nvar sdtotalspace="0";\r\nvar partitionnum="1";\r\n',
    ],
    [
      'battery a camera never filled in',
      (s) => (s.state.battery = { capacity: -1, charge: 7, ac: -3 }),
      'getbatterycapacity.cgi',
      'var capacity="-1";\r\nvar charge="7";\r\nvar ac="-3";\r\n',
    ],
    [
      'state while recording',
      (s) => ((s.state.recording = true), (s.state.emergency = true)),
      'getworkstate.cgi',
      'var workmode="NORM_REC";\r\nvar running="true";\r\nvar emrrecord="true";\r\n',
    ],
  ])('%s', async (_, setup, command, body) => {
    // Has to follow beforeEach and precede the request, since the reply is made from the state at
    // that moment.
    setup(sim);
    expect(await raw(`/cgi-bin/hisnet/${command}`)).toBe(HEAD + body);
  });
});

describe('failures, each with the line ending of its command', () => {
  // For rows that already fail on a freshly started simulator.
  const none = () => undefined;
  // Sets the flag without going through `workmodecmd.cgi`, so the row does not depend on a start
  // command working first. The value of the assignment is ignored.
  const recording = (s: CameraSim) => (s.state.recording = true);
  const noCard = (s: CameraSim) => (s.state.sd.status = 0);
  // Skips the camera's own mode switch in the same way, leaving the rest of the state as started.
  const photoMode = (s: CameraSim) => (s.state.workmode = 'PHOTO');

  // Grouped by ending, but codes do not decide it: -5555 is bare for getsdstatus.cgi and ends with
  // CR LF for getcamchnl.cgi, a control command. Likewise -4444 is bare for setsystime.cgi alone
  // among the setters here. While recording, a switch to PLAYBACK gives -4444 but one to NORM_REC
  // gives -2222. The trigger refusal is a plain sentence outside the SvrFuncResult form.
  it.each<[string, (s: CameraSim) => void, string]>([
    // Without a line ending.
    ['setsystime.cgi?-time=20260230120000', none, 'SvrFuncResult="-2222"'],
    ['setsystime.cgi?-time=1970', none, 'SvrFuncResult="-2222"'],
    ['sdcommand.cgi?-format', noCard, 'SvrFuncResult="-1"'],
    ['sdcommand.cgi?-format', (s) => (s.state.sd.status = 3), 'SvrFuncResult="-1"'],
    ['sdcommand.cgi?-format', recording, 'SvrFuncResult="-1"'],
    ['getdeviceattr.cgi?-camid=0', none, 'SvrFuncResult="-5555"'],
    ['getworkstate.cgi?-x', none, 'SvrFuncResult="-5555"'],
    ['getbatterycapacity.cgi?-x=1', none, 'SvrFuncResult="-5555"'],
    ['getsdstatus.cgi?&-all', none, 'SvrFuncResult="-5555"'],
    ['reset.cgi?-act=set', none, 'SvrFuncResult="-5555"'],
    // With CR LF.
    ['getcamchnl.cgi', none, 'SvrFuncResult="-5555"\r\n'],
    ['workmodecmd.cgi?-cmd=fly', none, 'SvrFuncResult="-5555"\r\n'],
    ['client.cgi?-operation=Register&-ip=127.0.0.1', none, 'SvrFuncResult="-5555"\r\n'],
    ['getdirfilelist.cgi?-dir=norm&-start=0&-end=x', none, 'SvrFuncResult="-5555"\r\n'],
    ['setcamparam.cgi?-act=get&-workmode=PHOTO&-type=FLIP', none, 'SvrFuncResult="-4444"\r\n'],
    ['setcommparam.cgi?-act=get&-type=LAPSETIME', none, 'SvrFuncResult="-4444"\r\n'],
    ['setworkmode.cgi?-act=get', none, 'SvrFuncResult="-4444"\r\n'],
    ['setsystime.cgi?-act=get', none, 'SvrFuncResult="-4444"'],
    ['setworkmode.cgi?-workmode=PLAYBACK', recording, 'SvrFuncResult="-4444"\r\n'],
    ['setcamparam.cgi?-workmode=NORM_REC&-type=AUDIO&-value=ON', none, 'SvrFuncResult="-2222"\r\n'],
    ['setcommparam.cgi?-type=LAPSETIME&-value=4S', none, 'SvrFuncResult="-2222"\r\n'],
    ['getcamparam.cgi?-workmode=PHOTO&-type=ENC_PAYLOAD_TYPE', none, 'SvrFuncResult="-2222"\r\n'],
    ['setworkmode.cgi?-workmode=PLAYBACK', none, 'SvrFuncResult="-4444"\r\n'],
    ['setworkmode.cgi?-workmode=LOOP_REC', none, 'SvrFuncResult="-2222"\r\n'],
    ['setworkmode.cgi?-workmode=NORM_REC', recording, 'SvrFuncResult="-2222"\r\n'],
    ['workmodecmd.cgi?-cmd=start', photoMode, 'SvrFuncResult="-2222"\r\n'],
    ['workmodecmd.cgi?-cmd=stop', none, 'SvrFuncResult="-2222"\r\n'],
    ['workmodecmd.cgi?-cmd=shoot', none, 'SvrFuncResult="-2222"\r\n'],
    ['workmodecmd.cgi?-cmd=finish', photoMode, 'SvrFuncResult="-2222"\r\n'],
    ['workmodecmd.cgi?-cmd=start', noCard, 'SvrFuncResult="sd is not ready"\r\n'],
    [
      'workmodecmd.cgi?-cmd=trigger',
      (s) => (s.state.workmode = 'PLAYBACK'),
      'only norm_rec and photo support trigger\r\n',
    ],
    ['getdirfilelist.cgi?-dir=norm&-start=0&-end=1', none, 'SvrFuncResult="-2222"\r\n'],
    ['getdirfilelist.cgi?-dir=PHOTO&-start=0&-end=1', recording, 'SvrFuncResult="-2222"\r\n'],
    ['deletefile.cgi?-name=sd/PHOTO/none.JPG', none, 'SvrFuncResult="-2222"\r\n'],
    ['reset.cgi', (s) => (s.state.busy = true), 'SvrFuncResult="-2222"\r\n'],
  ])('%s', async (command, setup, body) => {
    setup(sim);
    expect(await raw(`/cgi-bin/hisnet/${command}`)).toBe(HEAD + body);
  });
});

describe('HTTP rules', () => {
  it('answers 400 to HTTP/1.1 without Host, and serves HTTP/1.0 without it', async () => {
    // Written by hand because a request without a Host header is the point, and requestText
    // supplies one.
    const v11 = splitReply(
      await exchange(sim.port, 'GET /cgi-bin/hisnet/getworkstate.cgi HTTP/1.1\r\n\r\n'),
    );
    expect(v11.status).toBe(400);
    // Makes sure the command's output is not sent along with the 400.
    expect(v11.text).not.toContain('workmode');
    const v10 = await exchange(sim.port, 'GET /cgi-bin/hisnet/getsdstatus.cgi HTTP/1.0\r\n\r\n');
    // An HTTP/1.0 request is still answered with the HTTP/1.1 status line, as HEAD contains it.
    expect(v10.raw.toString('latin1')).toBe(HEAD + SD_LINES(12345));
  });

  it('closes CGI connections even when keep-alive is asked for', async () => {
    const reply = await exchange(
      sim.port,
      requestText('/cgi-bin/hisnet/getcamchnl.cgi?-camid=0', { Connection: 'keep-alive' }),
      1000,
    );
    // Shows that the exchange ended by itself within its limit instead of being cut off waiting on
    // an open connection.
    expect(reply.timedOut).toBe(false);
    expect(reply.raw.toString('latin1')).toBe(HEAD + 'var camchnl="1";\r\n');
  });

  it('refuses other methods with 501', async () => {
    // Carries a Host header, so the missing-Host rule cannot be what refuses it.
    const reply = splitReply(
      await exchange(sim.port, 'POST /cgi-bin/hisnet/reset.cgi HTTP/1.1\r\nHost: x\r\n\r\n'),
    );
    expect(reply.status).toBe(501);
  });

  it('logs every request with its cut options', async () => {
    // The extra "&" after "?" is deliberate: the log must keep the target exactly as sent and
    // still cut the options correctly.
    await raw('/cgi-bin/hisnet/getcamparam.cgi?&-workmode=PHOTO&-type=FLIP', { 'X-Test': '1' });
    // Takes the latest entry and ignores fields not listed. Option names lose their leading dash,
    // and header names are expected in lower case, so X-Test is found as `x-test`.
    expect(sim.requests.at(-1)).toMatchObject({
      method: 'GET',
      target: '/cgi-bin/hisnet/getcamparam.cgi?&-workmode=PHOTO&-type=FLIP',
      cgi: 'getcamparam.cgi',
      options: { workmode: 'PHOTO', type: 'FLIP' },
      headers: { host: '127.0.0.1', 'x-test': '1' },
      kind: 'cgi',
    });
  });
});

import { cgiLog, withCameraSim } from '../../../test/support/camera-sim';
import { HisiProtocol } from './hisi-protocol';
import { BasicHttpScope } from './http-scope';

const sim = withCameraSim();
let protocol: HisiProtocol;
let scope: BasicHttpScope;

beforeEach(() => {
  protocol = new HisiProtocol();
  scope = new BasicHttpScope();
});
afterEach(() => protocol.release());

describe('HisiProtocol commands', () => {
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
    expect(cgiLog(sim())).toEqual([expected]);
  });

  it('reads the replies into records', async () => {
    sim().state.battery.capacity = 57;
    sim().state.workmode = 'PHOTO';
    sim().state.battery.ac = 1;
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
    expect(photos).toHaveLength(5);
    expect(photos[0].url).toMatch(
      /^http:\/\/192\.168\.0\.1\/sd\/PHOTO\/\d{4}_\d\d_\d\d_\d{6}_\d\d\.JPG$/,
    );
  });

  it('percent-encodes values and refuses one that holds "&" or "=" without sending it', async () => {
    await protocol.setCamParameterValue(scope, 'PHOTO', 'BRIGHTNESS', 'a b+c/d');
    expect(cgiLog(sim())).toEqual([
      'setcamparam.cgi?-workmode=PHOTO&-type=BRIGHTNESS&-value=a%20b%2Bc/d',
    ]);
    const refused = await protocol.setCamParameterValue(scope, 'PHOTO', 'FLIP', 'ON&-value=OFF');
    expect(refused.code).toBe(-1);
    expect(refused.message).toMatch(/contains "&" or "="/);
    expect(await protocol.deleteFile(scope, 'x=y')).toMatchObject({ code: -1 });
    expect(await protocol.getMediaFiles(scope, 'PHOTO&-start=0', 0)).toEqual([]);
    expect(cgiLog(sim())).toHaveLength(1);
  });

  it('passes on the camera failure codes and texts', async () => {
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

  it.each([
    ['an HTTP error status', { kind: 'status', status: 500 } as const, /HTTP status 500/],
    ['a dropped connection', { kind: 'drop' } as const, /socket hang up|ECONNRESET/],
  ])('turns %s into a failed reply and an empty reading', async (_name, fault, message) => {
    sim().setFault({ cgi: '*' }, fault);
    expect((await protocol.setWorkMode(scope, 'PHOTO')).message).toMatch(message);
    expect(await protocol.getDeviceState(scope)).toBeUndefined();
    expect(await protocol.isRecording(scope)).toBe(false);
    expect(await protocol.getMediaFiles(scope, 'PHOTO', 0)).toEqual([]);
  });

  it('reads a reset that answers an empty body as success, a refused one as failure', async () => {
    expect((await protocol.factoryReset(scope)).success).toBe(true);
    sim().setFault({ cgi: 'reset.cgi' }, { kind: 'result', code: -2222 });
    expect(await protocol.factoryReset(scope)).toMatchObject({ code: -2222 });
  });

  it('gives an empty list for the reference dialect, which is not JSON', async () => {
    sim().settings.dialect = 'reference';
    expect(await protocol.getMediaFiles(scope, 'PHOTO', 0)).toEqual([]);
  });
});

describe('time-outs, cancellation and closing', () => {
  it.each([
    ['no answer at all', { kind: 'no-answer' } as const, /Connection timed out/],
    ['a reply that stalls after its head', { kind: 'stall' } as const, /Receive timed out/],
  ])('fails on %s', async (_name, fault, message) => {
    const impatient = new HisiProtocol({ connectTimeoutMs: 150, receiveTimeoutMs: 150 });
    sim().setFault({ cgi: 'getworkstate.cgi' }, fault);
    const reply = await impatient.sendCommand(scope, 'getworkstate.cgi');
    expect(reply.code).toBe(-1);
    expect(reply.message).toMatch(message);
    impatient.release();
  });

  it('keeps waiting for a slow command that does answer', async () => {
    const impatient = new HisiProtocol({ connectTimeoutMs: 150, receiveTimeoutMs: 150 });
    sim().setFault({ cgi: 'sdcommand.cgi' }, { kind: 'latency', ms: 100 });
    expect((await impatient.formatSdcard(scope)).success).toBe(true);
    impatient.release();
  });

  it('fails the requests in flight when the scope is cancelled and sends nothing afterwards', async () => {
    sim().setFault({ cgi: 'getworkstate.cgi' }, { kind: 'latency', ms: 500 });
    const inFlight = protocol.getDeviceState(scope);
    await new Promise((resolve) => setTimeout(resolve, 50));
    scope.cancelAllHttpRequest();
    await expect(inFlight).resolves.toBeUndefined();
    expect(scope.isEnable).toBe(false);
    const sent = sim().requests.length;
    expect((await protocol.getVersion(scope)).response.code).toBe(-1);
    expect(await protocol.getMediaFiles(scope, 'PHOTO', 0)).toEqual([]);
    expect(sim().requests.length).toBe(sent);
  });

  it('cancels only the requests of the cancelled scope', async () => {
    const other = new BasicHttpScope();
    sim().setFault({ cgi: 'getworkstate.cgi' }, { kind: 'latency', ms: 100 });
    const mine = protocol.getDeviceState(scope);
    const theirs = protocol.getDeviceState(other);
    scope.cancelAllHttpRequest();
    await expect(mine).resolves.toBeUndefined();
    await expect(theirs).resolves.toBeDefined();
  });

  it('aborts everything in flight when the client is released', async () => {
    sim().setFault({ cgi: 'getworkstate.cgi' }, { kind: 'latency', ms: 500 });
    const inFlight = protocol.sendCommand(scope, 'getworkstate.cgi');
    await new Promise((resolve) => setTimeout(resolve, 50));
    protocol.release();
    expect(await inFlight).toMatchObject({ code: -1 });
  });
});

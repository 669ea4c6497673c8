/*
 * Checks what `HisiCapabilities` learns about a simulated camera by looking at the requests the
 * camera logged as well as at the values returned. Protocol and capabilities are made anew for
 * each test, so nothing learnt in one test spares a request in the next.
 */
import { HisiProtocol } from '@/case/protocol/hisi-protocol';
import { BasicHttpScope } from '@/case/protocol/http-scope';
import { cgiLog, withCameraSim } from '@test/support/camera-sim';

import { HisiCapabilities } from './hisi-capabilities';

const sim = withCameraSim();
let protocol: HisiProtocol;
let capabilities: HisiCapabilities;
const scope = new BasicHttpScope();
beforeEach(() => {
  protocol = new HisiProtocol();
  capabilities = new HisiCapabilities(protocol);
});
afterEach(() => protocol.release());

/** Reads `type` twice; what the second read asked of the camera. */
async function readTwice(type: string, mode?: string) {
  const first = await capabilities.read(scope, type, mode);
  // The log's length between the two reads is the cut: what lies after it was sent by the second
  // read alone.
  const asked = cgiLog(sim()).length;
  const second = await capabilities.read(scope, type, mode);
  return { first: first?.data, second: second?.data, askedAgain: cgiLog(sim()).slice(asked) };
}

describe('what the camera has', () => {
  it('is asked by capability query where the camera answers it', async () => {
    sim().settings.dialect = 'reference';
    // The capability query reports the type as missing, and that is remembered, so the second read
    // returns without a request.
    expect(await readTwice('ANTIFLICKER', 'NORM_REC')).toEqual({
      first: undefined,
      second: undefined,
      askedAgain: [],
    });
    expect(await readTwice('ENC_PAYLOAD_TYPE', 'NORM_REC')).toMatchObject({ first: 'H264' });
    expect(capabilities.values('ENC_PAYLOAD_TYPE', 'NORM_REC')).toEqual(['H264', 'H265']);
    expect(capabilities.has('ANTIFLICKER', 'NORM_REC')).toBe(false);
    // Two types were read twice each, yet only two queries went out; `values` and `has` answer
    // from memory.
    expect(cgiLog(sim()).filter((line) => line.includes('capability'))).toHaveLength(2);
  });

  it('is learnt from a refused get on a camera without capability queries', async () => {
    // Here the missing type shows only in the get, whose -2222 marks it as lacking.
    sim().setFault({ cgi: 'getcommparam.cgi' }, { kind: 'result', code: -2222 });
    expect(await readTwice('LAPSETIME')).toEqual({
      first: undefined,
      second: undefined,
      askedAgain: [],
    });
    expect(capabilities.has('LAPSETIME')).toBe(false);
    // One query told it that the camera has none: the others are not sent.
    expect(await readTwice('FLIP', 'PHOTO')).toMatchObject({
      first: 'OFF',
      askedAgain: ['getcamparam.cgi?-workmode=PHOTO&-type=FLIP'],
    });
    expect(cgiLog(sim()).filter((line) => line.includes('capability'))).toEqual([
      'getcommparamcapability.cgi?-type=LAPSETIME',
    ]);
  });

  it('counts a type as there when its question got no answer', async () => {
    sim().settings.dialect = 'reference';
    // Two drops cover the capability query and the get after it. Neither settles anything, so the
    // type still counts as there.
    sim().setFault({ cgi: '*' }, { kind: 'drop', times: 2 });
    expect(await capabilities.read(scope, 'ANTIFLICKER', 'NORM_REC')).toMatchObject({
      data: '',
    });
    expect(capabilities.has('ANTIFLICKER', 'NORM_REC')).toBe(true);
    // Asked again next time, and then known.
    expect(await capabilities.read(scope, 'ANTIFLICKER', 'NORM_REC')).toBeUndefined();
  });
});

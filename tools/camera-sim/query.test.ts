/*
 * Checks the query rules at three levels: cutting text into pieces, reading the pieces against an
 * option spec, and the replies a running simulator gives to whole commands. The first two call the
 * functions directly; the last shares one simulator among its rows, so a setting changed by one
 * row stays for those after it.
 */
import { start, type CameraSim } from './index';
import { parseOptions, queryPieces, type OptionSpec } from './query';
import { cgi } from './test-client';

describe('cutting a query', () => {
  // Decoding comes before cutting, so an escaped "&" or "=" separates pieces too: a%26b%3Dc
  // becomes a, b, c. An incomplete escape such as "%2" stays as it is.
  it.each([
    ['-camid=0', ['-camid', '0']],
    ['&-format', ['-format']],
    ['&&-a==1&', ['-a', '1']],
    ['-v=a%26b%3Dc', ['-v', 'a', 'b', 'c']],
    ['-v=a+b%2', ['-v', 'a+b%2']],
  ])('%s', (query, pieces) => {
    expect(queryPieces(query)).toEqual(pieces);
  });
});

describe('reading options', () => {
  // A size of 8 leaves room for seven characters, so "abcdefghijk" is read as "abcdefg".
  const spec: OptionSpec = {
    name: { value: true, required: true, size: 8 },
    n: { value: true },
    flag: { value: false },
  };

  // A value that looks like an option name counts as missing, which is why "/sd/x" and "-x" fail
  // while "-5" is accepted. Option names are case-sensitive, unlike stray values, which are
  // skipped.
  it.each<[string, Record<string, string> | undefined]>([
    ['-name=abc', { name: 'abc' }],
    ['/name=abc', { name: 'abc' }],
    ['-name=abc&-n=-5', { name: 'abc', n: '-5' }],
    ['-name=abc&-flag', { name: 'abc', flag: '' }],
    ['-name=abc&stray', { name: 'abc' }],
    ['-name=abcdefghijk', { name: 'abcdefg' }],
    ['-n=1', undefined],
    ['-name=', undefined],
    ['-name=/sd/x', undefined],
    ['-name=-x', undefined],
    ['-Name=abc', undefined],
    ['-name=abc&-other=1', undefined],
  ])('%s', (query, options) => {
    expect(parseOptions(query, spec)).toEqual(options);
  });
});

describe('query rules on the wire', () => {
  let sim: CameraSim;

  beforeAll(async () => {
    sim = await start({ blocking: false, probeIntervalMs: 0, media: { photos: 1, videos: 0 } });
  });

  afterAll(() => sim.stop());

  // The deletefile row fails to parse because its path starts with "/" and a letter, like an
  // option name. "-1" is a stray value and changes nothing.
  it.each([
    ['getcamchnl.cgi?&-camid=0', 'var camchnl="1";\r\n'],
    ['getcamchnl.cgi?-camid=1', 'SvrFuncResult="-2222"\r\n'],
    ['getcamchnl.cgi?-camid=0&-extra=1', 'SvrFuncResult="-5555"\r\n'],
    ['getcamparam.cgi?-WorkMode=PHOTO&-type=FLIP', 'SvrFuncResult="-5555"\r\n'],
    ['getcamparam.cgi?-workmode=photo&-type=flip', 'var value="OFF";\r\n'],
    ['getcamparam.cgi?-workmode=PHOTO&-type=ENC_PAYLOAD_TYPE', 'SvrFuncResult="-2222"\r\n'],
    ['getcamparam.cgi?-workmode=LOOP&-type=FLIP', 'SvrFuncResult="-2222"\r\n'],
    ['getcamparam.cgi?-workmode%3DPHOTO%26-type%3DMIRROR', 'var value="OFF";\r\n'],
    [
      'setcamparam.cgi?-workmode=NORM_REC&-type=ENC_PAYLOAD_TYPE&-value=h265',
      'SvrFuncResult="-2222"\r\n',
    ],
    ['setcamparam.cgi?-workmode=norm_rec&-type=enc_payload_type&-value=H265', 'Success\r\n'],
    ['workmodecmd.cgi?-cmd=STOP', 'SvrFuncResult="-5555"\r\n'],
    ['getdirfilelist.cgi?-dir=PHOTO&-start=0', 'SvrFuncResult="-5555"\r\n'],
    ['getdirfilelist.cgi?-dir=PHOTO&-start=a&-end=1', 'SvrFuncResult="-5555"\r\n'],
    ['deletefile.cgi?-name=/sd/PHOTO/x.JPG', 'SvrFuncResult="-5555"'],
    ['getdeviceattr.cgi?&stray', `var model="QC-SIM1";\r\nvar softversion="V1.2.6.20250918";\r\n`],
    ['getdeviceattr.cgi?-1', `var model="QC-SIM1";\r\nvar softversion="V1.2.6.20250918";\r\n`],
  ])('%s', async (command, body) => {
    expect(await cgi(sim.port, command)).toBe(body);
  });
});

/*
 * Fetches replies from the simulated camera, cuts each at every byte length short of the full one,
 * and feeds the remainder to the converters. The full reply is fetched once per case, and where a
 * cut may still yield something, its own parse is the reference. Attribute replies may keep their
 * complete lines, while a file list must give no page until its last byte is there. Simulator
 * settings have to be in place before that one request, because the cuts only reuse its text.
 */
import { httpClient } from '@/platform/http/http-client';
import { withCameraSim } from '@test/support/camera-sim';

import { HisiCgiConverter } from './hisi-cgi-converter';
import { HisiMediaFileCgiConverter } from './hisi-media-file-cgi-converter';
import { batteryInfoOf, deviceStateOf, fileInfoOf, sdcardInfoOf } from './hisi-protocol';
import type { HttpResponse } from './http-protocol';

// A reply has no length: the camera's closing ends it, also when the Wi-Fi drops mid-reply.
// Cut at any byte, a real reply must read as a failure, or as what its complete part says.

const sim = withCameraSim({ media: { photos: 3, videos: 2, emergency: 1 } });

const CGI = 'http://192.168.0.1/cgi-bin/hisnet/';
const reply = async (command: string): Promise<HttpResponse> => {
  const url = `${CGI}${command}`;
  const { statusCode, body } = await httpClient.getText(url);
  return { statusCode, url, data: body };
};
/**
 * Cuts bytes, not characters, so a letter of several bytes split by the cut decodes to U+FFFD. The
 * status is kept, which leaves the converter only the text to judge by.
 */
const cut = (response: HttpResponse, bytes: number): HttpResponse => ({
  ...response,
  data: Buffer.from(response.data).subarray(0, bytes).toString(),
});
const byteLength = (response: HttpResponse) => Buffer.byteLength(response.data);

describe('replies cut short', () => {
  it.each([
    'getdeviceattr.cgi',
    'getworkstate.cgi',
    'getbatterycapacity.cgi',
    'getsdstatus.cgi',
    'getcamchnl.cgi?-camid=0',
    'getcamparam.cgi?-workmode=PHOTO&-type=FLIP',
    'getcommparam.cgi?-type=LAPSETIME',
    'getdircapability.cgi',
    'setworkmode.cgi?-workmode=PHOTO',
    'setworkmode.cgi?-workmode=PLAYBACK',
    'setsystime.cgi?-time=20260230120000',
    'getdeviceattr.cgi?-camid=0',
    'sdcommand.cgi?&-format',
  ])('%s reads as a failure or as its complete lines', async (command) => {
    const full = await reply(command);
    const whole = new HisiCgiConverter().onConvert(full);
    expect(byteLength(full)).toBeGreaterThan(0);
    for (let bytes = 0; bytes < byteLength(full); bytes++) {
      const part = new HisiCgiConverter().onConvert(cut(full, bytes));
      if (!part.success) continue;
      const context = `${command} cut after ${bytes} bytes`;
      // A refusal must not turn into a success by losing its end. For `var a="1";` followed by
      // `var b="2";`, a cut after the first line may give a alone, one inside the second value
      // must fail, and one that loses only the last semicolon may give both.
      expect([context, whole.success]).toEqual([context, true]);
      for (const [name, value] of part.map ?? []) {
        expect([context, name, value]).toEqual([context, name, whole.map?.get(name)]);
      }
    }
  });

  it.each([
    ['vendor', 'PHOTO'],
    ['vendor', 'VIDEO'],
    ['reference', 'norm'],
    ['reference', 'emr'],
  ] as const)('a %s list of %s is no page at any cut', async (dialect, dir) => {
    sim().settings.dialect = dialect;
    const full = await reply(`getdirfilelist.cgi?-dir=${dir}&-start=0&-end=19`);
    const files = new HisiMediaFileCgiConverter('192.168.0.1');
    expect(files.readPage(full)?.length).toBeGreaterThan(0);
    for (let bytes = 0; bytes < byteLength(full); bytes++) {
      // Stricter than for attributes: a shorter list would look like a camera with fewer files.
      // The JSON form needs its closing "]}" and the path form its line feed, so even the last
      // byte counts.
      expect([bytes, files.readPage(cut(full, bytes))]).toEqual([bytes, undefined]);
    }
  });

  it.each<[string, (response: HttpResponse) => unknown]>([
    ['getworkstate.cgi', (r) => deviceStateOf(new HisiCgiConverter().onConvert(r))],
    ['getsdstatus.cgi', (r) => sdcardInfoOf(new HisiCgiConverter().onConvert(r))],
    ['getbatterycapacity.cgi', (r) => batteryInfoOf(new HisiCgiConverter().onConvert(r))],
  ])('%s gives no record or the whole one at any cut', async (command, read) => {
    sim().state.recording = true;
    const full = await reply(command);
    const whole = read(full);
    // Without this, a reader that gives undefined for everything would pass the loop below.
    expect(whole).toBeDefined();
    for (let bytes = 0; bytes < byteLength(full); bytes++) {
      const part = read(cut(full, bytes));
      if (part !== undefined) expect([bytes, part]).toEqual([bytes, whole]);
    }
  });

  it('getfileinfo.cgi gives no record, or the whole size with or without the time, at any cut', async () => {
    sim().settings.dialect = 'reference';
    const full = await reply(`getfileinfo.cgi?-name=${sim().state.files[0].path.slice(1)}`);
    const read = (r: HttpResponse) => fileInfoOf(new HisiCgiConverter().onConvert(r));
    const whole = read(full);
    expect(whole?.time).toBeDefined();
    let timed = 0;
    for (let bytes = 0; bytes < byteLength(full); bytes++) {
      const part = read(cut(full, bytes));
      if (part === undefined) continue;
      // The lines before the time are what a camera that tells no time writes.
      if (part.time !== undefined) timed++;
      // toEqual ignores properties that are undefined, so a record whose time is undefined matches
      // one holding the size alone.
      expect([bytes, part]).toEqual([
        bytes,
        part.time === undefined ? { size: whole?.size } : whole,
      ]);
    }
    // Some cuts must keep the time, such as one that loses only what follows the last closing
    // quote; otherwise the comparison with the whole record would never have run.
    expect(timed).toBeGreaterThan(0);
  });
});

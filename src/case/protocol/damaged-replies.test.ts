/*
 * Takes replies from the simulated camera as seeds, has damaged() make broken variants of them,
 * and parses each variant as if it had arrived with status 200. No exact result can be expected of
 * a broken text, so the tests check one direction: whatever the converters do accept must be
 * backed by the damaged text itself. The text, or the path it produced, sits on both sides of an
 * assertion, so a failure shows the input that caused it.
 */
import { httpClient } from '@/platform/http/http-client';
import { withCameraSim } from '@test/support/camera-sim';
import { CASES_PER_SEED, damaged } from '@test/support/damage';

import { HisiCgiConverter, MAX_REPLY_BYTES } from './hisi-cgi-converter';
import { HisiMediaFileCgiConverter, isCameraFilePath } from './hisi-media-file-cgi-converter';
import { batteryInfoOf, deviceStateOf, fileInfoOf, sdcardInfoOf } from './hisi-protocol';
import type { HttpResponse } from './http-protocol';

// Real replies of the simulator, damaged the ways a radio link and a faulty camera damage
// them: bytes changed, inserted, dropped, repeated, and the camera's own words spliced in.
// Whatever comes out must be a failure or hold only what a camera can mean.

const CGI = 'http://192.168.0.1/cgi-bin/hisnet/';
const sim = withCameraSim({ media: { photos: 4, videos: 3, emergency: 2 } });

/**
 * Status 200 gets the text past the converters' status check, so that the body decides the
 * outcome.
 */
const response = (data: string): HttpResponse => ({ statusCode: 200, url: `${CGI}x`, data });

async function body(command: string): Promise<string> {
  return (await httpClient.getText(`${CGI}${command}`)).body;
}

describe('damaged attribute replies', () => {
  it('read as a failure, as a failure code, or as lines that end complete', async () => {
    const seeds = await Promise.all(
      [
        'getworkstate.cgi',
        'getsdstatus.cgi',
        'getbatterycapacity.cgi',
        'getdeviceattr.cgi',
        'setworkmode.cgi?-workmode=PLAYBACK',
        'getdeviceattr.cgi?-camid=0',
        'setsystime.cgi?-time=1',
        'setworkmode.cgi?-workmode=PHOTO',
      ].map(body),
    );
    for (const text of damaged(seeds, 1)) {
      const reply = new HisiCgiConverter().onConvert(response(text));
      const context = JSON.stringify(text);
      // A result code outranks everything else in the body, so no attributes may come out even
      // when damage has put intact `var` lines beside it. Success needs the text "0" exactly; a
      // reply with "-2222" carries that text as its message and fails.
      if (text.includes('SvrFuncResult')) {
        expect([context, reply.success]).toEqual([context, reply.message === '0']);
        expect([context, reply.map]).toEqual([context, undefined]);
      }
      // No map means a failure or a bare "Success", and neither has lines to check.
      if (!reply.map) continue;
      // Finds the last line that is not blank from the raw text, independently of the converter.
      // Ending in `"2"` or `"2" ;` is complete, ending in `"2` is a value that was cut.
      const last =
        text
          .split(/\r?\n/)
          .filter((line) => line.trim() !== '')
          .at(-1) ?? '';
      expect([context, /"\s*;?\s*$/.test(last)]).toEqual([context, true]);
    }
  });

  it.each<[string, (text: string) => unknown, string[]]>([
    [
      'getworkstate.cgi',
      (text) => deviceStateOf(new HisiCgiConverter().onConvert(response(text))),
      ['workmode', 'running'],
    ],
    [
      'getsdstatus.cgi',
      (text) => sdcardInfoOf(new HisiCgiConverter().onConvert(response(text))),
      ['sdstatus', 'sdfreespace', 'sdtotalspace'],
    ],
    [
      'getbatterycapacity.cgi',
      (text) => batteryInfoOf(new HisiCgiConverter().onConvert(response(text))),
      ['capacity', 'charge', 'ac'],
    ],
  ])(
    'of %s give a record only when every attribute it needs is there',
    async (cgi, read, names) => {
      const seed = await body(cgi);
      for (const text of damaged([seed], 2)) {
        // Only an accepted record is checked: a text with all its names may still be refused, for
        // instance over a damaged value.
        if (read(text) === undefined) continue;
        for (const name of names) {
          const context = `${JSON.stringify(text)} has ${name}`;
          expect([context, new RegExp(`var\\s+${name}\\s*=`).test(text)]).toEqual([context, true]);
        }
      }
    },
  );

  it('of getfileinfo.cgi tell a size (and a time) only where the reply has one', async () => {
    sim().settings.dialect = 'reference';
    const path = sim().state.files[0].path.slice(1);
    const seed = await body(`getfileinfo.cgi?-name=${path}`);
    let sizes = 0;
    for (const text of damaged([seed], 3)) {
      const info = fileInfoOf(new HisiCgiConverter().onConvert(response(text)));
      if (info === undefined) continue;
      sizes++;
      const context = JSON.stringify(text);
      // The blanks inside the quotes are allowed because the converter trims values: `var size="
      // 42 "` is 42. When the text holds no such line, size is undefined and Number gives NaN,
      // which fails against a real size.
      const size = /var\s+size\s*="\s*(\d+)\s*"/.exec(text)?.[1];
      expect([context, Number(size)]).toEqual([context, info.size]);
      if (info.time !== undefined) {
        expect([context, /var\s+time\b[^\r\n]*"\s*\d+\s*"/.test(text)]).toEqual([context, true]);
      }
    }
    // An upper bound on the texts that gave a size: some of the damage has to be refused, not read
    // through.
    expect(sizes).toBeLessThan(CASES_PER_SEED);
  });

  it('fail when longer than any reply, whatever they hold', () => {
    // The repeated line is 12 characters long, so 16384 / 12 rounds up to 1366, and one more makes
    // 1367 lines or 16404 characters, just over the limit. Each line is well formed, which leaves
    // the length as the only reason to fail.
    const long = `var a="1";\r\n`.repeat(Math.ceil(MAX_REPLY_BYTES / 12) + 1);
    expect(new HisiCgiConverter().onConvert(response(long)).success).toBe(false);
  });
});

describe('damaged file lists', () => {
  // Each entry left out is told in the log (thousands here): the test setup keeps the lines.

  it.each([
    ['vendor', ['PHOTO', 'VIDEO']],
    ['reference', ['photo', 'norm', 'emr']],
  ] as const)('of the %s dialect give no page or files the camera has', async (dialect, dirs) => {
    sim().settings.dialect = dialect;
    const seeds = await Promise.all(
      dirs.map((dir) => body(`getdirfilelist.cgi?-dir=${dir}&-start=0&-end=19`)),
    );
    // The limit equals the number of photos the simulator holds, so an entry repeated by the
    // damage can push a list past it and the cap is put to work.
    const files = new HisiMediaFileCgiConverter('192.168.0.1', 4);
    for (const text of damaged(seeds, dialect === 'vendor' ? 4 : 5)) {
      const page = files.readPage(response(text));
      if (page === undefined) continue;
      const context = JSON.stringify(text);
      expect([context, page.length <= 4]).toEqual([context, true]);
      for (const media of page) {
        // Undoes the address building: the host is cut off and the escapes decoded, so
        // "/sd/PHOTO/a%20b.JPG" is checked as the path "/sd/PHOTO/a b.JPG".
        const path = decodeURIComponent(media.url.slice('http://192.168.0.1'.length));
        expect([context, path, isCameraFilePath(path)]).toEqual([context, path, true]);
        // The pattern also matches an empty text, so this rules out a missing name as well as ".",
        // ".." and longer runs of dots.
        expect([context, media.name]).not.toEqual([context, expect.stringMatching(/^\.*$/)]);
        if (media.size === undefined) continue;
        // Reference lists carry no sizes and were skipped above; a vendor size must stand in the
        // text as it was read, not come from a repair.
        expect([context, text.includes(`"size":"${media.size}"`)]).toEqual([context, true]);
      }
    }
  });

  it('read a page of thousands of entries as at most what was asked, or as none', () => {
    const entry = (n: number) => `{"path":"/sd/PHOTO/2026_01_02_030405_${n}.JPG","size":"${n}"}`;
    const huge = `{"filelist":[${Array.from({ length: 12_000 }, (_, n) => entry(n)).join(',')}]}`;
    const page = new HisiMediaFileCgiConverter('192.168.0.1').readPage(response(huge));
    // With the default of 20 files the longest body read is 1024 + 20 * 319 = 7404 characters, far
    // below this one. Either outcome is accepted here, as long as the page does not exceed what
    // was asked for.
    expect(page === undefined || page.length <= 20).toBe(true);
    const longPath = `{"filelist":[{"path":"/sd/${'x'.repeat(50 * 1024 * 1024)}.JPG","size":"1"}]}`;
    // The length is checked before the JSON is parsed, so a single path of 50 MiB is turned down
    // without being decoded.
    expect(new HisiMediaFileCgiConverter('192.168.0.1').readPage(response(longPath))).toBe(
      undefined,
    );
  });
});

/*
 * Checks how the camera's file lists become media records, in two forms: a JSON `filelist` with
 * sizes, and one line of paths that each end in ";". Most tests pass handwritten bodies to the
 * converter, through `onConvert` when the records matter and through `readPage` when a refused
 * body must be told from an empty list. Any doubtful entry costs the whole page, as the long table
 * of refused bodies shows. The last group goes through the real protocol and the simulated camera,
 * and fetches the thumbnail addresses that the converter built.
 */
import * as jpeg from 'jpeg-js';

import { httpClient } from '@/platform/http/http-client';
import { withCameraSim } from '@test/support/camera-sim';

import { HisiMediaFileCgiConverter } from './hisi-media-file-cgi-converter';
import { HisiProtocol } from './hisi-protocol';
import { BasicHttpScope } from './http-scope';
import { caseMediaText } from './wire-records';

const convert = (data: string, statusCode = 200) =>
  new HisiMediaFileCgiConverter('192.168.0.1').onConvert({
    statusCode,
    url: 'http://192.168.0.1/l',
    data,
  });

const list = (...elements: string[]) => `{"filelist":[${elements.join(',')}]}`;
/**
 * The path is escaped as JSON, so a NUL or a backslash reaches the path check instead of breaking
 * the JSON. The size is inserted as raw text, quotes included, which lets a row pass a bare
 * number.
 */
const element = (path: string, size = '"10"') => `{"path":${JSON.stringify(path)},"size":${size}}`;

describe('HisiMediaFileCgiConverter', () => {
  it('builds addresses, names, sizes and types from the camera list', () => {
    const [photo, video] = convert(
      list(
        element('/sd/PHOTO/2026_01_02_030405_00.JPG', '"1536"'),
        element('/sd/VIDEO/2026_01_02_030405_01.MP4'),
      ),
    );
    // The quoted size becomes a number, and the thumbnail address is the file's own address with
    // its extension replaced by THM.
    expect(photo).toEqual({
      url: 'http://192.168.0.1/sd/PHOTO/2026_01_02_030405_00.JPG',
      thumbnail: 'http://192.168.0.1/sd/PHOTO/2026_01_02_030405_00.THM',
      name: '2026_01_02_030405_00.JPG',
      size: 1536,
      type: 2,
    });
    expect(video.type).toBe(1);
    expect(caseMediaText(video)).toBe('Media(name:2026_01_02_030405_01.MP4,type:1)');
  });

  // Only an extension wholly in lower or wholly in upper case makes a photo, type 2; the mixed
  // `.Jpg` falls to type 1 like a video.
  it.each([
    ['/sd/a.jpg', 2],
    ['/sd/a.JPG', 2],
    ['/sd/a.Jpg', 1],
    ['/sd/a.MP4', 1],
  ])('%s is of type %i', (path, type) => {
    expect(convert(list(element(path)))[0].type).toBe(type);
  });

  it('keeps at most the files asked for', () => {
    const many = list(
      ...Array.from({ length: 25 }, (_, i) => element(`/sd/PHOTO/2026_01_02_0304${i}_00.JPG`)),
    );
    const page = (max: number) =>
      new HisiMediaFileCgiConverter('192.168.0.1', max).readPage({
        statusCode: 200,
        url: 'http://192.168.0.1/l',
        data: many,
      });
    // `convert` sets no limit, so equal names here show that the default is 20 and that the first
    // files of the 25 are kept, in order.
    expect(page(20)?.map((m) => m.name)).toEqual(convert(many).map((m) => m.name));
    expect(page(20)).toHaveLength(20);
    expect(page(3)).toHaveLength(3);
    // The limit holds for the path-line form as well: 50 paths on one line give 20 records.
    const line = `${Array.from({ length: 50 }, (_, i) => `sd//norm/${i}.MP4;`).join('')}\r\n`;
    expect(convert(line)).toHaveLength(20);
  });

  // The comma before the closing bracket is not valid JSON, yet such a list must be read and must
  // not gain an extra entry from it.
  it.each([
    ['a comma before the closing bracket', `{"filelist":[${element('/sd/a.JPG')},]}`, 1],
    ['a comma, a line end and the bracket', `{"filelist":[${element('/sd/a.JPG')},\r\n]}`, 1],
    ['an empty list', '{"filelist":[]}', 0],
  ])('reads %s', (_name, body, count) => {
    expect(convert(body)).toHaveLength(count);
  });

  // Several rows put a good entry before the bad one to show that the page is refused as a whole,
  // not shortened. The path directly follows the host in an address, so one that starts with "@"
  // or ":8080" instead of a slash would change where the request goes. Sizes are digits only: a
  // sign, a blank or an exponent is refused even though JavaScript's own number conversion would
  // take it.
  it.each([
    ['a body that is no list', 'hello\r\n'],
    ['a list cut before its closing brackets', `{"filelist":[${element('/sd/a.JPG')},`],
    ['a path line cut before its line end', 'sd//norm/a.MP4;'],
    ['a path line cut inside a path', 'sd//norm/a.MP4;sd//no'],
    ['a path line whose path begins with a slash', '/sd/a.JPG;\r\n'],
    ['two path lines', 'sd//norm/a.MP4;\r\nsd//norm/b.MP4;\r\n'],
    ['no filelist array', '{"files":[]}'],
    ['a size given as a number', list(element('/sd/a.JPG'), element('/sd/b.JPG', '10'))],
    ['an element without a path', list(element('/sd/a.JPG'), '{"size":"1"}')],
    ['a path without its leading slash', list(element('sd/a.JPG'))],
    ['a path that names another host', list(element('@evil.example/a.JPG'))],
    ['a path that names another port', list(element(':8080/a.JPG'))],
    ['an empty path', list(element(''))],
    ['a size that is no number', list(element('/sd/a.JPG'), element('/sd/b.JPG', '"big"'))],
    ['a negative size', list(element('/sd/a.JPG', '"-1"'))],
    ['a size with a sign', list(element('/sd/a.JPG', '"+5"'))],
    ['a size with blanks', list(element('/sd/a.JPG', '" 5"'))],
    ['a size in exponent form', list(element('/sd/a.JPG', '"1e3"'))],
    ['a directory', list(element('/sd/PHOTO/'))],
    ['a path ending in ..', list(element('/sd/PHOTO/..'))],
    ['a path ending in .', list(element('/sd/PHOTO/.'))],
    ['a .. step', list(element('/sd/../etc/a.JPG'))],
    ['a name without an extension', list(element('/sd/PHOTO/noext'))],
    ['a name with a NUL', list(element('/sd/PHOTO/a\u0000.JPG'))],
    ['a name with a backslash', list(element('/sd/PHOTO/..\\a.JPG'))],
    ['a name with a blank', list(element('/sd/PHOTO/a b.JPG'))],
    ['a name with a query mark', list(element('/sd/PHOTO/a?.JPG'))],
    ['a name that is not ASCII', list(element('/sd/PHOTO/a\ufffd.JPG'))],
    ['a file at the web root', list(element('/a.JPG'))],
    ['a path longer than a camera writes', list(element(`/sd/${'d'.repeat(300)}/a.JPG`))],
    ['a body far longer than a page', list(element(`/sd/${'d'.repeat(50_000)}/a.JPG`))],
    ['a reference path with a damaged byte', 'sd//norm/a.MP4;sd//no\u0001rm/b.MP4;\r\n'],
    ['a reference directory', 'sd//norm/;\r\n'],
    ['a reference path ending in ..', 'sd//norm/..;\r\n'],
    ['a function result', 'SvrFuncResult="-2222"'],
    ['an empty body', ''],
  ])('gives an empty page for %s', (_name, body) => {
    // `onConvert` turns a refused body into an empty array, so its callers cannot tell a refusal
    // from an empty directory; `readPage` returns undefined for that.
    expect(convert(body)).toEqual([]);
  });

  it('gives an empty page for a reply whose status is not 200', () => {
    // The body is a valid list, so the status alone has to empty the page.
    expect(convert(list(element('/sd/a.JPG')), 500)).toEqual([]);
    expect(new HisiMediaFileCgiConverter('192.168.0.1').onConvert(undefined)).toEqual([]);
  });
});

describe('the reference firmware list', () => {
  it('reads paths from the web root, without sizes, and keeps their double slash', () => {
    // These paths have no leading slash, so one is put between host and path. The double slash
    // inside stays, which keeps the address equal to the path the camera listed.
    const [video, photo] = convert('sd//norm/2024_05_01_102000_01.MP4;sd//photo/b.JPG;\r\n');
    expect(video).toEqual({
      url: 'http://192.168.0.1/sd//norm/2024_05_01_102000_01.MP4',
      thumbnail: 'http://192.168.0.1/sd//norm/2024_05_01_102000_01.THM',
      name: '2024_05_01_102000_01.MP4',
      size: undefined,
      type: 1,
    });
    expect(photo.type).toBe(2);
  });

  it.each([
    ['an empty list', '\r\n', 0],
    ['a list ended by LF only', 'sd//photo/a.JPG;\n', 1],
    ['names with "," and "|"', 'sd//photo/a,b.JPG;sd//photo/a|b.JPG;\r\n', 2],
  ])('reads %s', (_name, body, count) => {
    // Uses `readPage` because a refused body gives undefined there and fails the length check. A
    // bare line end is thus a valid list of no files, unlike an empty body.
    const page = new HisiMediaFileCgiConverter('192.168.0.1').readPage({
      statusCode: 200,
      url: 'http://192.168.0.1/l',
      data: body,
    });
    expect(page).toHaveLength(count);
  });
});

describe('thumbnail addresses on the camera', () => {
  const sim = withCameraSim({ media: { photos: 2, videos: 1 } });

  it.each(['PHOTO', 'VIDEO'])('fetch the %s thumbnails the camera lists', async (dir) => {
    const protocol = new HisiProtocol();
    // Goes through the protocol instead of the converter alone, so that the addresses come from a
    // list the simulated camera really sent.
    const listed = await protocol.getMediaFiles(new BasicHttpScope(), dir, 0);
    protocol.release();
    // Without a listed file the loop would fetch nothing, and the final count would compare 0 with
    // 0.
    expect(listed.length).toBeGreaterThan(0);
    for (const media of listed) {
      const reply = await httpClient.getPicture(media.thumbnail, {
        headers: { Connection: 'keep-alive' },
      });
      expect(reply.statusCode).toBe(200);
      // Decoding shows that the body is a real JPEG of thumbnail width and not just any reply with
      // status 200.
      expect(jpeg.decode(reply.bytes).width).toBe(160);
    }
    // One thumbnail request per listed file: the listing itself fetches none, and no address is
    // asked for twice.
    expect(sim().requests.filter((r) => r.kind === 'thumbnail')).toHaveLength(listed.length);
  });
});

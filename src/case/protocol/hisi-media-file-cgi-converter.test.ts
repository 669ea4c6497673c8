/*
 * Pins down how the two list forms, the vendor's JSON and the reference build's path line, become
 * media records. Most tests pass handwritten bodies to the converter; the last group lists files
 * through the protocol and fetches their thumbnails from the simulator. The cases keep two kinds
 * of damage apart: a broken structure loses the page, while a bad entry loses only itself. Which
 * helper a test uses matters, because convert() shows an empty array both for an empty list and
 * for a failure, and page() tells them apart.
 */
import * as jpeg from 'jpeg-js';

import { httpClient } from '@/platform/http/http-client';
import { withCameraSim } from '@test/support/camera-sim';
import { loggedWarnings } from '@test/support/kept-log';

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

const page = (data: string) =>
  new HisiMediaFileCgiConverter('192.168.0.1').readPageOrFailure({
    statusCode: 200,
    url: 'http://192.168.0.1/l',
    data,
  });

const list = (...elements: string[]) => `{"filelist":[${elements.join(',')}]}`;
/**
 * The path is escaped as JSON, so a NUL or a backslash reaches the converter intact. The size is
 * inserted as raw JSON: '"10"' is a text, '10' a number.
 */
const element = (path: string, size = '"10"') => `{"path":${JSON.stringify(path)},"size":${size}}`;

describe('HisiMediaFileCgiConverter', () => {
  afterEach(() => jest.restoreAllMocks());

  it('builds addresses, names, sizes and types from the camera list', () => {
    const [photo, video] = convert(
      list(
        element('/sd/PHOTO/2026_01_02_030405_00.JPG', '"1536"'),
        element('/sd/VIDEO/2026_01_02_030405_01.MP4'),
      ),
    );
    expect(photo).toEqual({
      url: 'http://192.168.0.1/sd/PHOTO/2026_01_02_030405_00.JPG',
      thumbnail: 'http://192.168.0.1/sd/PHOTO/2026_01_02_030405_00.THM',
      name: '2026_01_02_030405_00.JPG',
      size: 1536,
      type: 2,
      // The name's time on the camera's clock, which is the phone's local time.
      time: new Date(2026, 0, 2, 3, 4, 5).getTime(),
    });
    expect(video.type).toBe(1);
    expect(caseMediaText(video)).toBe('Media(name:2026_01_02_030405_01.MP4,type:1)');
  });

  // Only the endings "jpg" and "JPG" make a photo (2). Any other spelling or extension falls
  // through to video (1).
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
    // The 25 entries make a body of 1454 characters. Even for 3 files the limit is 1024 + 3 * 319
    // = 1981, so the list is read and shortened; a much longer one would be refused as a whole.
    const page = (max: number) =>
      new HisiMediaFileCgiConverter('192.168.0.1', max).readPage({
        statusCode: 200,
        url: 'http://192.168.0.1/l',
        data: many,
      });
    expect(page(20)?.map((m) => m.name)).toEqual(convert(many).map((m) => m.name));
    expect(page(20)).toHaveLength(20);
    expect(page(3)).toHaveLength(3);
    const line = `${Array.from({ length: 50 }, (_, i) => `sd//norm/${i}.MP4;`).join('')}\r\n`;
    expect(convert(line)).toHaveLength(20);
  });

  // The repair cuts at the last comma when the bracket follows within 10 characters. In a sound
  // list the last comma stands before "size", here 13 characters from the bracket, so nothing is
  // cut.
  it.each([
    ['a comma before the closing bracket', `{"filelist":[${element('/sd/a.JPG')},]}`, 1],
    ['a comma, a line end and the bracket', `{"filelist":[${element('/sd/a.JPG')},\r\n]}`, 1],
    ['an empty list', '{"filelist":[]}', 0],
  ])('reads %s', (_name, body, count) => {
    expect(convert(body)).toHaveLength(count);
  });

  // Each body fails at a different point: the length limit, the result code, the closing brackets,
  // the array check or the single-line pattern. The cut list also ends in a comma, and must be
  // refused before the comma repair could close it into a shorter page.
  it.each([
    ['a body that is no list', 'hello\r\n'],
    ['a list cut before its closing brackets', `{"filelist":[${element('/sd/a.JPG')},`],
    ['a path line cut before its line end', 'sd//norm/a.MP4;'],
    ['a path line cut inside a path', 'sd//norm/a.MP4;sd//no'],
    ['two path lines', 'sd//norm/a.MP4;\r\nsd//norm/b.MP4;\r\n'],
    ['no filelist array', '{"files":[]}'],
    ['a body far longer than a page', list(element(`/sd/${'d'.repeat(50_000)}/a.JPG`))],
    ['a function result', 'SvrFuncResult="-2222"'],
    ['an empty body', ''],
  ])('reads no page from %s', (_name, body) => {
    expect(convert(body)).toEqual([]);
    // A failure is a text ("refused" or "unreadable") and a page is an object, so the type alone
    // shows that no page was read.
    expect(typeof page(body)).toBe('string');
  });

  it.each([
    ['a size given as a number', element('/sd/b.JPG', '10')],
    ['an element without a path', '{"size":"1"}'],
    ['a path without its leading slash', element('sd/a.JPG')],
    ['a path that names another host', element('@evil.example/a.JPG')],
    ['a path that names another port', element(':8080/a.JPG')],
    ['an empty path', element('')],
    ['a size that is no number', element('/sd/b.JPG', '"big"')],
    ['a negative size', element('/sd/a.JPG', '"-1"')],
    ['a size with a sign', element('/sd/a.JPG', '"+5"')],
    ['a size with blanks', element('/sd/a.JPG', '" 5"')],
    ['a size in exponent form', element('/sd/a.JPG', '"1e3"')],
    ['a directory', element('/sd/PHOTO/')],
    ['a path ending in ..', element('/sd/PHOTO/..')],
    ['a path ending in .', element('/sd/PHOTO/.')],
    ['a .. step', element('/sd/../etc/a.JPG')],
    ['a name without an extension', element('/sd/PHOTO/noext')],
    ['a name with a NUL', element('/sd/PHOTO/a\u0000.JPG')],
    ['a name with a backslash', element('/sd/PHOTO/..\\a.JPG')],
    ['a name with a byte the reply garbled', element('/sd/PHOTO/a\ufffd.JPG')],
    ['a file at the web root', element('/a.JPG')],
    ['a path longer than a camera writes', element(`/sd/${'d'.repeat(300)}/a.JPG`)],
  ])('leaves out %s alone, and counts it as listed', (_name, bad) => {
    const good = element('/sd/PHOTO/b.JPG');
    const read = page(list(good, bad, good.replace('b.JPG', 'c.JPG')));
    // The bad entry sits between two good ones, which shows that reading goes on after it. It
    // still counts in listed, so listed can exceed the number of files.
    expect(read).toEqual({ files: convert(list(good, good.replace('b.JPG', 'c.JPG'))), listed: 3 });
    // The log names what was left out.
    expect(loggedWarnings()).toEqual([expect.stringContaining('entry 1 left out')]);
  });

  it.each([
    ['a reference path with a damaged byte', 'sd//norm/a.MP4;sd//no\u0001rm/b.MP4;\r\n', 1],
    ['a reference directory', 'sd//norm/;sd//norm/a.MP4;\r\n', 1],
    ['a reference path ending in ..', 'sd//norm/..;\r\n', 0],
    ['a reference path that begins with a slash', '/sd/a.JPG;sd//norm/a.MP4;\r\n', 1],
  ])('leaves out %s', (_name, body, files) => {
    const read = page(body);
    // Each path ends with ";", so the pieces after splitting, less the line end that follows the
    // last one, are the entries: two semicolons give 3 - 1 = 2.
    expect(read).toMatchObject({ listed: body.split(';').length - 1 });
    expect(typeof read === 'string' ? read : read.files).toHaveLength(files);
  });

  // Each step between slashes is encoded by itself, which keeps the slashes. Left bare, "?" or "#"
  // would end the path in the address, and "%" would start an escape.
  it.each([
    ['a blank', '/sd/PHOTO/IMG 0001.JPG', 'IMG 0001.JPG', '/sd/PHOTO/IMG%200001'],
    [
      'letters of other scripts',
      '/sd/PHOTO/Straße_01.JPG',
      'Straße_01.JPG',
      '/sd/PHOTO/Stra%C3%9Fe_01',
    ],
    [
      'signs an address would read',
      '/sd/PHOTO/a?b#c%d.JPG',
      'a?b#c%d.JPG',
      '/sd/PHOTO/a%3Fb%23c%25d',
    ],
    ['Japanese', '/sd/PHOTO/写真.JPG', '写真.JPG', '/sd/PHOTO/%E5%86%99%E7%9C%9F'],
  ])(
    'reads a name with %s as an ordinary file, its address percent-encoded',
    (_n, path, name, at) => {
      const [media] = convert(list(element(path)));
      expect(media).toMatchObject({
        name,
        url: `http://192.168.0.1${at}.JPG`,
        thumbnail: `http://192.168.0.1${at}.THM`,
        type: 2,
      });
      // These names do not begin with a date in the camera's pattern, and the time is then left
      // out, not guessed.
      expect(media.time).toBeUndefined();
    },
  );

  // The list in the first case is well formed, so the status alone decides; a missing response is
  // treated the same way.
  it('gives an empty page for a reply whose status is not 200', () => {
    expect(convert(list(element('/sd/a.JPG')), 500)).toEqual([]);
    expect(new HisiMediaFileCgiConverter('192.168.0.1').onConvert(undefined)).toEqual([]);
  });
});

describe('the reference firmware list', () => {
  // The converter puts one slash before the path, so "sd//norm" becomes "/sd//norm" behind the
  // host, and the inner double slash survives in both addresses.
  it('reads paths from the web root, without sizes, and keeps their double slash', () => {
    const [video, photo] = convert('sd//norm/2024_05_01_102000_01.MP4;sd//photo/b.JPG;\r\n');
    expect(video).toEqual({
      url: 'http://192.168.0.1/sd//norm/2024_05_01_102000_01.MP4',
      thumbnail: 'http://192.168.0.1/sd//norm/2024_05_01_102000_01.THM',
      name: '2024_05_01_102000_01.MP4',
      size: undefined,
      type: 1,
      time: new Date(2024, 4, 1, 10, 20, 0).getTime(),
    });
    expect(photo.type).toBe(2);
  });

  it.each([
    ['an empty list', '\r\n', 0],
    ['a list ended by LF only', 'sd//photo/a.JPG;\n', 1],
    ['names with "," and "|"', 'sd//photo/a,b.JPG;sd//photo/a|b.JPG;\r\n', 2],
  ])('reads %s', (_name, body, count) => {
    // Uses readPage because it gives undefined for a failure. With convert() a refused "\r\n"
    // would look the same as the empty list it stands for.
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
    const listed = await protocol.getMediaFiles(new BasicHttpScope(), dir, 0);
    protocol.release();
    // Keeps the loop and the final count from passing on an empty list.
    expect(listed.length).toBeGreaterThan(0);
    for (const media of listed) {
      const reply = await httpClient.getPicture(media.thumbnail, {
        headers: { Connection: 'keep-alive' },
      });
      expect(reply.statusCode).toBe(200);
      // Decoding shows that the bytes are a picture of the expected width, which status 200 alone
      // does not.
      expect(jpeg.decode(reply.bytes).width).toBe(160);
    }
    // One thumbnail request per listed file: the simulator recognised each address as a thumbnail,
    // and none was fetched twice.
    expect(sim().requests.filter((r) => r.kind === 'thumbnail')).toHaveLength(listed.length);
  });
});

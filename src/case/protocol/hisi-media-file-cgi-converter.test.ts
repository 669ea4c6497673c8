import * as jpeg from 'jpeg-js';

import { withCameraSim } from '../../../test/support/camera-sim';
import { httpClient } from '../../platform/http/http-client';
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
const element = (path: string, size = '"10"') => `{"path":${JSON.stringify(path)},"size":${size}}`;

describe('HisiMediaFileCgiConverter', () => {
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
    });
    expect(video.type).toBe(1);
    expect(caseMediaText(video)).toBe('Media(name:2026_01_02_030405_01.MP4,type:1)');
  });

  it.each([
    ['/sd/a.jpg', 2],
    ['/sd/a.JPG', 2],
    ['/sd/a.Jpg', 1],
    ['/sd/a.MP4', 1],
  ])('%s is of type %i', (path, type) => {
    expect(convert(list(element(path)))[0].type).toBe(type);
  });

  it('gives a path without a dot the whole path plus .THM, and a size that is no number 0', () => {
    const [media] = convert(list(element('/sd/PHOTO/noext', '"big"')));
    expect(media.thumbnail).toBe('http://192.168.0.1/sd/PHOTO/noext.THM');
    expect(media.size).toBe(0);
  });

  it.each([
    ['a comma before the closing bracket', `{"filelist":[${element('/sd/a.JPG')},]}`, 1],
    ['a comma, a line end and the bracket', `{"filelist":[${element('/sd/a.JPG')},\r\n]}`, 1],
    ['an empty list', '{"filelist":[]}', 0],
  ])('reads %s', (_name, body, count) => {
    expect(convert(body)).toHaveLength(count);
  });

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
    ['a function result', 'SvrFuncResult="-2222"'],
    ['an empty body', ''],
  ])('gives an empty page for %s', (_name, body) => {
    expect(convert(body)).toEqual([]);
  });

  it('gives an empty page for a reply whose status is not 200', () => {
    expect(convert(list(element('/sd/a.JPG')), 500)).toEqual([]);
    expect(new HisiMediaFileCgiConverter('192.168.0.1').onConvert(undefined)).toEqual([]);
  });
});

describe('the reference firmware list', () => {
  it('reads paths from the web root, without sizes, and keeps their double slash', () => {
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
  ])('reads %s', (_name, body, count) => {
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
    expect(listed.length).toBeGreaterThan(0);
    for (const media of listed) {
      const reply = await httpClient.getPicture(media.thumbnail, {
        headers: { Connection: 'keep-alive' },
      });
      expect(reply.statusCode).toBe(200);
      expect(jpeg.decode(reply.bytes).width).toBe(160);
    }
    expect(sim().requests.filter((r) => r.kind === 'thumbnail')).toHaveLength(listed.length);
  });
});

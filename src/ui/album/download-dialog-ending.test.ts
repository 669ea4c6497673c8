/*
 * Checks the wording of a download's end without a dialog, a camera or files. Each row builds a
 * result by hand, passes it through downloadEnding with the English strings, and lists just the
 * fields of the outcome that matter to it. The rows go from failed files, in part or in whole, to
 * a refusal for want of space.
 */
import type { AlbumDownloadResult } from '@/album/album-download';
import { FREE_SPACE_MARGIN } from '@/album/album-download';
import { DownloadedStatus, type Source } from '@/case/downloader';
import { lookupAppLocalizations } from '@/l10n/languages';

import { downloadEnding, type FailedFileLine } from './download-dialog-ending';

const en = lookupAppLocalizations('en');
const MB = 1024 * 1024;
const files = (count: number): Source[] =>
  Array.from({ length: count }, (_, i) => ({
    url: `http://192.168.0.1/sd/${i}`,
    name: `F${i}.JPG`,
  }));
/**
 * downloadEnding itself decides by shortage and failedFiles and does not read status, so success
 * beside failed files does no harm here. The reason 'interrupted' stays out of the expected lines,
 * as the default lines come from each file's source.
 */
const failedOf = (failed: Source[]): AlbumDownloadResult => ({
  status: DownloadedStatus.success,
  delivered: [],
  failedFiles: failed.map((source) => ({ source, reason: 'interrupted' })),
});

describe('downloadEnding', () => {
  it.each<[string, AlbumDownloadResult, number, FailedFileLine[] | undefined, object]>([
    [
      'one of three failed',
      failedOf(files(1)),
      3,
      undefined,
      {
        title: 'Download incomplete',
        message: 'Could not download 1 of 3 files',
        lines: ['F0.JPG'],
        retry: true,
      },
    ],
    [
      'every file failed',
      failedOf(files(2)),
      2,
      undefined,
      { title: 'Download failed', lines: ['F0.JPG', 'F1.JPG'], retry: true },
    ],
    [
      'more failed than are named',
      failedOf(files(5)),
      9,
      undefined,
      { lines: ['F0.JPG', 'F1.JPG', 'F2.JPG', 'and 2 more'] },
    ],
    [
      'failed files with their reasons',
      failedOf(files(2)),
      4,
      [{ name: 'F0.JPG', reason: 'storage full' }, { name: 'F1.JPG' }],
      { lines: ['F0.JPG — storage full', 'F1.JPG'] },
    ],
    [
      'a refusal for want of space',
      {
        ...failedOf([]),
        status: DownloadedStatus.failed,
        shortage: { needed: 400 * MB + FREE_SPACE_MARGIN, free: 300 * MB },
      },
      3,
      undefined,
      {
        title: 'Not enough space',
        message:
          'The selection needs 400.0 MB, plus 64.0 MB kept free for the phone, but only 300.0 MB is free. Nothing was downloaded.',
        lines: [],
        retry: false,
      },
    ],
  ])('%s', (_name, result, count, reasons, expected) => {
    // An undefined reasons argument brings in the default names. Fields a row omits go unchecked,
    // but a listed array must match whole: five failures give three names and "and 2 more".
    expect(downloadEnding(result, count, en, reasons)).toMatchObject(expected);
  });
});

/*
 * Runs shareOrSave once per table row against a hand-made browser object, then checks the value it
 * resolves to and how many files reached the share and the save callback. `kind` picks how that
 * browser behaves. Both files travel together, so each count is 0 or 2.
 */
import { shareOrSave, type WebShare } from './web-share';

// The browser's share: the Web Share API with files where the browser has it, otherwise a
// download of each file, which the caller is told of.

const files = [new File(['a'], 'A.JPG'), new File(['b'], 'B.MP4')];

describe('shareOrSave', () => {
  it.each([
    ['shares the files where the browser shares files', 'shares', 2, 0, undefined],
    ['saves them, and says so, where it shares none', 'none', 0, 2, { savedToDownloads: 2 }],
    ['saves them, and says so, where it refuses to', 'refuses', 0, 2, { savedToDownloads: 2 }],
    ['saves nothing when the sheet is closed', 'closed', 0, 0, undefined],
  ] as const)('%s', async (_name, kind, sharedFiles, savedFiles, answer) => {
    const shared: File[] = [];
    const saved: File[] = [];
    const browser: WebShare =
      kind === 'none'
        ? {}
        : {
            canShare: () => true,
            share: async (data) => {
              // shareOrSave tells the two failures apart by the error's `name` alone:
              // NotAllowedError falls through to saving both files, while AbortError ends with
              // nothing saved.
              if (kind === 'refuses')
                throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
              if (kind === 'closed')
                throw Object.assign(new Error('closed'), { name: 'AbortError' });
              shared.push(...data.files);
            },
          };
    await expect(shareOrSave(files, browser, (file) => saved.push(file))).resolves.toEqual(answer);
    expect([shared.length, saved.length]).toEqual([sharedFiles, savedFiles]);
  });
});

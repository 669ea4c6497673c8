import { act, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { formatFileSize } from '@/album/format-file-size';
import type { Source } from '@/case/downloader';
import { clearHosts } from '@/platform/channels';
import { registerPlatformHosts } from '@/platform/hosts/register-hosts.native';
import { BACKGROUND_SESSION_FROM_BYTES } from '@/platform/http/phone-download';
import { downloadWithDialog } from '@/ui/album/open-download-dialog';
import {
  bringAppToForeground,
  IOS_BACKGROUND_TIME_MS,
  sendAppToBackground,
} from '@test/support/phone/fake-app-state';
import { fakeDownloads, transfers, type NativeTransfer } from '@test/support/phone/fake-downloads';
import { fakeBackgroundTime, fakeTransferService } from '@test/support/phone/fake-expo-modules';
import { fetchRequests } from '@test/support/phone/fake-fetch';
import { fakeMediaLibrary } from '@test/support/phone/fake-media-library';
import { fakePermissionsAndroid } from '@test/support/phone/fake-permissions';
import { appCases, appNavigation, renderApp, run } from '@test/support/render-app';

// The download dialog when the app comes back from the background, on both phones: the
// transfer went on, ended or stood still while the app was away (iOS suspends it after its
// half minute of background time, and the background session's news come with the return;
// Android's service keeps it running). Within a second of the return the dialog reads what
// is true. The native halves are faked (test/support/phone); the test serves the files.

// iOS: large enough for the background session. Android writes each read of 8 KiB into the
// mock file system, which copies the file each time: a smaller file there.
const SIZE = Platform.OS === 'ios' ? BACKGROUND_SESSION_FROM_BYTES : 256 * 1024;
const SOURCES: Source[] = [
  { url: 'http://192.168.0.1/sd/VIDEO/A.MP4', name: 'A.MP4', size: SIZE },
  { url: 'http://192.168.0.1/sd/PHOTO/B.JPG', name: 'B.JPG', size: 3 },
];
/** The trip away, in seconds: past the background time, short of the stall limit. */
const AWAY_S = IOS_BACKGROUND_TIME_MS / 1000 + 20;
/** A second of the trip when iOS has the app suspended. */
const SUSPENDED_S = AWAY_S - 10;
const part = new Uint8Array(SIZE / 4);
/** The dialog's files and bytes line with `bytes` in. */
const line = (files: number, bytes: number) =>
  `Files ${files} of 2 · ${formatFileSize(bytes)} / ${formatFileSize(SIZE + 3)}`;

const LAST_MODIFIED = 'Mon, 21 Dec 2026 03:00:00 GMT';
let probesAnswered = 0;
/** The camera answers each head-only request (Android learns a kept part's validator so). */
function answerProbes(): void {
  for (const probe of fetchRequests.slice(probesAnswered)) {
    if (!probe.url) return;
    probe.respond(200, { 'last-modified': LAST_MODIFIED, 'content-length': String(SIZE) });
    probe.end();
    probesAnswered++;
  }
}
const pass = (ms: number) =>
  run(() => {
    answerProbes();
    jest.advanceTimersByTime(ms);
  });
/** Lets the I/O and the timers due run until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 2_000 && !condition(); i++) await pass(10);
  expect(condition()).toBe(true);
}
const started = async (n: number): Promise<NativeTransfer> => {
  await until(() => transfers.length >= n);
  return transfers[n - 1];
};

const title = () => screen.getByTestId('download-dialog').props['aria-label'] as string;
const overall = () => {
  const children = screen.getByTestId('download-overall').props.children as string[];
  return children.join('');
};
const pace = () => screen.getByTestId('download-pace').props.children as string;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakeDownloads.reset();
  fetchRequests.length = 0;
  probesAnswered = 0;
  fakeMediaLibrary.reset();
  await fakeMediaLibrary.requestPermissionsAsync();
  fakeBackgroundTime.reset();
  fakeTransferService.reset();
  fakePermissionsAndroid.reset();
  fakePermissionsAndroid.granted.add('android.permission.POST_NOTIFICATIONS');
  registerPlatformHosts();
});
afterEach(async () => {
  await bringAppToForeground();
  clearHosts();
  jest.useRealTimers();
});

const Home = () => <Text>home</Text>;

/** Opens the dialog over the download; the video's first part came. */
async function downloading(): Promise<NativeTransfer> {
  await renderApp({ Home });
  await run(() => void downloadWithDialog(appNavigation(), appCases(), SOURCES));
  const video = await started(1);
  video.respond(200, SIZE, { 'Last-Modified': LAST_MODIFIED });
  video.chunk(part);
  await until(() => overall() === line(0, part.length));
  return video;
}

/**
 * The user leaves for `AWAY_S` and comes back, `each` second happening natively (the second
 * after the return too).
 */
async function tripAway(each: (second: number) => void): Promise<void> {
  sendAppToBackground();
  for (let second = 1; second <= AWAY_S; second++) {
    await pass(1_000);
    each(second);
  }
  await act(() => bringAppToForeground());
  // Within a second.
  await pass(500);
  each(AWAY_S + 1);
  await pass(500);
}

describe('the download dialog on the return from the background', () => {
  it('shows the bytes that came while the app was away, and no speed made of the time away', async () => {
    const video = await downloading();
    // The bytes come steadily, also once the app is suspended.
    const trickle = part.subarray(0, part.length / AWAY_S);
    await tripAway(() => video.chunk(trickle));
    // Android ran all along: its speed is the recent one. iOS's news came at once on the
    // return: no speed yet.
    const speed = Platform.OS === 'ios' ? ' ' : expect.stringMatching(/^[\d.]+ KB\/s · /);
    expect([title(), overall(), pace()]).toEqual([
      'Downloading...(1/2)',
      line(0, video.received),
      speed,
    ]);
    expect(video.received).toBe(part.length + (AWAY_S + 1) * trickle.length);
    expect(appNavigation().container.getCurrentRoute()?.name).toBe('DownloadDialog');
  });

  it('shows the file that ended while the app was away as done, and the next one coming', async () => {
    const video = await downloading();
    await tripAway((second) => {
      if (second !== SUSPENDED_S) return;
      for (let i = 1; i < 4; i++) video.chunk(part);
      video.end();
    });
    expect([title(), overall()]).toEqual(['Downloading...(2/2)', line(1, SIZE)]);
    expect(fakeMediaLibrary.library.assets.map((asset) => asset.filename)).toEqual(['A.MP4']);
    const photo = await started(2);
    photo.respond(200, 3);
    photo.chunk(new Uint8Array(3));
    photo.end();
    await until(() => appNavigation().container.getCurrentRoute()?.name === 'Home');
  });

  it('offers the file the session failed while the app was away, and again, to retry', async () => {
    const video = await downloading();
    await tripAway((second) => {
      if (second === SUSPENDED_S) video.drop();
    });
    // Its further attempts fail too; the photo comes.
    for (const n of [2, 3]) (await started(n)).drop();
    const photo = await started(4);
    photo.respond(200, 3);
    photo.chunk(new Uint8Array(3));
    photo.end();
    await until(() => screen.queryByText('Retry failed (1)') !== null);
    expect(screen.getByTestId('download-failed-files').props.children).toHaveLength(1);
  });

  it('says that it waits for the camera that stood still while the app was away', async () => {
    await downloading();
    await tripAway(() => undefined);
    expect([overall(), pace()]).toEqual([line(0, part.length), 'Waiting for the camera…']);
    // The session's transfer goes on (iOS: the return started the stall watch anew).
    expect(transfers).toHaveLength(1);
  });
});

// A camera with the reference firmware, as strict as the simulator's reference dialect
// makes it: what its owner sees in the album, the settings, the time-lapse, the battery
// and the event clips.

import { MediaType } from '@/album/media-item';
import { RemoteAlbumDataSource } from '@/album/remote-album-data-source';
import type { DeviceInfo } from '@/case/case';
import { CaseManager } from '@/case/case-manager';
import { WorkModeCode } from '@/case/case-records';
import type { HisiCase } from '@/case/hisi/hisi-case';
import { lookupAppLocalizations } from '@/l10n/languages';
import { httpClient } from '@/platform/http/http-client';
import { ControlModel } from '@/ui/control/control-model';
import { cgiLog, until, untilDue } from '@test/support/camera-sim';
import { withHisiCase } from '@test/support/hisi-device';
import { loggedWarnings } from '@test/support/kept-log';

const en = lookupAppLocalizations('en');
const bed = withHisiCase({ dialect: 'reference', media: { photos: 0, videos: 0 } });
const sim = () => bed().sim;
let device: HisiCase;
let cases: CaseManager;
// The bed's own device is made the active case directly, so the control model and the tests act on
// the same object.
beforeEach(() => {
  device = bed().device;
  cases = new CaseManager();
  cases.activeCase = device;
});

/** Every entry of a data source, page after page until its end. */
async function wholeList(source: RemoteAlbumDataSource) {
  await source.load();
  expect(await source.loadAll()).toBe(true);
  return source.value ?? [];
}

describe('the album', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows every file, names with blanks and other letters too, and leaves out a bad one alone', async () => {
    const minute = (n: number) => Date.UTC(2024, 4, 1, 10, n);
    // With the three files below, 45 in all: two full pages of 20 and a third of 5. Minutes rise
    // with n, so the later files are the newer ones.
    for (let n = 0; n < 42; n++) sim().addFile('photo', { time: minute(n) });
    sim().addFile('photo', { time: minute(50), name: 'IMG 0001.JPG' });
    sim().addFile('photo', { time: minute(51), name: 'Straße_01.JPG' });
    // A file without an extension, among the newest: on the first page.
    sim().addFile('photo', { time: minute(52), name: 'NOTES' });
    const photos = new RemoteAlbumDataSource(MediaType.photo, device);
    const entries = await wholeList(photos);
    // 42 plain names and two odd ones; NOTES is dropped. The first page therefore yields only 19
    // entries, yet the next request has to start at 20, not at 19, or a file would be listed
    // twice.
    expect(entries).toHaveLength(44);
    expect(entries.slice(0, 2).map((e) => e.name)).toEqual(['Straße_01.JPG', 'IMG 0001.JPG']);
    // Paging goes on from the entries the camera listed, each page asked once.
    expect(cgiLog(sim()).filter((line) => line.startsWith('getdirfilelist'))).toEqual([
      'getdirfilelist.cgi?-dir=photo&-start=0&-end=19',
      'getdirfilelist.cgi?-dir=photo&-start=20&-end=39',
      'getdirfilelist.cgi?-dir=photo&-start=40&-end=59',
    ]);
    expect(loggedWarnings()).toEqual([
      expect.stringMatching(/entry 0 left out: no file path .*NOTES/),
    ]);
    // Fetched at their percent-encoded addresses; their time is the camera's for them.
    const odd = entries.slice(0, 2);
    for (const entry of odd) {
      const file = sim().state.files.find((f) => f.name === entry.name)!;
      const body = await httpClient.getPicture(entry.url);
      expect([entry.name, body.statusCode, body.bytes.length]).toEqual([
        entry.name,
        200,
        file.size,
      ]);
      // The simulator's UTC clock reading is taken over as local time: minute 51 stays minute 51.
      expect(new Date(entry.time).getMinutes()).toBe(new Date(file.time).getUTCMinutes());
    }
    // The thumbnail server keeps its connection: files are not asked on it.
    for (const entry of odd) {
      const thumbnail = await httpClient.getPicture(entry.thumbnail, {
        headers: { Connection: 'keep-alive' },
      });
      expect([entry.name, thumbnail.statusCode]).toEqual([entry.name, 200]);
    }
    expect(await device.deleteMediaFile(photos, entries[1].url)).toBe(true);
    expect(sim().state.files.some((f) => f.name === 'IMG 0001.JPG')).toBe(false);
    photos.dispose();
  });

  it('shows the size of every file, and the time its name tells', async () => {
    sim().addFile('norm', { time: Date.UTC(2024, 4, 1, 10, 20), size: 3_000_000 });
    const videos = new RemoteAlbumDataSource(MediaType.video, device);
    const [video] = await wholeList(videos);
    // 3,000,000 / 1,048,576 is 2.86, shown with one decimal; with a million bytes to the megabyte
    // it would be 3.0.
    expect(await videos.sizeTextOf(video)).toBe('2.9 MB');
    // The name carries no time zone, so 10:20 on the camera is 10:20 on the phone, wherever the
    // test runs.
    expect(video.time).toBe(new Date(2024, 4, 1, 10, 20).getTime());
    videos.dispose();
  });

  it('marks the event clips and lists them first', async () => {
    sim().addFile('norm', { time: Date.UTC(2024, 4, 1, 10, 20) });
    sim().addFile('emr', { time: Date.UTC(2024, 4, 1, 9, 0) });
    sim().addFile('norm', { time: Date.UTC(2024, 4, 1, 8, 0) });
    expect(await device.initialize(bed().scope)).toBeDefined();
    expect(device.eventClips).toBe(true);
    const videos = new RemoteAlbumDataSource(MediaType.video, device);
    const entries = await wholeList(videos);
    // Characters 11 to 14 of the name are the hour and minute. The event clip of 09:00 comes
    // before the newer 10:20 one; behind it the ordinary clips run from new to old.
    expect(entries.map((e) => [e.name.slice(11, 15), e.event])).toEqual([
      ['0900', true],
      ['1020', false],
      ['0800', false],
    ]);
    videos.dispose();
  });

  it('loads every event clip for the events-only view, and no more than it needs', async () => {
    // 22 event clips and 30 ordinary ones fill the pages like this: 20 events, then 2 events with
    // 18 ordinary clips, then the last 12.
    for (let n = 0; n < 22; n++) sim().addFile('emr', { time: Date.UTC(2024, 4, 1, 9, n) });
    for (let n = 0; n < 30; n++) sim().addFile('norm', { time: Date.UTC(2024, 4, 1, 11, n) });
    const videos = new RemoteAlbumDataSource(MediaType.video, device);
    await videos.load();
    expect(videos.value?.filter((e) => e.event)).toHaveLength(20);
    await videos.loadEventClips();
    expect(videos.value?.filter((e) => e.event)).toHaveLength(22);
    // The second page reached the ordinary clips: no third is asked.
    expect(videos.value).toHaveLength(40);
    // A second call has to see that ordinary clips were reached already; another page would bring
    // the list to 52.
    await videos.loadEventClips();
    expect(videos.value).toHaveLength(40);
    videos.dispose();
  });
});

describe('the settings', () => {
  it('are only the ones the camera has', async () => {
    const info = await device.initialize(bed().scope);
    expect(info?.shortcutPreferences).toEqual([]);
    device.updateCurrentMode(WorkModeCode.video);
    const rows = await device.getPreferences(bed().scope, en);
    expect(rows.map((row) => row.title).filter((title) => title !== '')).toEqual([
      en.encodingFormat,
      en.verticalFlip,
      en.horizontalFlip,
      en.formattingMemoryCards,
      en.restoreSettings,
      en.firmwareVersion,
    ]);
    // The encodings are the ones the camera lists; nothing was asked it has not.
    expect(rows[0]).toMatchObject({ currentValue: 'H264' });
    // The pattern catches any request naming one of these types, so reading or setting a value the
    // camera lacks would add a line to the capability questions expected here.
    const vendorTypes = /ANTIFLICKER|BRIGHTNESS|SATURATION|CONTRAST|SHARPNESS|LAPSE/;
    expect(cgiLog(sim()).filter((line) => vendorTypes.test(line))).toEqual([
      'getcamparamcapability.cgi?-workmode=NORM_REC&-type=BRIGHTNESS',
      'getcamparamcapability.cgi?-workmode=NORM_REC&-type=SATURATION',
      'getcamparamcapability.cgi?-workmode=NORM_REC&-type=CONTRAST',
      'getcamparamcapability.cgi?-workmode=NORM_REC&-type=SHARPNESS',
      'getcommparamcapability.cgi?-type=LAPSETIME',
      'getcommparamcapability.cgi?-type=LAPSEQUANTILY',
      'getcamparamcapability.cgi?-workmode=NORM_REC&-type=ANTIFLICKER',
    ]);
  });
});

describe('the control page', () => {
  let model: ControlModel | undefined;
  afterEach(async () => {
    model?.release();
    model = undefined;
    // Releasing takes the phone off the camera's client list, which needs replies and due timers;
    // the real clock returns only afterwards, because untilDue drives the fake one.
    await untilDue(() => sim().state.clients.length === 0);
    jest.useRealTimers();
  });

  /** Enters the camera and opens its control page, with the timers in the test's hands. */
  async function openControlPage(): Promise<ControlModel> {
    const info = await device.initialize(bed().scope);
    // The clock is the test's; the ceilings of the waits stay in real time.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    model = new ControlModel(cases, info as DeviceInfo);
    model.start();
    // The page is ready once the camera lists the phone as a client; state messages sent before
    // would have no receiver.
    await untilDue(() => sim().state.clients.length === 1);
    return model;
  }

  // The bed starts without photos, so this is the number taken during the test.
  const photos = () => sim().state.files.filter((f) => f.dir === 'photo').length;

  /**
   * Moves the clock on in small steps, letting the camera's replies come between them,
   * until `condition` holds (a reply then waits for no more time than a step).
   */
  async function stepUntil(condition: () => boolean): Promise<void> {
    // When the condition fails, the comma expression moves the fake clock by 50 ms and yields
    // false, and until then lets I/O run before the next look. The ceiling of 60 s is real time,
    // so a series may take longer than that on the fake clock.
    await until(() => condition() || (jest.advanceTimersByTime(50), false), 60_000);
  }

  /** Lets `operation` end, moving the clock on while it waits for time. */
  async function settle(operation: Promise<unknown>): Promise<void> {
    // A promise cannot be asked whether it has ended, and stepUntil needs an answer at once, hence
    // the flag.
    let done = false;
    void operation.finally(() => (done = true));
    await stepUntil(() => done);
    await operation;
  }

  it('runs a time-lapse series from the phone: a photo per interval, counted, until stopped', async () => {
    const page = await openControlPage();
    expect(device.ownSeries).toBe(false);
    await settle(page.onWorkModeChange(2));
    // The argument is a choice, not seconds: 1 stands for 5 s. Nothing is sent to the camera,
    // since the phone keeps the interval itself.
    await settle(page.setLapseTime(1));
    expect([device.timerShootParam, cgiLog(sim()).some((l) => l.startsWith('setcomm'))]).toEqual([
      { interval: 5, takeNum: 50 },
      false,
    ]);
    // Not awaited yet: untilDue leaves the clock where it is, so the first photo has to come at
    // once and not after an interval.
    const pressed = page.onShutterClickHandler();
    await untilDue(() => page.isShooting);
    expect([photos(), page.timingShootText.value]).toEqual([1, '1P/50P/5S']);
    await settle(pressed);
    for (let shot = 2; shot <= 4; shot++) {
      await stepUntil(() => photos() === shot);
      // The counter keeps the beat of the photos.
      expect(page.timingShootText.value).toBe(`${shot}P/50P/5S`);
    }
    await settle(page.onShutterClickHandler());
    expect(page.isShooting).toBe(false);
    // Twelve intervals of 5 s pass without another photo, so no timer of the series outlived the
    // stop.
    await jest.advanceTimersByTimeAsync(60_000);
    expect([photos(), page.shutterState]).toEqual([4, 2]);
    expect(cgiLog(sim()).filter((l) => /cmd=(shoot|finish)/.test(l))).toEqual([]);
  });

  it('ends a series the phone runs after its last photo, with the counter', async () => {
    const page = await openControlPage();
    await settle(page.onWorkModeChange(2));
    await settle(page.onShutterClickHandler());
    // Both parts are needed, as the 50th photo may exist before the page has ended the series. The
    // interval was left at 3 s, so 49 gaps take 147 s of fake time.
    await stepUntil(() => photos() === 50 && !page.isShooting);
    expect([page.timingShootText.value, page.shutterState]).toEqual(['50P/50P/3S', 2]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(photos()).toBe(50);
  });

  it('reads the battery as unknown', async () => {
    const page = await openControlPage();
    page.onPageVisible(true);
    await untilDue(() => cgiLog(sim()).includes('getbatterycapacity.cgi'));
    // The log shows the request before its answer has been handled, so the status is waited for.
    await untilDue(() => sim().requests.length > 0 && page.batteryStatus.value === 'unknown');
    expect(page.isCharging.value).toBe(false);
  });

  it('shows an event recording while it runs, and the end of a recording the camera switched away from', async () => {
    const page = await openControlPage();
    sim().settings.eventMs = 10_000;
    await sim().press('mode');
    // Each button's effect reaches the page as a message from the camera, so the test waits for it
    // before pressing the next.
    await untilDue(() => page.modeIndex === 1);
    expect(await sim().press('record')).toBe(true);
    await untilDue(() => page.isShooting);
    expect(await sim().press('event')).toBe(true);
    await untilDue(() => page.eventRecording);
    await jest.advanceTimersByTimeAsync(10_000);
    await untilDue(() => !page.eventRecording);
    // The firmware switches to PHOTO while recording without announcing the stop.
    expect(await sim().press('mode')).toBe(true);
    await untilDue(() => page.modeIndex === 0);
    // No stop was announced, so the page has to end the recording on the mode change alone, the
    // elapsed time included.
    expect([page.isShooting, page.shutterState, page.recordTime.value]).toEqual([
      false,
      2,
      '00:00:00',
    ]);
  });
});

describe('a factory reset', () => {
  it('waits out the reboot and registers the phone again when the camera is back', async () => {
    const { scope } = bed();
    // This test runs on the real clock, so both phases are kept short.
    Object.assign(sim().settings, { resetBusyMs: 300, rebootMs: 1000 });
    await device.bindClient(scope, '127.0.0.1');
    device.currentMode = WorkModeCode.photo;
    expect((await device.factoryReset(scope)).success).toBe(true);
    await until(() => sim().state.clients.length === 1);
    expect(sim().state.workmode).toBe('PHOTO');
    await device.unbindClient(scope, '127.0.0.1');
  });
});

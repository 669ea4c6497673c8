/*
 * Opens the remote album on a simulated camera, changes the card from outside the app, and checks
 * that the lists, the card's room and the selection follow. A change made through a CGI or a
 * camera button reaches the model by the camera's state messages, so the phone must be registered
 * before a test begins. A change made straight in the simulator's state sends no message and shows
 * up when something is read again. Expected lists are taken from the simulator's own files and
 * turned newest first, to match the model.
 */
import http from 'node:http';

import { CaseManager } from '@/case/case-manager';
import type { HisiCase } from '@/case/hisi/hisi-case';
import type { BasicHttpScope } from '@/case/protocol/http-scope';
import { until } from '@test/support/camera-sim';
import { withFreshMediaStore } from '@test/support/fresh-media-store';
import { withHisiCase } from '@test/support/hisi-device';
import { MediaStoreFolderHost } from '@test/support/media-store-folder-host';

import { RemoteAlbumController } from './album-controller';
import { RemoteAlbumModel } from './album-model';
import { MediaType } from './media-item';

// The camera album following the camera while it is open: the camera's state messages over
// real TCP on loopback, the card's room, and a list read anew.

let device: HisiCase;
let scope: BasicHttpScope;
let model: RemoteAlbumModel;
let host: MediaStoreFolderHost;
// Declared before the simulator's own hooks, so the phone unregisters while it still runs.
afterEach(async () => {
  // The model goes first, while the device it follows is still bound and the media store host is
  // still installed.
  model.dispose();
  await device.unbindClient(scope, '127.0.0.1');
  host.uninstall();
});
/**
 * 25 photos are more than one page of 20, so the photo list starts out incomplete, while both
 * videos fit on theirs.
 */
const bed = withHisiCase({ media: { photos: 25, videos: 2 } });
const sim = () => bed().sim;
withFreshMediaStore();

beforeEach(async () => {
  host = new MediaStoreFolderHost().install();
  ({ device, scope } = bed());
  const cases = new CaseManager();
  cases.activeCase = device;
  await device.bindClient(scope, '127.0.0.1');
  // Waits until the camera lists this phone as a client, since a message sent earlier would not
  // reach it.
  await until(() => sim().state.clients.length === 1);
  model = new RemoteAlbumModel(cases, new RemoteAlbumController());
  await model.requestPermission();
});

/** The names of a list, newest first. */
const names = (type: MediaType) => model.dataSources.get(type)?.value?.map((item) => item.name);
/**
 * The simulator keeps its files oldest first. filter and map build new arrays, so reverse leaves
 * the simulator's state alone.
 */
const cardFiles = (dir: 'PHOTO' | 'VIDEO') =>
  sim()
    .state.files.filter((file) => file.dir === dir)
    .map((file) => file.name)
    .reverse();
/** A CGI sent by another phone on the camera's Wi-Fi. */
const otherPhone = (command: string) =>
  new Promise<string>((resolve, reject) => {
    // Uses plain node HTTP, past the app's own client and device. It resolves with the body
    // whatever the status code, and rejects on a connection error.
    http
      .get(`${sim().url}/cgi-bin/hisnet/${command}`, (answer) => {
        let body = '';
        answer.on('data', (chunk: Buffer) => (body += chunk.toString()));
        answer.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
const opened = async (...types: MediaType[]) => {
  // Asking for a source starts its loading, and the waits below let the first pages and the card's
  // room arrive before a test changes anything.
  for (const type of types) model.getAlbumDataSource(type);
  await until(() => types.every((type) => names(type) !== undefined));
  await until(() => model.cardSpace.value !== undefined);
};

describe('the camera album following the camera', () => {
  it('takes in a photo taken and a recording finished while it is open', async () => {
    await opened(MediaType.photo, MediaType.video);
    const listRequests = () =>
      sim().requests.filter((request) => request.cgi === 'getdirfilelist.cgi').length;
    // Counted after the first pages have loaded, so the difference below holds just the requests
    // caused by the new photo.
    const before = listRequests();
    await otherPhone('setworkmode.cgi?-workmode=PHOTO');
    await otherPhone('workmodecmd.cgi?-cmd=trigger');
    // The new photo at the top of the first page held.
    await until(() => names(MediaType.photo)?.length === 21);
    // The card now has 26 photos. The list holds the new one and the 20 it had before, not a page
    // cut back to 20.
    expect(names(MediaType.photo)).toEqual(cardFiles('PHOTO').slice(0, 21));
    // The switch of mode lists nothing.
    expect(listRequests() - before).toBe(1);

    await sim().press('mode');
    expect(await sim().press('record')).toBe(true);
    // The second press ends the recording. The third video then appears, and the list equals the
    // whole card because three files fit on one page.
    expect(await sim().press('record')).toBe(true);
    await until(() => names(MediaType.video)?.length === 3);
    expect(names(MediaType.video)).toEqual(cardFiles('VIDEO'));
  });

  it("shows the card's room, read again when a file came", async () => {
    await opened(MediaType.photo);
    const { sd } = sim().state;
    expect(model.cardSpace.value).toEqual({ freeMb: Math.floor(sd.freeMb), totalMb: sd.totalMb });
    // sd is the simulator's live state, so this changes the card without telling the album. The
    // photo taken next prompts a new reading, and its bytes bring the room below 1000.
    sd.freeMb = 1000;
    await otherPhone('setworkmode.cgi?-workmode=PHOTO');
    await otherPhone('workmodecmd.cgi?-cmd=trigger');
    await until(
      () => model.cardSpace.value?.freeMb !== undefined && model.cardSpace.value.freeMb < 1000,
    );
    await sim().removeCard();
    await until(() => model.cardSpace.value === undefined);
  });

  it('leaves out the files deleted elsewhere when read anew, from the selection too', async () => {
    await opened(MediaType.photo);
    const photos = model.dataSources.get(MediaType.photo)!;
    const controller = model.controller;
    controller.selection = true;
    controller.selectAll(photos.value!.slice(0, 3));
    const files = sim().state.files;
    // Takes the second of the three selected photos off the card with no message sent, so the
    // refresh has to discover it.
    const [gone] = files.splice(
      files.findIndex((file) => file.name === photos.value![1].name),
      1,
    );
    await expect(model.refresh(MediaType.photo)).resolves.toBe(true);
    expect(names(MediaType.photo)).not.toContain(gone.name);
    // 24 photos remain. The page is full again because the photo that was 21st has moved up into
    // it.
    expect(names(MediaType.photo)).toEqual(cardFiles('PHOTO').slice(0, 20));
    // The first and third selected photos are left, and with the second gone they are now the two
    // newest on the card.
    expect(controller.getSelectedList().map((item) => item.name)).toEqual(
      cardFiles('PHOTO').slice(0, 2),
    );
  });
});

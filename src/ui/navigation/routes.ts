import type { AnyAlbumDataSource, AnyAlbumModel } from '@/album/album-model';
import type { AlbumDownload } from '@/album/download-to-album';
import type { DeviceInfo } from '@/case/case';
import type { Source } from '@/case/downloader';
import type { Item } from '@/case/preferences';

/** The routes of the one root stack and the parameters each is opened with. */
export type RootStackParamList = {
  Home: undefined;
  About: undefined;
  Control: { readonly deviceInfo: DeviceInfo };
  Preferences: undefined;
  RemoteAlbum: undefined;
  LocalAlbum: undefined;
  /** `url`: the video's camera address or file location; `title`: the file name. */
  VideoPlayer: { readonly url: string; readonly title: string };
  /** `session` names the album list it shows (handed over); `initialIndex` the first page. */
  Preview: { readonly session: string; readonly initialIndex: number };
  /** `name` is the dialog's name, "dialog[N]". */
  LoadingDialog: { readonly name: string };
  ConfirmDialog: {
    readonly title: string;
    readonly message: string;
    readonly cancelText: string;
    readonly okText: string;
  };
  ListChooser: {
    readonly title: string;
    readonly items: readonly Item[];
    readonly currentValue: string;
  };
  ShortcutMenu: { readonly items: readonly Item[]; readonly initialIndex: number };
  /** `id` is the dialog's name, "DownloadDialog:N", under which its download is handed over. */
  DownloadDialog: { readonly id: string };
};

/**
 * What a route is handed besides its parameters (which carry plain values only): live
 * objects, kept while the route is open under the name its parameters carry.
 */
export type RootStackHandOverList = {
  /** The album list the preview shows and edits, and its album. */
  Preview: { readonly model: AnyAlbumModel; readonly dataSource: AnyAlbumDataSource };
  /** The download the dialog shows. */
  DownloadDialog: AlbumDownload;
};

export type RouteName = keyof RootStackParamList;

/** What a route hands back to its opener when it is closed with a result. */
export type RootStackResultList = {
  /** True only when the OK button was pressed. */
  ConfirmDialog: boolean;
  /** The value of the tapped item. */
  ListChooser: string;
  /** The confirmed position. */
  ShortcutMenu: number;
  /** The sources whose file reached the media library (marked as downloaded). */
  DownloadDialog: readonly Source[];
};

export type ResultOf<N extends RouteName> = N extends keyof RootStackResultList
  ? RootStackResultList[N]
  : never;

/** Routes shown as modal layers over the page below them. */
export const DIALOG_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'LoadingDialog',
  'ConfirmDialog',
  'ListChooser',
  'ShortcutMenu',
  'DownloadDialog',
]);

/**
 * The web build's address of each page; a page opened from it is listed after the page
 * that opens it. Dialogs keep the address of the page below them.
 */
export const ROUTE_PATHS: Partial<Record<RouteName, string>> = {
  Home: '/',
  About: '/about',
  LocalAlbum: '/album',
  Control: '/camera',
  Preferences: '/camera/settings',
  RemoteAlbum: '/camera/album',
  VideoPlayer: '/video',
  Preview: '/preview',
};

/**
 * Pages that an address alone can open again (after a reload): the others need what the
 * page that opened them handed over, such as an entered camera.
 */
export const RESTORABLE_ROUTES: readonly RouteName[] = ['About', 'LocalAlbum', 'VideoPlayer'];

/** Routes whose text parameters their address carries in its query, so a reload keeps them. */
export const ROUTE_QUERY_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  VideoPlayer: ['url', 'title'],
};

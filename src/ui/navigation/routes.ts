import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AlbumDownload } from '@/album/album-download';
import type { AnyAlbumDataSource, AnyAlbumModel } from '@/album/album-model';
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
  /** `title` names what is chosen, for screen readers. */
  ShortcutMenu: {
    readonly items: readonly Item[];
    readonly initialIndex: number;
    readonly title?: string;
  };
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

/** What every route's component takes: its route (with its parameters) and the navigation. */
export type RouteProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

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

/** How a route is shown and kept. */
export interface RouteSpec {
  /** The web build's address of the page; dialogs keep the address of the page below. */
  readonly path?: string;
  /** Shown as a modal layer over the page below it: a dialog, or a sheet from below. */
  readonly layer?: 'dialog' | 'sheet';
  /**
   * An address alone can open it again (after a reload); other pages need what their
   * opener handed over, such as an entered camera.
   */
  readonly restorable?: boolean;
  /** Text parameters its address carries in the query, so a reload keeps them. */
  readonly query?: readonly string[];
  /** The back action (or a gesture) leaves it where it is; only its page removes it. */
  readonly refusesBack?: boolean;
  /**
   * Its component is in the pages' chunk, loaded on demand (`app-pages.tsx`); without it,
   * the component is part of the first page's code (`app-screens.tsx`).
   */
  readonly onDemand?: true;
}

const ROUTE_TABLE = {
  Home: { path: '/' },
  About: { path: '/about', restorable: true, onDemand: true },
  LocalAlbum: { path: '/album', restorable: true, onDemand: true },
  Control: { path: '/camera', onDemand: true },
  Preferences: { path: '/camera/settings', onDemand: true },
  RemoteAlbum: { path: '/camera/album', onDemand: true },
  VideoPlayer: { path: '/video', restorable: true, query: ['url', 'title'], onDemand: true },
  Preview: { path: '/preview', onDemand: true },
  LoadingDialog: { layer: 'dialog', refusesBack: true },
  ConfirmDialog: { layer: 'dialog' },
  ListChooser: { layer: 'dialog', onDemand: true },
  ShortcutMenu: { layer: 'sheet', onDemand: true },
  DownloadDialog: { layer: 'dialog', refusesBack: true, onDemand: true },
} as const satisfies { readonly [N in RouteName]: RouteSpec };

/** Every route of the root stack and how it is shown. */
export const ROUTES: { readonly [N in RouteName]: RouteSpec } = ROUTE_TABLE;

/** The routes whose component is loaded on demand. */
export type OnDemandRoute = {
  [N in RouteName]: (typeof ROUTE_TABLE)[N] extends { readonly onDemand: true } ? N : never;
}[RouteName];

/** The routes whose component is part of the first page's code. */
export type FirstChunkRoute = Exclude<RouteName, OnDemandRoute>;

/** The routes loaded on demand, in the order of the table. */
export const ON_DEMAND_ROUTES = (Object.keys(ROUTES) as RouteName[]).filter(
  (name): name is OnDemandRoute => ROUTES[name].onDemand === true,
);

/** Whether the route is a modal layer over the page below it. */
export const isLayerRoute = (name: RouteName): boolean => ROUTES[name].layer !== undefined;

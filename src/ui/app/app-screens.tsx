import type { ComponentType } from 'react';

import { httpClient } from '@/platform/http/http-client';
import { ConfirmDialog } from '@/ui/dialogs/confirm-dialog';
import { LoadingDialog } from '@/ui/dialogs/loading-dialog';
import { DeviceConnectScreen } from '@/ui/home/connect-screen';
import { lazyModule, preloadScreens, type Preloadable } from '@/ui/navigation/lazy-screen';
import type { ScreenComponents } from '@/ui/navigation/root-stack';
import {
  ON_DEMAND_ROUTES,
  type FirstChunkRoute,
  type RouteName,
  type RouteProps,
} from '@/ui/navigation/routes';

// The pages the first page does not show: one chunk, loaded on demand.
const pages = lazyModule(() => import('./app-pages'));
/** The preview's pager, in the pages' chunk but run only when asked for. */
const previewGallery: Preloadable = {
  preload: () => pages.load().then((module) => module.previewGallery.preload()),
};

/** The camera album's pictures: their code and (browsers) their worker. */
const cameraPictures: Preloadable = {
  preload: async () => httpClient.preparePictures?.(),
};

/** The component of each route whose code is part of the first page. */
const FIRST_CHUNK_SCREENS: { readonly [N in FirstChunkRoute]: ComponentType<RouteProps<N>> } = {
  Home: DeviceConnectScreen,
  LoadingDialog,
  ConfirmDialog,
};

/** The page or dialog each route shows; the routes marked `onDemand` from the pages' chunk. */
export const appScreens = {
  ...FIRST_CHUNK_SCREENS,
  ...Object.fromEntries(
    ON_DEMAND_ROUTES.map((name) => [
      name,
      pages.screen((module) => module.onDemandPages[name] as ComponentType<object>),
    ]),
  ),
} as ScreenComponents;

/** What each page is likely to open next: its code is fetched once the page has settled. */
const NEXT_PAGES: Partial<Record<RouteName, readonly Preloadable[]>> = {
  Home: [pages],
  Control: [pages, cameraPictures],
  RemoteAlbum: [previewGallery],
  LocalAlbum: [previewGallery],
};

/** Fetches the code of the pages `route` is likely to open, once the page is idle. */
export function prefetchNextPages(route: RouteName): void {
  const next = NEXT_PAGES[route];
  if (next) preloadScreens(next);
}

/** Loads the code of every page (tests render pages without waiting for their chunks). */
export async function loadAllScreens(): Promise<void> {
  await pages.preload();
  await previewGallery.preload();
}

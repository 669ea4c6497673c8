import { lazyModule } from '@/ui/navigation/lazy-screen';

type GalleryModule = typeof import('./preview-gallery');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const requireGallery = () => require('./preview-gallery') as GalleryModule;

/**
 * The preview's zoomable pager, run on demand: its libraries (gesture handler, Reanimated,
 * the zoom toolkit) are most of the web build's code and only the preview uses them. It is
 * in the pages' chunk (a chunk of its own would share modules with it, which the web build
 * would then load with the first page), so it is required, not imported: its code is in
 * once the pages are, and runs only when the preview needs it or the album preloads it (a
 * preview drawn before the preload takes it at once).
 */
export const previewGallery = lazyModule(async () => requireGallery(), requireGallery);

export const PreviewGallery = previewGallery.screen((m) => m.PreviewGallery);

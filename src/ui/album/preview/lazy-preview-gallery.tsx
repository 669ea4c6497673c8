import { lazyModule } from '@/ui/navigation/lazy-screen';

/**
 * The preview's zoomable pager, loaded on demand: its libraries (gesture handler, Reanimated,
 * the zoom toolkit) are most of the web build's code and only the preview uses them.
 */
export const previewGallery = lazyModule(() => import('./preview-gallery'));

export const PreviewGallery = previewGallery.screen((m) => m.PreviewGallery);

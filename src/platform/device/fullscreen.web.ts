// Browsers: the document's full screen (asked for by the live view's full-screen button).

export const fullscreen = {
  isActive(): boolean {
    return typeof document !== 'undefined' && document.fullscreenElement !== null;
  },
  subscribe(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('fullscreenchange', listener);
    return () => document.removeEventListener('fullscreenchange', listener);
  },
};

// Phones: the app always fills the screen; the live view's full screen is a rotation.

export const fullscreen = {
  isActive(): boolean {
    return false;
  },
  subscribe(_listener: () => void): () => void {
    return () => {};
  },
};

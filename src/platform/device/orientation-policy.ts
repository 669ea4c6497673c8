import { screenOrientation } from './screen-orientation';

/**
 * The app's one orientation policy: portrait everywhere, except the full-screen live
 * view, which allows both landscape sides; leaving it goes back to portrait.
 */
export const orientationPolicy = {
  /** The normal state, from start-up on. */
  portrait(): Promise<void> {
    return screenOrientation.setPreferredOrientations(['portraitUp']);
  },
  /** Entering (true) or leaving (false) the full-screen live view. */
  fullScreen(full: boolean): Promise<void> {
    return full
      ? screenOrientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])
      : orientationPolicy.portrait();
  },
};

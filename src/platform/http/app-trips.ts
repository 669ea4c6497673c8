import { AppState, Platform } from 'react-native';

// iOS suspends an app in the background soon after it left (at once, or when the background
// time it was granted is over): none of its JavaScript runs there, so no time-out can be
// watched, and what the native side did meanwhile is told only on the return, in any order
// with the return itself. Android keeps a transferring app running (its foreground
// service): there are no trips to tell.

export interface TripListener {
  /** The app went to the background. */
  left(): void;
  /** The app is in front again. */
  back(): void;
}

/** Whether the app is in the background now (iOS; never elsewhere). */
export const appAway = (): boolean =>
  Platform.OS === 'ios' && AppState.currentState === 'background';

/** Tells `listener` of the app's trips to the background and back (iOS); answers the stop. */
export function watchTrips(listener: TripListener): () => void {
  if (Platform.OS !== 'ios') return () => undefined;
  let away = appAway();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' && !away) {
      away = true;
      listener.left();
    } else if (state === 'active' && away) {
      away = false;
      listener.back();
    }
  });
  return () => subscription.remove();
}

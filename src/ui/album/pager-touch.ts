import { Platform, type ViewStyle } from 'react-native';

/**
 * In a browser, horizontal touch moves inside the album's pager are the pager's: the browser
 * neither pans nor takes them for its Back gesture (set on the pager and on every scroller
 * in it, since a scroller's own value decides for the touches inside it).
 */
export const pagerTouchStyle: ViewStyle | undefined =
  Platform.OS === 'web'
    ? ({ touchAction: 'pan-y', overscrollBehaviorX: 'contain' } as ViewStyle)
    : undefined;

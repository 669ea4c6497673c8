// The camera's pages and their dialogs: one chunk of the web build, loaded on demand.
export { ControlScreen } from './control/control-screen';
export { ListChooser } from './control/list-chooser';
export { PreferencesScreen } from './control/preferences-screen';
export { ShortcutMenuSheet } from './control/shortcut-menu';
export { VideoPlayerPage } from './album/preview/video-player-page';

/*
 * Passes main on as a callback, leaving startApp to call it.
 */
import { main } from './main';
import { startApp } from './src/platform/start-app';

startApp(() => main());

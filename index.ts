/*
 * Starts the app by handing `main` to the platform's `startApp`.
 */
import { startApp } from '@/platform/start-app';

import { main } from './main';

startApp(() => main());

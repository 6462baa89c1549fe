/* eslint-disable @typescript-eslint/no-require-imports -- a lazy require runs the screen's module
   when the welcome screen asks for it, not at start-up */
import { lazyScreen } from './lazyScreen';

/** The sign-in screen on the phone, run when the welcome screen asks for it (see the web's). */
export const signInScreen = lazyScreen(
  () => (require('./Login') as typeof import('./Login')).Login,
);

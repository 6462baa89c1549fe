/* eslint-disable @typescript-eslint/no-require-imports -- the screen's modules run in stages when
   the welcome screen asks for it, not when the shell's chunk arrives */
import { inStages } from './inStages';
import { lazyScreen } from './lazyScreen';

/**
 * The sign-in screen on the web: its modules, in the shell's chunk, run in stages (its icons, its
 * inputs, its frame, then the screen) while the welcome screen waits, which asks for it.
 */
export const signInScreen = lazyScreen(() =>
  inStages(
    [
      () => require('./shellStages/icons'),
      () => require('./shellStages/input'),
      () => require('./shellStages/frame'),
    ],
    () => (require('./Login') as typeof import('./Login')).Login,
  ),
);

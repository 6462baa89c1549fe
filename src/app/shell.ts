/* eslint-disable @typescript-eslint/no-require-imports -- a lazy require runs the shell's modules
   after the first frame, not before it */
import type { ComponentType } from 'react';

/**
 * The app behind the welcome picture: the store, the kit, the navigator and the start-up screens.
 * On the phone its modules are in the bundle already and run when first asked for; the web
 * build's sibling (shell.web.ts) fetches them as a chunk of their own and runs them in stages.
 */
export const loadShell = (): ComponentType | Promise<ComponentType> =>
  (require('./shellModules') as typeof import('./shellModules')).shellApp();

/**
 * What a user can do when the shell's modules fail to run. On the phone they are in the app
 * already, and a module that threw throws again on every later require until the app restarts:
 * trying again cannot help, and the connection has nothing to do with it.
 */
export const shellFailure = { advice: 'Close the app and open it again.', canRetry: false };

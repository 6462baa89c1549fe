import type { ComponentType } from 'react';

/** The app behind the welcome picture, fetched as a chunk of its own (see shell.ts). */
export const loadShell = (): ComponentType | Promise<ComponentType> =>
  import('./shellModules').then((module) => module.App);

/** What a user can do when the shell's chunk cannot be had: it comes over the network. */
export const shellFailure = { advice: 'Check the connection.', canRetry: true };

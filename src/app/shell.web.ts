import type { ComponentType } from 'react';
import { inStages } from './inStages';

/**
 * The app behind the welcome picture, fetched as a chunk of its own (see shell.ts) and run in
 * stages, a task apart: the store, the navigator, the stack and the kit's theme, then the app with
 * its welcome screen. The sign-in screen's own parts run while the welcome screen waits
 * (signInScreen.web.ts).
 */
export async function loadShell(): Promise<ComponentType> {
  const shell = await import('./shellModules');
  return inStages(shell.shellStages, shell.shellApp);
}

/** What a user can do when the shell's chunk cannot be had: it comes over the network. */
export const shellFailure = { advice: 'Check the connection.', canRetry: true };

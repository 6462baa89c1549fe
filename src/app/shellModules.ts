/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules run when it is asked
   for, after the stages, not when the shell's chunk arrives */
import type { ComponentType } from 'react';

// What the shell loader brings in behind the welcome picture: its stages, then the app.
export { shellStages } from './shellStageList';

export const shellApp = (): ComponentType => (require('./App') as typeof import('./App')).App;

/* eslint-disable @typescript-eslint/no-require-imports -- a stage's modules run when the stage is
   required, not when the shell's chunk arrives */

// The web shell's modules in the order they run (see shell.web.ts), each stage running only what
// the ones before it have not: the store, the navigator, the animations, the stack, the kit's
// theme, the outbox and the home screen; the app itself comes after them.
export const shellStages: readonly (() => unknown)[] = [
  () => require('./shellStages/store'),
  () => require('./shellStages/routers'),
  () => require('./shellStages/navigationCore'),
  () => require('./shellStages/navigator'),
  () => require('./shellStages/animated'),
  () => require('./shellStages/views'),
  () => require('./shellStages/screens'),
  () => require('./shellStages/elements'),
  () => require('./shellStages/stack'),
  () => require('./shellStages/theme'),
  () => require('./shellStages/outbox'),
  () => require('./shellStages/home'),
];

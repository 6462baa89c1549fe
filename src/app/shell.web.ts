import type { ComponentType } from 'react';

// The app behind the welcome picture, fetched as chunks (see shell.ts). A module runs when it is
// first required, so the shell is required in stages, each in a task of its own with the browser
// free in between to paint and take input; each stage runs only what the ones before it have
// not, and none runs long on a slow phone. The last brings the app itself.
const stages = [
  () => import('./shellStages/store'),
  () => import('./shellStages/routers'),
  () => import('./shellStages/navigationCore'),
  () => import('./shellStages/navigator'),
  () => import('./shellStages/animated'),
  () => import('./shellStages/views'),
  () => import('./shellStages/elements'),
  () => import('./shellStages/stack'),
  () => import('./shellStages/theme'),
  () => import('./shellStages/icons'),
  () => import('./shellStages/input'),
  () => import('./shellStages/frame'),
];

// a macrotask, not a microtask: the browser handles what waits (input, a frame) before it
const nextTask = () => new Promise<void>((resume) => setTimeout(resume, 0));

export async function loadShell(): Promise<ComponentType> {
  for (const stage of stages) {
    await stage();
    await nextTask();
  }
  return (await import('./shellModules')).App;
}

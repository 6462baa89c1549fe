/**
 * On the phone the shell's modules are in the bundle and run as they are first required, all at
 * once; the web build runs them in stages (shellStageList.web.ts).
 */
export const shellStages: readonly (() => unknown)[] = [];

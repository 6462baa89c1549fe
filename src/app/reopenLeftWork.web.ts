// The browser keeps its tab: no screen dies behind the camera or with the app, so nothing is
// left to reopen.
export async function reopenLeftWork(): Promise<void> {}

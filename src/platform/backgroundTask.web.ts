// The browser has no background work: the tab sends while it is open.

export function defineBackgroundWork(): void {}

export async function scheduleBackgroundWork(): Promise<void> {}

export async function cancelBackgroundWork(): Promise<void> {}

export function offerBackgroundWorkInDevMenu(): void {}

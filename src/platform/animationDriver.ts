/** On the phone the native animation driver exists, so the libraries' requests for it stand. */
export function matchAnimationDriverToPlatform(): void {}

// In the browser, a PNR record or a passcode request must not stay in the HTTP cache of the
// profile, where anyone with the folder reads it; `no-store` keeps the answer out of it.
export const uncached: Pick<RequestInit, 'cache'> = { cache: 'no-store' };

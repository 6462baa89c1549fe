// What a request that carries or returns a passenger's data adds to its options. On the phone
// nothing: its fetch stands in for `cache: 'no-store'` by adding a `_=<time>` query to a GET, which
// would change the outside services' addresses and keep the phone's own store no emptier.
export const uncached: Pick<RequestInit, 'cache'> = {};

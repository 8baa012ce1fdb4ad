// How much a client may send, and for how long, before the server gives up on it.

/** Every request body but the filters': ids, a search of 100 characters, an account's fields (2 KB at most). */
export const BODY_LIMIT = 4 * 1024;
/** The filter panels send id lists: up to a thousand ids of a few digits per group. */
export const FILTER_BODY_LIMIT = 32 * 1024;

/** A request (headers and body) must have arrived whole within this time, however slowly it trickles in. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** Its headers, within this time. */
export const HEADERS_TIMEOUT_MS = 10_000;
/** How often open requests are checked against those times. */
export const TIMEOUT_CHECK_MS = 1_000;
/** A connection on which nothing moves, neither way, is closed after this time. */
export const IDLE_CONNECTION_MS = 60_000;

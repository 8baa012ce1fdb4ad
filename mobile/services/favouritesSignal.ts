// How many times the favourites have changed since the app started: a screen showing hearts compares it
// with what it saw last, so it asks the server again only after a change made elsewhere.
let changes = 0;

/** The shared signal: the server accepted a change of the favourites. */
export function favouritesChanged(): void {
  changes += 1;
}

/** The number of accepted changes so far; compare two readings to know whether anything changed. */
export function favouritesVersion(): number {
  return changes;
}

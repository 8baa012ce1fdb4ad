/** The phones draw their first screen themselves: there is no copy to take away. */
export function dropFirstScreenCopy(): void {}

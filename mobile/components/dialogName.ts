/**
 * Props that name a modal overlay for assistive technology. The web's modal is a dialog element that takes
 * them over; the phones' modal has no such prop and ignores them.
 */
export function dialogName(name: string): object {
  return { 'aria-label': name };
}

/** Where a toast goes on the screen. */
export type ToastPlacement = 'centre' | 'top' | 'bottom';

/** The part of the window a field takes, from its top edge to its bottom edge. */
export interface FieldBand {
  top: number;
  bottom: number;
}

/** The height a toast of two lines takes, with a margin, at the app's sizes. */
export const TOAST_BAND = 110;

/**
 * A toast sits in the centre of the screen, unless the field being typed in is there: then it goes to
 * the half of the screen the field leaves free, so the person still sees what they type.
 */
export function toastPlacement(field: FieldBand | null, windowHeight: number, toastBand = TOAST_BAND): ToastPlacement {
  if (!field) return 'centre';
  const centreTop = (windowHeight - toastBand) / 2;
  const centreBottom = centreTop + toastBand;
  if (field.bottom <= centreTop || field.top >= centreBottom) return 'centre';
  return (field.top + field.bottom) / 2 >= windowHeight / 2 ? 'top' : 'bottom';
}

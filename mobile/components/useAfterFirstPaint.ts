import { useEffect, useState } from 'react';

/** Resolves once the frame being prepared now has been painted (a frame, then the task after it). */
function afterNextPaint(onPainted: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(onPainted, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False for the first drawing, true once it is on the screen: what lies below the fold (or out of sight)
 * is then drawn in a task of its own instead of lengthening the first one.
 */
export function useAfterFirstPaint(): boolean {
  const [isPainted, setPainted] = useState(false);
  useEffect(() => (isPainted ? undefined : afterNextPaint(() => setPainted(true))), [isPainted]);
  return isPainted;
}

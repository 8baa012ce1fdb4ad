import type { ReactNode } from 'react';

/**
 * Where the in-app toast is drawn. Android shows the system's toast, above every window, so the host
 * draws nothing there; this plain layer serves the rest (tests included).
 */
export default function ToastLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

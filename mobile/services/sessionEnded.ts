type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * The signal that the server has ended the session: the API client raises it once it has forgotten the
 * session, and the shell (which alone knows the navigators) takes the person to the sign-in screen.
 */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceSessionEnded(): void {
  listeners.forEach((listener) => listener());
}

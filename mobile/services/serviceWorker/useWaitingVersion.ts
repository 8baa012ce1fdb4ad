import { useEffect, useState } from 'react';
import { isVersionWaiting, onWaitingVersion } from './updates';

/** Whether a new version of the app waits for the person to update. */
export function useWaitingVersion(): boolean {
  const [isWaiting, setIsWaiting] = useState(isVersionWaiting);
  useEffect(() => {
    setIsWaiting(isVersionWaiting());
    return onWaitingVersion(setIsWaiting);
  }, []);
  return isWaiting;
}

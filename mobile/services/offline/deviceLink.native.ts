import * as Network from 'expo-network';

// `isInternetReachable` is unknown for a moment after a change; only a definite answer counts.
function isConnected(state: Network.NetworkState): boolean | undefined {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  if (state.isConnected === true && state.isInternetReachable !== undefined) return true;
  return undefined;
}

/** The phone's word on the link, from the system's network state. Told only on a change. */
export function watchDeviceLink(onChange: (isConnected: boolean) => void): void {
  let last: boolean | undefined;
  const tell = (state: Network.NetworkState) => {
    const now = isConnected(state);
    if (now === undefined || now === last) return;
    const isFirst = last === undefined;
    last = now;
    if (isFirst && now) return;
    onChange(now);
  };
  try {
    Network.addNetworkStateListener(tell);
    void Network.getNetworkStateAsync().then(tell, (error: unknown) => console.debug('offline: network state unreadable', error));
  } catch (error) {
    console.debug('offline: network state not watched', error);
  }
}

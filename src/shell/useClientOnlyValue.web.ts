import { useSyncExternalStore } from 'react';

const subscribe = () => () => {};

/** The server value while drawing on the server (and hydrating), the device value in the browser. */
export function useClientOnlyValue<S, C>(server: S, client: C): S | C {
  return useSyncExternalStore<S | C>(
    subscribe,
    () => client,
    () => server,
  );
}

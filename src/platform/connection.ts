import { AppState, type AppStateStatus } from 'react-native';

// On Android the app learns nothing of the network by itself (no extra module); coming back to
// the foreground is the moment a shopper has most likely fixed the connection.

/** Calls the listener whenever the connection may be back; gives the unsubscribe. */
export function onConnectionBack(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    const back = next === 'active' && last !== 'active';
    last = next;
    if (back) listener();
  });
  return () => sub.remove();
}

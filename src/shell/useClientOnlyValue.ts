/** Native has no server-side drawing, so the device value always wins. */
export function useClientOnlyValue<S, C>(server: S, client: C): S | C {
  return client;
}

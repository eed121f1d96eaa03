/** Android draws dialogs and toasts itself; nothing to host. */
export default function PlatformHost() {
  return null;
}

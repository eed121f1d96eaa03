// Registers the web app's service worker (public/sw.js, copied into the export), late enough not
// to compete with the first start for the network. "?nosw" in the address leaves it off and
// unregisters one already there, for looking at the app as a first visit sees it.

const REGISTER_AFTER_MS = 2000;
// The files of the shell the page loaded before the worker controlled it: the worker keeps them.
const SHELL_FILE = /^\/(_expo\/static|assets|icons)\//;

function loadedShellFiles(): string[] {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const files = new Set<string>();
  for (const entry of entries) {
    try {
      const url = new URL(entry.name);
      if (url.origin === location.origin && SHELL_FILE.test(url.pathname)) files.add(url.pathname + url.search);
    } catch {
      // Not an address: nothing to keep.
    }
  }
  return [...files];
}

async function register(): Promise<void> {
  const sw = navigator.serviceWorker;
  if (new URLSearchParams(location.search).has('nosw')) {
    for (const reg of await sw.getRegistrations()) await reg.unregister();
    return;
  }
  await sw.register('/sw.js', { scope: '/' });
  const ready = await sw.ready;
  ready.active?.postMessage({ type: 'keep', files: loadedShellFiles() });
}

/** Starts the service worker once the page has loaded; a browser without one goes on as it is. */
export function startServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const later = () =>
    setTimeout(() => {
      register().catch(() => {
        // The app works without it; only the offline start is lost.
      });
    }, REGISTER_AFTER_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

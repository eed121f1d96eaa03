/**
 * The browser has no system bars or native dialogs; its own form controls and scroll bars
 * follow the page's `color-scheme`, so they take the app's palette.
 */
export function applySystemScheme(dark: boolean, background: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  document.documentElement.style.backgroundColor = background;
}

export function releaseSystemScheme(): void {
  // Nothing to give back: a reload reads the browser's scheme afresh.
}

/** The web app's offline shell; the phone's app has its code with it, so nothing to do here. */
export function startServiceWorker(): void {
  // Android: the bundle is part of the installed app.
}

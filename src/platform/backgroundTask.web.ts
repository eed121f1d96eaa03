// A browser runs no task once its tab is closed: the web app checks while a tab is open.

export function defineBackgroundCheck(_run: () => Promise<void>): void {}

export async function setBackgroundCheck(_on: boolean): Promise<void> {}

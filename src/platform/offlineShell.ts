/** On a phone the app is installed whole: there is no shell to keep for opening offline. */
export function registerOfflineShell(): void {}

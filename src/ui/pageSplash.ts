/** On a phone the splash screen is the app's own from the start: nothing to take away. */
export function removePageSplash(): void {}

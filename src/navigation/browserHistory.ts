// On a phone there is no address bar and the system back action comes from the platform: nothing
// to keep in step.

export function syncBrowserAddress(): void {}

export function startBrowserHistory(): () => void {
  return () => undefined;
}

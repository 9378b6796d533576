/** Registers the app: a device starts it once the bundle has run, so this happens at once. */
export function launchApp(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent((require('./App') as typeof import('./App')).default);
}

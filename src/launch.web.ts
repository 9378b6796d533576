import { inSteps } from './platform/inSteps';

/**
 * Evaluates the app and starts it. In a browser the view layer, the framework, the navigator, the
 * browsing screens and the rest of the app are each evaluated in a task of their own, so that the
 * page is never held by one long task while the script starts.
 */
export function launchApp(): void {
  inSteps([
    () => require('react-dom/client'),
    () => {
      require('expo');
      // The framework puts the bundle loader in place, which this wraps.
      const { installSharedScriptLoader } =
        require('./platform/sharedScript') as typeof import('./platform/sharedScript');
      installSharedScriptLoader();
    },
    () => require('./navigation/webStack'),
    () => require('./navigation/browsingScreens'),
    () => {
      const { registerRootComponent } = require('expo') as typeof import('expo');
      registerRootComponent((require('./App') as typeof import('./App')).default);
    },
  ]);
}

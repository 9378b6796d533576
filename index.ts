// The connection probe goes out before the app's own code is loaded (see probeEarly); the app is
// therefore required only after it, in this order.
import { probeEarly } from './src/api/earlyProbe';
import { inSteps } from './src/platform/inSteps';

probeEarly();

// In a browser the view layer, the framework, the navigator, the browsing screens and the rest of
// the app are each evaluated in a task of their own (a device runs them at once).
inSteps([
  () => require('react-dom/client'),
  () => {
    require('expo');
    // The framework puts the bundle loader in place, which this wraps.
    const { installSharedScriptLoader } =
      require('./src/platform/sharedScript') as typeof import('./src/platform/sharedScript');
    installSharedScriptLoader();
  },
  () => require('./src/navigation/webStack'),
  () => require('./src/navigation/browsingScreens'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent((require('./src/App') as typeof import('./src/App')).default);
  },
]);

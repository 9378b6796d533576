// The connection probe goes out before the app's own code is loaded (see probeEarly); the app is
// therefore required only after it, in this order.
import { probeEarly } from './src/api/earlyProbe';

probeEarly();

const { installSharedScriptLoader } =
  require('./src/platform/sharedScript') as typeof import('./src/platform/sharedScript');
const { registerRootComponent } = require('expo') as typeof import('expo');
const App = (require('./src/App') as typeof import('./src/App')).default;

installSharedScriptLoader();
registerRootComponent(App);

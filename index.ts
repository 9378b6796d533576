// The connection probe goes out before the app's own code is loaded (see probeEarly); the app is
// therefore required only after it.
import { probeEarly } from './src/api/earlyProbe';

probeEarly();

(require('./src/launch') as typeof import('./src/launch')).launchApp();

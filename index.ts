import { registerRootComponent } from 'expo';

import { installSharedScriptLoader } from './src/platform/sharedScript';

import App from './src/App';

installSharedScriptLoader();
registerRootComponent(App);

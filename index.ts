import { registerRootComponent } from 'expo';

import './src/platform/sharedScript';

import App from './src/App';

registerRootComponent(App);

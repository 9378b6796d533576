import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStack } from './routes';

/** The app's one navigation container; for code that runs outside a screen (log-out, errors). */
export const rootNavigation = createNavigationContainerRef<RootStack>();

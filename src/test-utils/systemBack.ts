import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Handler = (...args: never[]) => boolean | null | undefined;

// The test platform's BackHandler never fires, so listeners are recorded here and called the way
// Android does: the newest first, until one reports that it handled the action.
const handlers: Handler[] = [];

BackHandler.addEventListener = ((_event: string, handler: Handler) => {
  handlers.push(handler);
  return {
    remove: () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    },
  };
}) as typeof BackHandler.addEventListener;

/**
 * The system back action (Android's back button). Returns whether anything handled it; when nothing
 * did, the app would have been left.
 */
export function pressSystemBack(): boolean {
  let isHandled = false;
  act(() => {
    for (const h of [...handlers].reverse()) {
      if (h() === true) {
        isHandled = true;
        return;
      }
    }
  });
  return isHandled;
}

/** The system back action as an object, for tests that hand it around as one of several ways back. */
export function systemBack() {
  return { press: pressSystemBack };
}

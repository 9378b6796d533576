// In a browser the system back action is the browser's back button (see browserHistory.web.ts);
// the screens' listeners are kept here, the last one added asked first.
const listeners: Array<() => boolean> = [];

export function addBackPressListener(listener: () => boolean): { remove(): void } {
  listeners.push(listener);
  return {
    remove() {
      const i = listeners.lastIndexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    },
  };
}

/** Asks the listeners in turn; true when one of them handled the back action. */
export function dispatchBackPress(): boolean {
  for (const l of [...listeners].reverse()) if (l()) return true;
  return false;
}

import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { boxKeys, boxNames, openBox } from '@/store';

type Handler = () => boolean | null | undefined;

/**
 * Takes the place of the platform's back button: screens register their handlers as on Android, and
 * `press()` runs the latest one, as the system back action would.
 */
export function systemBack() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove() {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    press(): boolean {
      let handled = false;
      act(() => {
        for (let i = handlers.length - 1; i >= 0 && !handled; i -= 1) handled = !!handlers[i]();
      });
      return handled;
    },
  };
}

/** What box `logins` holds, key by key. */
export async function loginsBox(): Promise<Record<string, unknown>> {
  const box = await openBox(boxNames.logins);
  const out: Record<string, unknown> = {};
  for (const key of Object.values(boxKeys.logins)) {
    const value: unknown = await box.get(key);
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

export async function putLogins(values: Record<string, string>): Promise<void> {
  const box = await openBox(boxNames.logins);
  for (const [k, v] of Object.entries(values)) await box.put(k, v);
}

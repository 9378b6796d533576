import { BoxStore, boxKeys, boxNames, openBox, type FileSystem } from '@/store';
import { setCurrentBoxStore } from '@/store/current';
import { MemoryKeyStore } from '@/store/testing';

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

/**
 * Installs a box store whose every file operation is refused the way a private browser window
 * refuses its file storage.
 */
export function refuseBoxStorage(): void {
  const refused = () =>
    Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
  const fs: FileSystem = {
    ensureDir: refused,
    exists: refused,
    open: refused,
    rename: refused,
    delete: refused,
    lock: refused,
  };
  setCurrentBoxStore(new BoxStore({ fs, dir: '/documents', keyStore: new MemoryKeyStore() }));
}

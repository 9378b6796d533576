import { boxKeys, boxNames, openBox } from '@/store';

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

// The web build puts every module that two or more lazily loaded screens share into one shared
// script. The exporter would have the page load it up front, with the first page's own script,
// although the first page runs none of it; the build instead names it in a meta tag (see
// `finishWebBuild`), and it is fetched with the first lazily loaded script that needs its modules
// (the tag lists those that need none). Both arrive before that script's module runs, since the
// loader waits for both.

import { onceUntilFailure } from '@/once';

type LoadScript = (path: string) => Promise<void>;

const META = 'kerek-shared-script';

/**
 * Wraps the bundle loader so that the shared script is fetched, once, beside the first chunk that
 * needs it; the chunks in `alone` need none of it.
 */
export function loadSharedBeside(
  load: LoadScript,
  sharedPath: string | null,
  alone: ReadonlySet<string> = new Set(),
): LoadScript {
  if (sharedPath === null) return load;
  // A failed fetch is tried again with the next chunk.
  const loadShared = onceUntilFailure(() => load(sharedPath));
  return (path) =>
    alone.has(path) ? load(path) : Promise.all([loadShared(), load(path)]).then(() => undefined);
}

/** Puts the wrapped loader in place of the exporter's; the page's meta tag names the shared script. */
export function installSharedScriptLoader(): void {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector(`meta[name="${META}"]`);
  const sharedPath = meta?.getAttribute('content') ?? null;
  const alone = new Set((meta?.getAttribute('data-alone') ?? '').split(/\s+/).filter(Boolean));
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key];
  if (typeof load !== 'function' || sharedPath === null) return;
  g[key] = loadSharedBeside(load as LoadScript, sharedPath, alone);
}

// Lighthouse 12 (the project's dev dependency) against Debian's Chromium: the default mobile
// settings (a phone screen, simulated slow 4G and a four times slower CPU), one fresh browser per
// run, so that no cache or service worker carries over from one run to the next.

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * @returns {Promise<{ performance: number; accessibility: number; bestPractices: number; seo: number;
 *   fcpMs: number; lcpMs: number; tbtMs: number; totalKiB: number; scriptKiB: number; requests: number;
 *   lhr: object }>}
 */
export async function lighthouseRun(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const items = lhr.audits['resource-summary']?.details?.items ?? [];
    const summary = (type) => items.find((i) => i.resourceType === type) ?? {};
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      totalKiB: (summary('total').transferSize ?? Number.NaN) / 1024,
      scriptKiB: (summary('script').transferSize ?? Number.NaN) / 1024,
      requests: summary('total').requestCount ?? Number.NaN,
      lhr,
    };
  } finally {
    await chrome.kill();
  }
}

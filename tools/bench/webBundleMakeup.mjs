// `node tools/bench/webBundleMakeup.mjs <dist>`: what the first page's scripts are made of,
// package by package (raw bytes and each package's share of the gzip size), read from the
// source maps of a web build made with `expo export -p web --source-maps`.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

/** The package a bundled source belongs to: `react-dom`, `@scope/name`, or `(app)` for ours. */
export function packageOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app)';
  const first = parts[at + 1] ?? '';
  return first.startsWith('@') ? `${first}/${parts[at + 2] ?? ''}` : first;
}

/**
 * Bytes per package of one script. Each module's whole text (from its `__d(` to the next) counts
 * for the package of the first source it maps back to: minified code maps only here and there,
 * so counting mapped stretches alone leaves most of a package's bytes to nobody. Text before the
 * first module is the runtime's.
 */
export function makeup(code, map) {
  const consumer = new SourceMapConsumer(map);
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const lineOf = (offset) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const sourceOf = (from, to) => {
    // The first mapped stretch a little into the module: its opening is the module wrapper.
    for (const ahead of [40, 200, 1000, 5000]) {
      const at = Math.min(to - 1, from + ahead);
      const line = lineOf(at);
      const p = consumer.originalPositionFor({ line: line + 1, column: at - lineStarts[line] });
      if (p.source) return p.source;
    }
    return null;
  };
  const starts = [...code.matchAll(/__d\(function/g)].map((m) => m.index);
  const bytes = new Map();
  const add = (pkg, n) => bytes.set(pkg, (bytes.get(pkg) ?? 0) + n);
  add('(runtime)', starts.length > 0 ? starts[0] : code.length);
  starts.forEach((from, k) => {
    const to = k + 1 < starts.length ? starts[k + 1] : code.length;
    const source = sourceOf(from, to);
    add(source ? packageOf(source) : '(runtime)', to - from);
  });
  return bytes;
}

function main(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const total = new Map();
  let raw = 0;
  let gz = 0;
  for (const src of scripts) {
    const file = path.join(dist, src.replace(/^\//, ''));
    const code = fs.readFileSync(file, 'utf8');
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    raw += code.length;
    gz += zlib.gzipSync(code, { level: 9 }).length;
    for (const [pkg, n] of makeup(code, map)) total.set(pkg, (total.get(pkg) ?? 0) + n);
  }
  const rows = [...total].sort((a, b) => b[1] - a[1]);
  process.stdout.write(
    `${scripts.length} script(s): ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip\n`,
  );
  for (const [pkg, n] of rows) {
    if (n < 1024) continue;
    const share = (n / raw) * gz;
    process.stdout.write(
      `  ${pkg.padEnd(44)} ${(n / 1024).toFixed(1).padStart(7)} KiB raw  ~${(share / 1024).toFixed(1).padStart(6)} KiB gzip\n`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main(process.argv[2] ?? 'dist');

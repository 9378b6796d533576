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

/** Bytes per package of one script, by the source each generated stretch maps back to. */
export function makeup(code, map) {
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const byLine = new Map();
  consumer.eachMapping((m) => {
    if (!byLine.has(m.generatedLine)) byLine.set(m.generatedLine, []);
    byLine.get(m.generatedLine).push(m);
  });
  const bytes = new Map();
  const add = (pkg, text) => bytes.set(pkg, (bytes.get(pkg) ?? 0) + Buffer.byteLength(text));
  lines.forEach((line, i) => {
    const segs = (byLine.get(i + 1) ?? []).sort((a, b) => a.generatedColumn - b.generatedColumn);
    if (segs.length === 0) return add('(runtime)', line);
    add('(runtime)', line.slice(0, segs[0].generatedColumn));
    segs.forEach((s, k) => {
      const end = k + 1 < segs.length ? segs[k + 1].generatedColumn : line.length;
      add(s.source ? packageOf(s.source) : '(runtime)', line.slice(s.generatedColumn, end));
    });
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
    raw += Buffer.byteLength(code);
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

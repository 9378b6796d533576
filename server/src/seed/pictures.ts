import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import sharp from 'sharp';
import { seededRandom, type Random } from './random';

// Demo pictures are drawn as SVG and encoded to JPEG once per machine: the result depends only on
// the list below, so it is kept in a cache folder named after a hash of that list and copied into
// each fresh media folder. A fresh start then costs file copies, not image encoding.

export type PictureJob = {
  name: string;
  width: number;
  height: number;
  caption: string;
  seed: number;
};

const PALETTE = [
  '#219EBC',
  '#8ECAE6',
  '#FB8500',
  '#FFB703',
  '#023047',
  '#4DAAE8',
  '#37C244',
  '#E63946',
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function shapes(r: Random, w: number, h: number): string {
  const out: string[] = [];
  const count = r.int(4, 9);
  for (let i = 0; i < count; i++) {
    const fill = r.pick(PALETTE);
    const opacity = (0.25 + r.next() * 0.5).toFixed(2);
    const x = r.int(0, w);
    const y = r.int(0, h);
    const size = r.int(Math.round(Math.min(w, h) / 10), Math.round(Math.min(w, h) / 2.5));
    switch (r.int(0, 2)) {
      case 0:
        out.push(
          `<circle cx="${x}" cy="${y}" r="${size}" fill="${fill}" fill-opacity="${opacity}"/>`,
        );
        break;
      case 1:
        out.push(
          `<rect x="${x - size}" y="${y - size / 2}" width="${size * 2}" height="${size}" rx="${size / 5}" ` +
            `fill="${fill}" fill-opacity="${opacity}" transform="rotate(${r.int(-40, 40)} ${x} ${y})"/>`,
        );
        break;
      default:
        out.push(
          `<polygon points="${x},${y - size} ${x + size},${y + size} ${x - size},${y + size}" ` +
            `fill="${fill}" fill-opacity="${opacity}"/>`,
        );
    }
  }
  return out.join('');
}

export function pictureSvg(job: PictureJob): string {
  const r = seededRandom(job.seed);
  const { width: w, height: h } = job;
  const from = r.pick(PALETTE);
  let to = r.pick(PALETTE);
  if (to === from) to = '#FAFAFA';
  const fontSize = Math.round(Math.min((w / Math.max(job.caption.length, 6)) * 1.6, h / 6));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    shapes(r, w, h) +
    `<text x="50%" y="${Math.round(h * 0.55)}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" ` +
    `font-weight="bold" font-size="${fontSize}" fill="#000" fill-opacity="0.35" dx="3" dy="3">` +
    `${escapeXml(job.caption)}</text>` +
    `<text x="50%" y="${Math.round(h * 0.55)}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" ` +
    `font-weight="bold" font-size="${fontSize}" fill="#FFFFFF">${escapeXml(job.caption)}</text>` +
    `</svg>`
  );
}

function cacheDir(jobs: PictureJob[]): string {
  const hash = crypto.createHash('sha256').update(JSON.stringify(jobs)).digest('hex').slice(0, 16);
  return path.join(os.tmpdir(), `kerek-seed-pictures-${hash}`);
}

async function renderInto(dir: string, jobs: PictureJob[]): Promise<void> {
  const tmp = `${dir}.tmp-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  fs.mkdirSync(tmp, { recursive: true });
  await Promise.all(
    jobs.map(async (job) => {
      const file = path.join(tmp, job.name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      await sharp(Buffer.from(pictureSvg(job)))
        .jpeg({ quality: 78 })
        .toFile(file);
    }),
  );
  try {
    fs.renameSync(tmp, dir);
  } catch {
    // Another process finished the same cache first; its copy is identical.
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/** Writes every picture of `jobs` under `targetDir`, keeping their relative names. */
export async function writePictures(targetDir: string, jobs: PictureJob[]): Promise<void> {
  const dir = cacheDir(jobs);
  if (!fs.existsSync(path.join(dir, jobs[jobs.length - 1].name))) await renderInto(dir, jobs);
  for (const job of jobs) {
    const to = path.join(targetDir, job.name);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(path.join(dir, job.name), to);
  }
}

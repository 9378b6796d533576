import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import sharp from 'sharp';
import { advertPhoto, bannerPicture, storyCover, storyPage } from '../../../tools/artwork/src/demo';
import { CARD_COPY, cardName } from '../market/cards';
import {
  BANNER_COPY,
  COPY_EXTENSION,
  COPY_QUALITY,
  COVER_COPY,
  contentHash,
  hashedCopyName,
  makeCopy,
} from '../market/copies';
import { CATEGORIES } from './catalogue';
import { BANNERS, STORIES } from './content';
import { slugify } from './slug';

// Demo pictures are drawn as SVG and encoded to JPEG once per machine: the result depends only on
// the drawings, so it is kept in a cache folder named after a hash of them and copied into each
// fresh media folder. A fresh start then costs file copies, not image encoding. Every file is named
// after a hash of its bytes, so the media folder can tell browsers to keep it for good.

export type PictureJob = {
  /** Where the picture goes, without the hash and the extension: "seed/adverts/avto-1". */
  name: string;
  svg: string;
  /**
   * The smaller copy drawn where the picture is shown small: advert photos get their card copy,
   * banners and story covers a copy the size the home feed draws them.
   */
  copy?: CopyKind;
};

export type CopyKind = 'card' | 'banner' | 'cover';

const COPIES = { card: CARD_COPY, banner: BANNER_COPY, cover: COVER_COPY };

/** Paths under the media folder of one written picture and of its copy, when it has one. */
export type WrittenPicture = { file: string; copy: string | null };

/** What each category's two demo photos show: the drawings of the category's own things. */
export const CATEGORY_DRAWINGS: Record<string, readonly [string, string]> = {
  Авто: ['car', 'car'],
  'Товары из КР': ['yurt', 'groceries'],
  Услуги: ['tools', 'tools'],
  Недвижимость: ['house', 'apartments'],
  Работа: ['briefcase', 'business'],
  Электроника: ['phone', 'gadgets'],
  Одежда: ['tshirt', 'dress'],
  Гостиницы: ['bed', 'apartments'],
  'Детские вещи': ['onesie', 'onesie'],
  Продукты: ['groceries', 'groceries'],
  'Бытовая техника': ['washer', 'washer'],
  'Красота и здоровье': ['cosmetics', 'cosmetics'],
  Авиабилеты: ['airplane', 'airplane'],
  Автотовары: ['tyre', 'tyre'],
  'Книги и журналы': ['books', 'books'],
  Мебель: ['sofa', 'bed'],
  Спорттовары: ['sport', 'sport'],
  'Для бизнеса': ['business', 'briefcase'],
  Аксессуары: ['accessories', 'accessories'],
  Разное: ['miscBox', 'miscBox'],
  'Медицинские услуги': ['medkit', 'medkit'],
};

export type PictureSet = {
  adverts: Map<string, WrittenPicture[]>;
  banners: WrittenPicture[];
  stories: Array<{ cover: WrittenPicture; items: string[] }>;
};

/** The demo board's pictures: two photos per category, one per banner, the story pages. */
export function seedPictureJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  CATEGORIES.forEach((category, i) => {
    const drawn = CATEGORY_DRAWINGS[category.ru];
    if (!drawn) throw new Error(`no demo drawing for the category ${category.ru}`);
    drawn.forEach((object, k) =>
      jobs.push({
        name: `seed/adverts/${slugify(category.ru)}-${k + 1}`,
        svg: advertPhoto(object, k, i * 2 + k),
        copy: 'card',
      }),
    );
  });
  BANNERS.forEach((banner, i) =>
    jobs.push({
      name: `seed/banners/banner-${i + 1}`,
      svg: bannerPicture(banner.art, i, 100 + i),
      copy: 'banner',
    }),
  );
  STORIES.forEach((story, i) => {
    jobs.push({
      name: `seed/stories/${i + 1}/cover`,
      svg: storyCover(story.cover, i),
      copy: 'cover',
    });
    story.pictures.forEach((objects, k) =>
      jobs.push({
        name: `seed/stories/${i + 1}/${k + 1}`,
        svg: storyPage(objects, i + k, 200 + i * 10 + k),
      }),
    );
  });
  return jobs;
}

function cacheDir(jobs: PictureJob[]): string {
  const key = JSON.stringify({
    format: 'jpeg-80',
    copies: COPIES,
    copyFormat: COPY_EXTENSION,
    quality: COPY_QUALITY,
    jobs,
  });
  const hash = crypto.createHash('sha256').update(key).digest('hex').slice(0, 16);
  return path.join(os.tmpdir(), `kerek-seed-pictures-${hash}`);
}

const MANIFEST = 'pictures.json';

async function renderInto(dir: string, jobs: PictureJob[]): Promise<void> {
  const tmp = `${dir}.tmp-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  fs.mkdirSync(tmp, { recursive: true });
  const written: Record<string, WrittenPicture> = {};
  await Promise.all(
    jobs.map(async (job) => {
      const bytes = await sharp(Buffer.from(job.svg))
        .jpeg({ quality: 80, mozjpeg: true })
        .toBuffer();
      const file = `${job.name}-${contentHash(bytes)}.jpg`;
      fs.mkdirSync(path.dirname(path.join(tmp, file)), { recursive: true });
      fs.writeFileSync(path.join(tmp, file), bytes);
      const kind = job.copy;
      const copy = kind
        ? await makeCopy(tmp, file, COPIES[kind], (copied) =>
            // Card copies keep the name uploads give theirs, which the clean-up of photos knows.
            kind === 'card' ? cardName(file) : hashedCopyName(file, kind, copied),
          )
        : null;
      written[job.name] = { file, copy };
    }),
  );
  // The manifest is written last: a cache folder without one is incomplete.
  fs.writeFileSync(path.join(tmp, MANIFEST), JSON.stringify(written));
  try {
    fs.renameSync(tmp, dir);
  } catch {
    // Another process finished the same cache first; its copy is identical.
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

function readManifest(dir: string): Record<string, WrittenPicture> | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, MANIFEST), 'utf8')) as Record<
      string,
      WrittenPicture
    >;
  } catch {
    return null;
  }
}

/**
 * Writes every picture of `jobs` under `targetDir` and answers, by job name, the paths they were
 * written to.
 */
export async function writePictures(
  targetDir: string,
  jobs: PictureJob[],
): Promise<Map<string, WrittenPicture>> {
  const dir = cacheDir(jobs);
  let manifest = readManifest(dir);
  if (!manifest) {
    await renderInto(dir, jobs);
    manifest = readManifest(dir);
    if (!manifest) throw new Error(`demo pictures could not be written to ${dir}`);
  }
  const out = new Map<string, WrittenPicture>();
  for (const job of jobs) {
    const written = manifest[job.name];
    if (!written) throw new Error(`demo picture ${job.name} is missing from ${dir}`);
    for (const file of [written.file, written.copy]) {
      if (!file) continue;
      const to = path.join(targetDir, file);
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.copyFileSync(path.join(dir, file), to);
    }
    out.set(job.name, written);
  }
  return out;
}

/** Writes the demo board's pictures and sorts them by where the seed uses them. */
export async function writeSeedPictures(targetDir: string): Promise<PictureSet> {
  const written = await writePictures(targetDir, seedPictureJobs());
  const get = (name: string) => written.get(name) as WrittenPicture;
  const set: PictureSet = { adverts: new Map(), banners: [], stories: [] };
  for (const category of CATEGORIES) {
    const slug = slugify(category.ru);
    set.adverts.set(category.ru, [get(`seed/adverts/${slug}-1`), get(`seed/adverts/${slug}-2`)]);
  }
  BANNERS.forEach((_, i) => set.banners.push(get(`seed/banners/banner-${i + 1}`)));
  STORIES.forEach((story, i) =>
    set.stories.push({
      cover: get(`seed/stories/${i + 1}/cover`),
      items: story.pictures.map((_, k) => get(`seed/stories/${i + 1}/${k + 1}`).file),
    }),
  );
  return set;
}

/** Copies a file into the media folder under its name with a hash of its bytes added. */
export function copyHashed(targetDir: string, source: string, name: string, ext: string): string {
  const bytes = fs.readFileSync(source);
  const file = `${name}-${contentHash(bytes)}.${ext}`;
  fs.mkdirSync(path.dirname(path.join(targetDir, file)), { recursive: true });
  fs.writeFileSync(path.join(targetDir, file), bytes);
  return file;
}

import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, messages } from '../errors';
import { say, type Texts } from '../util/i18n';
import { readImageKind } from '../util/images';
import { makeCard, removeCard } from './cards';

export const uploadMessages = {
  notImage: { ru: 'Файл не является изображением.', ky: 'Файл сүрөт эмес.' },
  tooMany: { ru: 'Можно загрузить не больше 6 фото.', ky: '6 сүрөттөн ашык жүктөөгө болбойт.' },
  tooLarge: {
    ru: 'Максимальный размер изображения 12 МБ.',
    ky: 'Сүрөттүн максималдуу өлчөмү 12 МБ.',
  },
  notMultipart: {
    ru: 'Ожидается тело multipart/form-data.',
    ky: 'multipart/form-data денеси күтүлөт.',
  },
} satisfies Record<string, Texts>;

export type UploadForm = {
  /** Text parts by name, each name with its values in order. */
  fields: Map<string, string[]>;
  /** Saved photos, as paths under the media folder, in the order sent. */
  files: string[];
  /** Removes every saved photo; for a request that is refused after the upload. */
  discard(): void;
};

/**
 * Reads a multipart body: text parts into `fields`, parts named `fileField` saved under generated
 * names in `media/adverts/YYYY/MM/`. Any refusal removes what was already written.
 */
export async function readUploadForm(
  req: FastifyRequest,
  reply: FastifyReply,
  mediaDir: string,
  fileField: string,
  now: number,
): Promise<UploadForm> {
  if (!req.isMultipart()) {
    throw new HttpError(415, { detail: say(req, uploadMessages.notMultipart) });
  }
  const month = new Date(now).toISOString().slice(0, 7).replace('-', '/');
  const dir = path.join(mediaDir, 'adverts', month);
  const files: string[] = [];
  const fields = new Map<string, string[]>();
  const discard = () => {
    for (const f of files) {
      fs.rmSync(path.join(mediaDir, f), { force: true });
      removeCard(mediaDir, f);
    }
    files.length = 0;
  };
  const refuse = (status: number, text: Texts) =>
    new HttpError(status, { detail: say(req, text), [fileField]: [say(req, text)] });

  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated)
          throw new HttpError(400, {
            detail: say(req, messages.tooLong),
            [part.fieldname]: [say(req, messages.tooLong)],
          });
        const list = fields.get(part.fieldname) ?? [];
        list.push(String(part.value ?? ''));
        fields.set(part.fieldname, list);
        continue;
      }
      if (part.fieldname !== fileField) {
        part.file.resume();
        continue;
      }
      fs.mkdirSync(dir, { recursive: true });
      const name = crypto.randomBytes(12).toString('hex');
      const tmpRel = `adverts/${month}/${name}.part`;
      // Created before anything is written, so a body cut off at any point leaves a file that
      // `discard` knows about and removes.
      const fd = fs.openSync(path.join(mediaDir, tmpRel), 'wx');
      files.push(tmpRel);
      await pipeline(part.file, fs.createWriteStream('', { fd }));
      if (part.file.truncated) throw refuse(413, uploadMessages.tooLarge);
      const kind = await readImageKind(path.join(mediaDir, tmpRel));
      if (!kind) throw refuse(400, uploadMessages.notImage);
      const finalRel = `adverts/${month}/${name}.${kind.ext}`;
      fs.renameSync(path.join(mediaDir, tmpRel), path.join(mediaDir, finalRel));
      files[files.length - 1] = finalRel;
      await makeCard(mediaDir, finalRel);
    }
  } catch (e) {
    discard();
    // The rest of the body, still on its way, is read away before the refusal goes out
    // (`drainUnreadUploads`).
    if (e instanceof HttpError) throw e;
    const code = (e as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') throw refuse(400, uploadMessages.tooMany);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw refuse(413, uploadMessages.tooLarge);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new HttpError(413, { detail: say(req, messages.tooLarge) });
    }
    throw new HttpError(400, { detail: say(req, messages.invalidBody) });
  }
  return { fields, files, discard };
}

/**
 * Removes the unfinished photo files (`.part`) of uploads that a stopped process never got to
 * finish or remove; run at start, before any upload can be under way.
 */
export function removeUnfinishedUploads(mediaDir: string): void {
  const root = path.join(mediaDir, 'adverts');
  if (!fs.existsSync(root)) return;
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.part')) {
      fs.rmSync(path.join(entry.parentPath, entry.name), { force: true });
    }
  }
}

/**
 * Reads away what is left of a request body, up to `limit` bytes and `ms` milliseconds; answers
 * whether the body was read to its end.
 */
function drain(raw: IncomingMessage, limit: number, ms: number): Promise<boolean> {
  if (raw.complete || raw.destroyed) return Promise.resolve(raw.complete);
  return new Promise((resolve) => {
    let seen = 0;
    const finish = (whole: boolean) => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('close', onClose);
      raw.off('error', onClose);
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) finish(false);
    };
    const onEnd = () => finish(true);
    const onClose = () => finish(raw.complete);
    const timer = setTimeout(() => finish(false), ms);
    // Whatever parser was reading the body stops here; the bytes go nowhere.
    raw.unpipe();
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('close', onClose);
    raw.once('error', onClose);
    raw.resume();
  });
}

/**
 * An answer given before a multipart body has fully arrived (a refused photo, a missing sign-in, a
 * limit reached) waits until the rest of the body has been read and thrown away, so the client,
 * still sending, gets to read the answer instead of seeing its connection closed mid-write. Past
 * `limit` bytes (more than any acceptable upload) or `ms` milliseconds the answer goes out anyway
 * and the connection is closed after it.
 */
export function drainUnreadUploads(app: FastifyInstance, limit: number, ms = 30_000): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.raw.complete || !req.isMultipart()) return payload;
    const whole = await drain(req.raw, limit, ms);
    if (!whole) reply.header('connection', 'close');
    return payload;
  });
}

import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, messages } from '../errors';
import { say, type Texts } from '../util/i18n';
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

type Kind = { ext: string; test: (head: Buffer) => boolean };

const ascii = (head: Buffer, at: number, text: string) =>
  head.length >= at + text.length && head.toString('latin1', at, at + text.length) === text;

// Recognised by their leading bytes, whatever name or content type the client gave.
const KINDS: Kind[] = [
  { ext: 'jpg', test: (h) => h.length >= 3 && h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  { ext: 'png', test: (h) => ascii(h, 0, '\x89PNG\r\n\x1a\n') },
  { ext: 'gif', test: (h) => ascii(h, 0, 'GIF87a') || ascii(h, 0, 'GIF89a') },
  { ext: 'webp', test: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP') },
  { ext: 'bmp', test: (h) => ascii(h, 0, 'BM') && h.length >= 14 },
  {
    ext: 'heic',
    test: (h) =>
      ascii(h, 4, 'ftyp') && ['heic', 'heix', 'hevc', 'mif1', 'msf1'].some((b) => ascii(h, 8, b)),
  },
  { ext: 'avif', test: (h) => ascii(h, 4, 'ftyp') && ascii(h, 8, 'avif') },
];

export function sniffImage(head: Buffer): string | null {
  return KINDS.find((k) => k.test(head))?.ext ?? null;
}

export type UploadForm = {
  /** Text parts by name, each name with its values in order. */
  fields: Map<string, string[]>;
  /** Saved photos, as paths under the media folder, in the order sent. */
  files: string[];
  /** Removes every saved photo; for a request that is refused after the upload. */
  discard(): void;
};

const HEAD_BYTES = 16;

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
      files.push(tmpRel);
      let head = Buffer.alloc(0);
      const peek = new Transform({
        transform(chunk: Buffer, _enc, done) {
          if (head.length < HEAD_BYTES)
            head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
          done(null, chunk);
        },
      });
      await pipeline(part.file, peek, fs.createWriteStream(path.join(mediaDir, tmpRel)));
      if (part.file.truncated) throw refuse(413, uploadMessages.tooLarge);
      const ext = sniffImage(head);
      if (!ext) throw refuse(400, uploadMessages.notImage);
      const finalRel = `adverts/${month}/${name}.${ext}`;
      fs.renameSync(path.join(mediaDir, tmpRel), path.join(mediaDir, finalRel));
      files[files.length - 1] = finalRel;
      await makeCard(mediaDir, finalRel);
    }
  } catch (e) {
    discard();
    // The rest of the body may still be on its way: read it away so the client gets to see the
    // refusal, and end the connection after it rather than wait for a body nobody reads.
    reply.header('connection', 'close');
    req.raw.resume();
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

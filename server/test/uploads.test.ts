/*
 * Checks what happens to uploaded files, accepted or not, by sending real multipart requests and
 * comparing the media folder before and after. Most tests share one seeded server, so they take a
 * snapshot of the folder instead of expecting it to be empty, and create a new user for their
 * requests. One test writes to a raw socket to break an upload in the middle. The last starts its
 * own server over a prepared directory to see leftovers cleared away.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import os from 'node:os';
import { buildServer } from '../src/app';
import { startTestServer, type TestServer } from '../src/testing';
import { JPEG, PNG, advertForm, catalogueIds, jpegBytesOfSize, newUser } from './adverts.helpers';

let server: TestServer;
/**
 * Filled in by beforeAll, so advertFields must not be called while the file is loading. Tables
 * built at load time have to wrap such calls in a function, as the cases further down do.
 */
let ids: ReturnType<typeof catalogueIds>;
beforeAll(async () => {
  server = await startTestServer();
  ids = catalogueIds(server);
}, 30000);
afterAll(() => server.close(), 30000);

/** Every file under a folder of the media directory, as paths below it. */
function filesUnder(folder: string): string[] {
  const root = path.join(server.ctx.config.mediaDir, folder);
  // The folder may not exist before the first upload, which counts as holding no files.
  if (!fs.existsSync(root)) return [];
  // The recursive listing includes directories. They are filtered out so that a folder created for
  // an upload that was then refused does not look like a leftover file.
  return (fs.readdirSync(root, { recursive: true }) as string[]).filter((f) =>
    fs.statSync(path.join(root, f)).isFile(),
  );
}

function advertFields(): Record<string, string> {
  return {
    title: 'Продаю велосипед',
    description: 'Почти новый.',
    metro: String(ids.metro),
    subcategory: String(ids.free),
    address: '',
    phone: '+996555123456',
  };
}

/**
 * These fail at different depths: two merely begin like a picture, one is markup and not pixels,
 * and the last is a real JPEG cut at half its length, so its header is right and only decoding the
 * rest reveals the damage.
 */
const NOT_PICTURES: Array<{ name: string; bytes: Buffer<ArrayBuffer> }> = [
  { name: 'a text file starting with "BM"', bytes: Buffer.from('BM, but only words follow here') },
  { name: 'a JPEG header and nothing of a picture', bytes: Buffer.from(jpegBytesOfSize(12)) },
  {
    name: 'an SVG with a script',
    bytes: Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
    ),
  },
  { name: 'the first half of a JPEG', bytes: Buffer.from(JPEG.subarray(0, JPEG.length >> 1)) },
];

describe('pictures are what decodes as one', () => {
  it.each(NOT_PICTURES)('an advert photo: refuses $name and keeps no file', async ({ bytes }) => {
    const user = await newUser(server, 1000);
    const before = filesUnder('adverts');
    // The valid PNG comes first, so the check at the end also proves that a good photo is not kept
    // when another in the same request is refused.
    const form = advertForm(advertFields(), [
      [new Blob([PNG]), 'ok.png'],
      [new Blob([bytes]), 'photo.jpg'],
    ]);
    const res = await fetch(`${server.baseUrl}/api/v1/announcement/create`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}` },
      body: form,
    });
    expect(res.status).toBe(400);
    expect((await res.json()).upload_images).toEqual([expect.any(String)]);
    expect(filesUnder('adverts')).toEqual(before);
  });

  it.each(NOT_PICTURES)('an avatar: refuses $name and keeps no file', async ({ bytes }) => {
    const user = await newUser(server);
    const before = filesUnder('avatars');
    const form = new FormData();
    // A valid change of name travels with the bad avatar. The name must still be the old one
    // afterwards, which shows that the request is refused as a whole.
    form.append('first_name', 'Новое');
    form.append('avatar', new Blob([bytes]), 'me.png');
    const res = await fetch(`${server.baseUrl}/api/v1/account/user/update/${user.id}`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${user.token}` },
      body: form,
    });
    expect(res.status).toBe(400);
    expect(filesUnder('avatars')).toEqual(before);
    expect(
      server.ctx.db.prepare('SELECT first_name FROM users WHERE id = ?').pluck().get(user.id),
    ).toBe('Тест');
  });

  it.each([
    { name: 'JPEG', bytes: JPEG, ext: 'jpg' },
    { name: 'PNG', bytes: PNG, ext: 'png' },
  ])('keeps a $name photo under its own kind', async ({ bytes, ext }) => {
    const user = await newUser(server);
    // The name picture.bin and a Blob without a type say nothing about the format, so the
    // extension expected below can come only from the bytes.
    const res = await fetch(`${server.baseUrl}/api/v1/announcement/create`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}` },
      body: advertForm(advertFields(), [[new Blob([bytes]), 'picture.bin']]),
    });
    expect(res.status).toBe(200);
    const { id } = (await res.json()).data;
    const file = server.ctx.db
      .prepare('SELECT file FROM advert_images WHERE advert_id = ?')
      .pluck()
      .get(id) as string;
    expect(file).toMatch(new RegExp(`\\.${ext}$`));
  });
});

describe('a refusal before the body has arrived reaches the client', () => {
  // The letter takes two bytes in UTF-8, so this is 60 KiB, and 80 such fields make about 4.7 MiB,
  // enough for the client to be still sending when the refusal is decided.
  const bigText = 'я'.repeat(30 * 1024);
  const cases: Array<{
    name: string;
    token: boolean;
    form: () => FormData;
    status: number;
  }> = [
    {
      name: 'a refused photo followed by 80 text fields',
      token: true,
      // The bad photo stands before the extra fields, and it decides the answer: 400, although the
      // same 80 fields alone give 413 in the next case.
      form: () => {
        const f = advertForm(advertFields(), [[new Blob(['BM not a picture']), 'a.jpg']]);
        for (let i = 0; i < 80; i++) f.append(`note${i}`, bigText);
        return f;
      },
      status: 400,
    },
    {
      name: '80 text fields, over the number of fields',
      token: true,
      // Together with the six fields of advertFields this makes 86 text fields.
      form: () => {
        const f = advertForm(advertFields());
        for (let i = 0; i < 80; i++) f.append(`note${i}`, bigText);
        return f;
      },
      status: 413,
    },
    {
      name: 'no sign-in, with six large photos',
      token: false,
      // Comes to 24 MiB in total, while the missing token can be noticed from the headers alone.
      form: () =>
        advertForm(
          advertFields(),
          Array.from(
            { length: 6 },
            (_, i) => [new Blob([jpegBytesOfSize(4 * 1024 * 1024)]), `${i}.jpg`] as [Blob, string],
          ),
        ),
      status: 401,
    },
    {
      name: 'a photo over the size limit followed by another',
      token: true,
      // The first photo is a single byte over 12 MiB, and 8 MiB more are waiting behind it when
      // the limit is hit.
      form: () =>
        advertForm(advertFields(), [
          [new Blob([jpegBytesOfSize(12 * 1024 * 1024 + 1)]), 'big.jpg'],
          [new Blob([jpegBytesOfSize(8 * 1024 * 1024)]), 'next.jpg'],
        ]),
      status: 413,
    },
  ];

  it.each(cases)('$name: answered $status, read by fetch', async ({ token, form, status }) => {
    const user = await newUser(server, 1000);
    const before = filesUnder('adverts');
    // The second round catches a refusal that works once but leaves the connection or the server
    // unfit for the next request. The form is built again for it.
    for (let round = 0; round < 2; round++) {
      const res = await fetch(`${server.baseUrl}/api/v1/announcement/create`, {
        method: 'POST',
        headers: token ? { authorization: `Bearer ${user.token}` } : {},
        body: form(),
      });
      // If the connection were reset while the body was still being sent, fetch would reject and
      // this line would not be reached.
      expect(res.status).toBe(status);
      expect(typeof (await res.json()).detail).toBe('string');
    }
    expect(filesUnder('adverts')).toEqual(before);
    expect(
      server.ctx.db.prepare('SELECT COUNT(*) FROM adverts WHERE user_id = ?').pluck().get(user.id),
    ).toBe(0);
  });
});

describe('an upload cut off mid-body', () => {
  // Tries about 100 times with 20 ms between, so roughly 2 s at most, and returns the last result
  // instead of throwing, which leaves the verdict to the caller's expect.
  const waitFor = async (test: () => boolean) => {
    for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 20));
    return test();
  };

  it('leaves no file behind, finished or not', async () => {
    const user = await newUser(server, 1000);
    const before = filesUnder('adverts');
    const boundary = 'kerek-cut-off';
    // Written by hand to control where the body stops: the text fields are complete, then the
    // photo's part is opened and its closing boundary is never sent.
    const head = Buffer.from(
      Object.entries(advertFields())
        .map(
          ([k, v]) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
        )
        .join('') +
        `--${boundary}\r\nContent-Disposition: form-data; name="upload_images"; filename="a.jpg"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    const { port } = new URL(server.baseUrl);
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // Content-Length promises 2 MiB after the head, but just 512 KiB follow, so the server is left
    // waiting for the rest of the photo.
    socket.write(
      'POST /api/v1/announcement/create HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Authorization: Bearer ${user.token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
        `Content-Length: ${head.length + 2 * 1024 * 1024}\r\n\r\n`,
    );
    socket.write(head);
    socket.write(jpegBytesOfSize(512 * 1024));
    // The photo's file is being written when the connection goes.
    expect(await waitFor(() => filesUnder('adverts').length > before.length)).toBe(true);
    socket.destroy();
    // The server learns of the closed connection a little later, so the removal is polled for too.
    // Having first seen the file appear is what gives its disappearance a meaning.
    expect(await waitFor(() => filesUnder('adverts').length === before.length)).toBe(true);
    expect(filesUnder('adverts')).toEqual(before);

    // A complete upload by the same user shows that the broken one did not block the server or the
    // account.
    const after = await fetch(`${server.baseUrl}/api/v1/announcement/create`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}` },
      body: advertForm(advertFields(), [[new Blob([JPEG]), 'a.jpg']]),
    });
    expect(after.status).toBe(200);
  });
});

it('a start removes the unfinished files of uploads a stopped process left behind', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-uploads-'));
  try {
    // Two folder levels deep, so the cleanup has to search below the adverts folder to find the
    // unfinished file.
    const month = path.join(dataDir, 'media', 'adverts', '2026', '01');
    fs.mkdirSync(month, { recursive: true });
    fs.writeFileSync(path.join(month, 'aaaa.part'), 'half a photo');
    fs.writeFileSync(path.join(month, 'bbbb.jpg'), JPEG);
    const started = await buildServer({ dataDir, env: {}, seed: false });
    // Read straight after the start with no waiting, so the cleanup must be done by the time
    // buildServer resolves. The finished photo beside the .part file has to survive, even though
    // no advert in this unseeded database refers to it.
    expect(fs.readdirSync(month)).toEqual(['bbbb.jpg']);
    await started.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

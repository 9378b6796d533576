/*
 * Drives the profile update endpoint over HTTP against one server that is started before the tests
 * and closed after them. A test registers its own user, sends a PATCH through `update`, or through
 * `call` when it needs a raw body, and then checks the outcome by another route: it reads the
 * record again or looks in the media directory on disk. Refusals are mostly judged by comparing
 * the state before and after, so a half-applied change is caught even when the status is right.
 */
import fs from 'node:fs';
import path from 'node:path';
import { call, registerTestUser, startTestServer, type TestServer } from '../src/testing';
import { solidPng } from '../src/util/png';
import { jpegBytesOfSize } from './adverts.helpers';

// Each file starts a seeded server; a busy machine can make that slower than Jest's default 5 s.
jest.setTimeout(30_000);

/**
 * Filled in `beforeAll`, so the helpers may read these inside a running test, but not while the
 * `it.each` tables are being built.
 */
let server: TestServer;
let base: string;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
  base = server.baseUrl;
});
afterAll(() => server.close());

/**
 * The id and the token are separate arguments, so a test can pair one user's token with another
 * user's id, or pass `undefined` to send no token.
 */
const update = (
  id: number | string,
  token: string | undefined,
  opts: { json?: unknown; form?: FormData },
) => call(base, 'PATCH', `/api/v1/account/user/update/${id}`, { ...opts, token });
const profile = async (token: string) =>
  (await call(base, 'GET', '/api/v1/authentication/users/me/', { token })).json.user;

/**
 * Built once, so the bytes uploaded and the bytes compared after download are the same buffer.
 */
const png = solidPng(8, [200, 30, 30]);

function form(
  fields: Record<string, string>,
  files: Array<[string, Buffer, string]> = [],
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // `append` keeps repeated field names, which the two-avatars row needs; `set` would leave just
  // the last one. The Blob has no type, so the part is sent as application/octet-stream and the
  // server can tell the format just from the bytes and the name.
  for (const [field, bytes, name] of files)
    f.append(field, new Blob([new Uint8Array(bytes)]), name);
  return f;
}

/** Bytes of a given size that sniff as an image (a JPEG header followed by padding). */
const imageOfSize = jpegBytesOfSize;

/**
 * Turns a public avatar URL into its path on disk: `/media/avatars/x.png` loses its prefix,
 * percent escapes are decoded, and `avatars/x.png` is joined to the media directory.
 */
function storedFile(avatar: string): string {
  return path.join(
    server.ctx.config.mediaDir,
    decodeURIComponent(avatar.replace(/^\/media\//, '')),
  );
}

describe('profile update with JSON', () => {
  it('changes the three values and answers the profile record', async () => {
    const user = await registerTestUser(base);
    const res = await update(user.id, user.access, {
      json: { first_name: 'Эрмек', last_name: 'Исаков', phone: '+996 777 1' },
    });
    expect(res.status).toBe(200);
    expect(res.json.user).toMatchObject({
      first_name: 'Эрмек',
      last_name: 'Исаков',
      phone: '+996 777 1',
    });
    // A fresh read shows that the values were saved and not merely echoed in the PATCH answer.
    expect(await profile(user.access)).toMatchObject({
      first_name: 'Эрмек',
      last_name: 'Исаков',
      phone: '+996 777 1',
    });
  });

  it('changes only what is sent', async () => {
    const user = await registerTestUser(base, { last_name: 'Прежняя' });
    expect((await update(user.id, user.access, { json: { first_name: 'Новое' } })).status).toBe(
      200,
    );
    expect(await profile(user.access)).toMatchObject({ first_name: 'Новое', last_name: 'Прежняя' });
  });

  it.each([
    ['an empty first name', { first_name: '' }, 'first_name'],
    ['a 31-character last name', { last_name: 'ж'.repeat(31) }, 'last_name'],
    ['a phone with letters', { phone: 'call me' }, 'phone'],
    ['a numeric first name', { first_name: 7 }, 'first_name'],
    ['SQL-looking phone', { phone: "1'; DROP TABLE users; --" }, 'phone'],
  ])('refuses %s with the field list and changes nothing', async (_name, body, field) => {
    const user = await registerTestUser(base);
    const before = await profile(user.access);
    // `body` is spread last, so it overrides the valid first name in the rows that test that
    // field. In the other rows the valid name travels with the bad value, and the comparison below
    // fails if it is saved on its own.
    const res = await update(user.id, user.access, { json: { first_name: 'Другое', ...body } });
    expect(res.status).toBe(400);
    expect(res.json[field]).toEqual(expect.arrayContaining([expect.any(String)]));
    expect(await profile(user.access)).toEqual(before);
  });

  // An unparsable body of an accepted type gives 400, while a body type the endpoint does not take
  // gives 415.
  it.each([
    ['a malformed JSON body', { raw: '{"first_name": ', contentType: 'application/json' }, 400],
    ['a text body', { raw: 'first_name=x', contentType: 'text/plain' }, 415],
  ])('refuses %s', async (_name, opts, status) => {
    const user = await registerTestUser(base);
    const res = await call(base, 'PATCH', `/api/v1/account/user/update/${user.id}`, {
      ...opts,
      token: user.access,
    });
    expect(res.status).toBe(status);
    expect(typeof res.json.detail).toBe('string');
  });

  it('never changes another user, and says nothing about them', async () => {
    const victim = await registerTestUser(base, { first_name: 'Жертва' });
    const attacker = await registerTestUser(base);
    const res = await update(victim.id, attacker.access, { json: { first_name: 'Взлом' } });
    expect(res.status).toBe(403);
    expect(res.text).not.toContain(victim.email);
    expect((await profile(victim.access)).first_name).toBe('Жертва');
    // An id far above those registered here gets the same 403 as another user's id, so the status
    // does not reveal which ids exist.
    expect((await update(999999, attacker.access, { json: { first_name: 'X' } })).status).toBe(403);
  });

  it('needs a signed-in user', async () => {
    const user = await registerTestUser(base);
    expect((await update(user.id, undefined, { json: { first_name: 'X' } })).status).toBe(401);
  });
});

describe('profile update with an avatar', () => {
  it('stores the picture under a generated name and serves it under /media/', async () => {
    const user = await registerTestUser(base);
    const res = await update(user.id, user.access, {
      form: form({ first_name: 'Асель', last_name: 'Бекова', phone: '0555' }, [
        ['avatar', png, '../../../etc/passwd.png'],
      ]),
    });
    expect(res.status).toBe(200);
    const { avatar, first_name } = res.json.user;
    expect(first_name).toBe('Асель');
    // The stored name is 32 hex digits plus the extension, so the `../` parts of the uploaded name
    // have no place in it.
    expect(avatar).toMatch(/^\/media\/avatars\/[0-9a-f]{32}\.png$/);
    const served = await fetch(base + avatar);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  it('removes the previous picture when a new one replaces it', async () => {
    const user = await registerTestUser(base);
    const first = (
      await update(user.id, user.access, { form: form({}, [['avatar', png, 'a.png']]) })
    ).json.user.avatar;
    // The second picture is a JPEG, so the changed extension also shows that the answer names the
    // new file.
    const second = (
      await update(user.id, user.access, {
        form: form({}, [['avatar', imageOfSize(400), 'b.jpg']]),
      })
    ).json.user.avatar;
    expect(second).toMatch(/\.jpg$/);
    expect(fs.existsSync(storedFile(first))).toBe(false);
    expect(fs.existsSync(storedFile(second))).toBe(true);
  });

  it('accepts a picture of exactly 12 582 912 bytes', async () => {
    const user = await registerTestUser(base);
    // 12 × 1024 × 1024 = 12 582 912. The limit counts the picture alone: the form around it makes
    // the request body larger than that, and it must still pass.
    const res = await update(user.id, user.access, {
      form: form({}, [['avatar', imageOfSize(12_582_912), 'big.jpg']]),
    });
    expect(res.status).toBe(200);
    expect(fs.statSync(storedFile(res.json.user.avatar)).size).toBe(12_582_912);
  });

  // The table is built before the server starts, which works because its files depend on no server
  // state. The cast makes each row a tuple; without it the mixed arrays would be inferred as
  // unions and not fit the callback. Size gives 413, and wrong content, count or field name gives
  // 400.
  it.each([
    ['a picture one byte over the limit', [['avatar', imageOfSize(12_582_913), 'big.jpg']], 413],
    [
      'a text file named like a picture',
      [['avatar', Buffer.from('just some text, not a picture'), 'x.png']],
      400,
    ],
    [
      'an HTML file',
      [['avatar', Buffer.from('<html><script>alert(1)</script></html>'), 'x.jpg']],
      400,
    ],
    [
      'two avatars',
      [
        ['avatar', png, 'a.png'],
        ['avatar', png, 'b.png'],
      ],
      400,
    ],
    ['a file under another name', [['picture', png, 'a.png']], 400],
  ] as Array<[string, Array<[string, Buffer, string]>, number]>)(
    'refuses %s and changes nothing',
    async (_name, files, status) => {
      const user = await registerTestUser(base, { first_name: 'Прежнее' });
      const before = await profile(user.access);
      // The first name is valid, so it would be saved if the text fields were written before the
      // file was checked.
      const res = await update(user.id, user.access, {
        form: form({ first_name: 'Новое' }, files),
      });
      expect(res.status).toBe(status);
      expect(typeof res.json.detail).toBe('string');
      expect(await profile(user.access)).toEqual(before);
    },
  );

  // In the last two rows the closing `--XX--` never arrives, so the value or picture received so
  // far must not be taken as complete.
  it.each([
    ['a form without a boundary', 'multipart/form-data', 'first_name=x'],
    [
      'a form cut short',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nНовое',
    ],
    [
      'a picture cut short',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
  ])('refuses %s with 400 and changes nothing', async (_name, contentType, raw) => {
    const user = await registerTestUser(base, { first_name: 'Прежнее' });
    const res = await call(base, 'PATCH', `/api/v1/account/user/update/${user.id}`, {
      raw,
      contentType,
      token: user.access,
    });
    expect(res.status).toBe(400);
    expect(typeof res.json.detail).toBe('string');
    expect((await profile(user.access)).first_name).toBe('Прежнее');
  });

  it('leaves no stored file behind after a refused form', async () => {
    const user = await registerTestUser(base);
    const dir = path.join(server.ctx.config.mediaDir, 'avatars');
    // The directory may not exist before a first upload, which counts as zero files. Comparing
    // counts works because Jest runs the tests of one file in sequence.
    const before = fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
    // The picture is good and just the phone is bad, so a file written before the fields are
    // checked would have to be removed again.
    const res = await update(user.id, user.access, {
      form: form({ phone: 'letters' }, [['avatar', png, 'a.png']]),
    });
    expect(res.status).toBe(400);
    expect(fs.existsSync(dir) ? fs.readdirSync(dir).length : 0).toBe(before);
  });
});

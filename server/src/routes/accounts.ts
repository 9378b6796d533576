/*
 * Registers the account routes: sign-up, sign-in, token refresh, the profile, password change and
 * reset, e-mail confirmation and account deletion. A route's schema bounds the input first, then
 * the handler cleans it, refuses by throwing an `HttpError` in the caller's language, and writes
 * to the database last. A password reset spans three requests: a code is mailed, the code is
 * exchanged for a reset token pair, and that grant sets one new password. E-mail confirmation uses
 * the same code helpers under another purpose, so the purpose given when issuing must match the
 * one given when checking. Both ways of replacing a password also revoke the user's sessions, in
 * the same transaction.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import type { Ctx } from '../context';
import { HttpError, fieldRefusal, messages, refuse } from '../errors';
import { authMessages } from '../auth';
import { langOf, say, type Texts } from '../util/i18n';
import { hashPassword, verifyPassword, decoyHash } from '../util/password';
import { mismatchText, passwordProblems, PASSWORD_MAX } from '../util/passwordRules';
import { checkCode, issueCode, type CodeCheck } from '../util/codes';
import { readImageKind, removeStoredImage, storeImage } from '../util/images';
import { perAddressLimit } from '../util/rateLimit';
import { detailBody, errorResponses, tokenPair } from '../util/schemas';
import { tableExists } from '../db';
import {
  EMAIL_MAX,
  NAME_MAX,
  PHONE_MAX,
  PHONE_PATTERN,
  findUser,
  isWellFormedEmail,
  normaliseEmail,
  profileRecord,
  profileSchema,
} from '../util/users';

/**
 * `satisfies` checks each entry against `Texts` but keeps the exact keys, so a misspelt
 * `t.something` does not compile.
 */
const t = {
  emailTaken: {
    ru: 'Пользователь с таким адресом электронной почты уже существует.',
    ky: 'Мындай электрондук почта дареги менен колдонуучу мурунтан эле бар.',
  },
  emailMalformed: {
    ru: 'Введите правильный адрес электронной почты.',
    ky: 'Туура электрондук почта дарегин жазыңыз.',
  },
  emailFree: { ru: 'Адрес электронной почты свободен.', ky: 'Электрондук почта дареги бош.' },
  emailUnknown: {
    ru: 'Пользователь с таким адресом электронной почты не найден.',
    ky: 'Мындай электрондук почта дареги менен колдонуучу табылган жок.',
  },
  passwordsOk: { ru: 'Пароль подходит.', ky: 'Сырсөз ылайыктуу.' },
  loginFailed: {
    ru: 'Не найдено активной учетной записи с указанными данными',
    ky: 'Көрсөтүлгөн маалыматтар менен активдүү аккаунт табылган жок',
  },
  nameEmpty: { ru: 'Поле не может быть пустым.', ky: 'Талаа бош болбошу керек.' },
  phoneMalformed: {
    ru: 'Введите правильный номер телефона.',
    ky: 'Туура телефон номерин жазыңыз.',
  },
  oldPasswordWrong: { ru: 'Старый пароль введён неверно.', ky: 'Эски сырсөз туура эмес жазылды.' },
  passwordChanged: { ru: 'Пароль успешно изменён.', ky: 'Сырсөз ийгиликтүү өзгөртүлдү.' },
  passwordReset: { ru: 'Пароль успешно сброшен.', ky: 'Сырсөз ийгиликтүү калыбына келтирилди.' },
  codeSent: { ru: 'Код отправлен на почту.', ky: 'Код почтага жөнөтүлдү.' },
  codeWrong: { ru: 'Неверный код.', ky: 'Код туура эмес.' },
  codeExpired: {
    ru: 'Срок действия кода истёк. Получите новый код.',
    ky: 'Коддун мөөнөтү бүттү. Жаңы код алыңыз.',
  },
  codeExhausted: {
    ru: 'Превышено количество попыток. Получите новый код.',
    ky: 'Аракеттердин саны ашып кетти. Жаңы код алыңыз.',
  },
  codeNone: {
    ru: 'Код не запрашивался. Получите новый код.',
    ky: 'Код суралган эмес. Жаңы код алыңыз.',
  },
  emailConfirmed: { ru: 'Почта успешно подтверждена.', ky: 'Почта ийгиликтүү тастыкталды.' },
  alreadyConfirmed: { ru: 'Почта уже подтверждена.', ky: 'Почта мурунтан эле тастыкталган.' },
  notYours: {
    ru: 'У вас нет прав для выполнения этого действия.',
    ky: 'Бул аракетти аткарууга укугуңуз жок.',
  },
  hasAdverts: {
    ru: 'Нельзя удалить аккаунт, пока у вас есть объявления. Сначала удалите их.',
    ky: 'Жарнамаларыңыз бар кезде аккаунтту өчүрүүгө болбойт. Алгач аларды өчүрүңүз.',
  },
  profileUpdated: { ru: 'Данные изменены.', ky: 'Маалыматтар өзгөртүлдү.' },
  notImage: {
    ru: 'Загрузите корректное изображение (JPEG, PNG, GIF, WebP или HEIC).',
    ky: 'Туура сүрөт жүктөңүз (JPEG, PNG, GIF, WebP же HEIC).',
  },
  fileTooLarge: {
    ru: 'Файл слишком большой. Максимум 12 MB.',
    ky: 'Файл өтө чоң. Максимум 12 MB.',
  },
  unexpectedPart: { ru: 'Неизвестное поле формы.', ky: 'Форманын белгисиз талаасы.' },
  tooLong: { ru: 'Слишком длинное значение.', ky: 'Маани өтө узун.' },
  oneAvatar: {
    ru: 'Можно загрузить только одно изображение.',
    ky: 'Бир гана сүрөт жүктөөгө болот.',
  },
} satisfies Record<string, Texts>;

/**
 * `mailCode` fills in `{code}`, replacing its first occurrence only, so each translation has to
 * contain it exactly once. The ten minutes are plain text here, not derived from a constant, so a
 * change to the lifetime of codes has to be repeated in these lines.
 */
const mailTexts = {
  resetSubject: {
    ru: 'Керек: код для сброса пароля',
    ky: 'Керек: сырсөздү калыбына келтирүү коду',
  },
  reset: {
    ru: 'Ваш код для сброса пароля: {code}. Код действует 10 минут. Если вы не запрашивали сброс, проигнорируйте это письмо.',
    ky: 'Сырсөздү калыбына келтирүү кодуңуз: {code}. Код 10 мүнөт жарактуу. Эгер сиз сураган эмес болсоңуз, бул катты этибарга албаңыз.',
  },
  confirmSubject: { ru: 'Керек: подтверждение почты', ky: 'Керек: почтаны тастыктоо' },
  confirm: {
    ru: 'Ваш код для подтверждения почты: {code}. Код действует 10 минут.',
    ky: 'Почтаны тастыктоо кодуңуз: {code}. Код 10 мүнөт жарактуу.',
  },
} satisfies Record<string, Texts>;

const email = { type: 'string', maxLength: EMAIL_MAX } as const;
const password = { type: 'string', maxLength: PASSWORD_MAX } as const;
const name = { type: 'string', maxLength: NAME_MAX } as const;
const phone = { type: 'string', maxLength: PHONE_MAX } as const;
/**
 * Counts the text as typed, spaces included, because `cleanCode` runs later, in the handler.
 */
const code = { type: 'string', maxLength: 32 } as const;

/**
 * Turns a failed code check into an answer. The daily limit is taken out first, as a 429; that
 * narrows the reason to the four keys of the table below, so a reason newly added to `CodeCheck`
 * shows up as a type error at the lookup instead of an empty message.
 */
function codeRefusal(req: FastifyRequest, check: Exclude<CodeCheck, { ok: true }>): HttpError {
  if (check.reason === 'daily') return refuse(429, say(req, messages.tooManyRequests));
  const text = {
    none: t.codeNone,
    expired: t.codeExpired,
    wrong: t.codeWrong,
    exhausted: t.codeExhausted,
  }[check.reason];
  return refuse(400, say(req, text));
}

/** Codes arrive as typed; spaces the field shows between digit groups are not part of the code. */
function cleanCode(raw: string): string {
  // "12 34 56" becomes "123456". Other characters stay in, so a mistyped letter is left for
  // `checkCode` to judge.
  return raw.replace(/\s+/g, '');
}

/**
 * Normalises the address itself, so callers may pass it as typed or already normalised; this
 * relies on normalising twice giving the same result as once. Answers null when no account has the
 * address.
 */
function userIdByEmail(ctx: Ctx, raw: string): number | null {
  const row = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(normaliseEmail(raw)) as
    { id: number } | undefined;
  return row?.id ?? null;
}

function mailCode(
  ctx: Ctx,
  req: FastifyRequest,
  to: string,
  kind: 'reset' | 'confirm',
  digits: string,
): void {
  // The language is that of the request that asked for the code, not a setting stored with the
  // account.
  const lang = langOf(req);
  const subject = kind === 'reset' ? mailTexts.resetSubject[lang] : mailTexts.confirmSubject[lang];
  const text = (kind === 'reset' ? mailTexts.reset[lang] : mailTexts.confirm[lang]).replace(
    '{code}',
    digits,
  );
  ctx.mailer.send({ to, subject, text });
}

/** The address problems of a sign-up address, as the `email` list. */
function emailProblems(ctx: Ctx, req: FastifyRequest, raw: string): string[] {
  const address = normaliseEmail(raw);
  // The form is checked before the lookup, so a malformed address costs no query and the list
  // holds one problem at most.
  if (!isWellFormedEmail(address)) return [say(req, t.emailMalformed)];
  if (userIdByEmail(ctx, address) !== null) return [say(req, t.emailTaken)];
  return [];
}

/**
 * Builds a 400 that carries the whole list under the field's name and its first entry as `detail`.
 * The list must not be empty, or `detail` would be undefined; callers test the length first or
 * pass a literal list.
 */
function listRefusal(field: string, list: string[]): HttpError {
  return new HttpError(400, { detail: list[0], [field]: list });
}

/** Trims a name; empty names are refused with the field's own list. */
function cleanName(req: FastifyRequest, field: string, raw: string): string {
  const value = raw.trim();
  if (value === '') throw fieldRefusal(field, say(req, t.nameEmpty));
  return value;
}

function cleanPhone(req: FastifyRequest, raw: string): string | null {
  const value = raw.trim();
  // Length and pattern are tested on the trimmed value, so spaces around a number do not count
  // against it. Only a value that passes can reach the next line, where an empty one becomes null,
  // meaning no phone.
  if (value.length > PHONE_MAX || !new RegExp(PHONE_PATTERN).test(value))
    throw fieldRefusal('phone', say(req, t.phoneMalformed));
  return value === '' ? null : value;
}

/**
 * Shared by the routes that read and update the profile. Fastify writes answers by their schema
 * and leaves out undeclared properties, so a field added next to `user` in a handler does not
 * reach the client until it is declared here too.
 */
const profileAnswer = {
  type: 'object',
  required: ['user'],
  properties: { user: profileSchema },
} as const;

export default async function accounts(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;

  app.post(
    '/api/v1/authentication/users/check-email/',
    {
      config: perAddressLimit(ctx, 'check-email'),
      schema: {
        body: { type: 'object', required: ['email'], properties: { email } },
        response: { 200: detailBody, ...errorResponses },
      },
    },
    async (req) => {
      const { email: raw } = req.body as { email: string };
      // The answer is only a snapshot: the address can be taken before the form is sent, which is
      // why registration runs the same check again.
      const problems = emailProblems(ctx, req, raw);
      if (problems.length > 0) throw listRefusal('email', problems);
      return { detail: say(req, t.emailFree) };
    },
  );

  app.post(
    '/api/v1/authentication/users/check-passwords/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['password1', 'password2'],
          properties: { password1: password, password2: password },
        },
        response: { 200: detailBody, ...errorResponses },
      },
    },
    async (req) => {
      const { password1, password2 } = req.body as { password1: string; password2: string };
      // Compared first, so the rules below need to look at one password only. The mismatch is
      // reported under `password1`, the same field as the rule problems.
      if (password1 !== password2) throw listRefusal('password1', [mismatchText(langOf(req))]);
      // No address is passed because this form does not send one. Registration does pass it, so an
      // accepted password here does not settle the outcome there.
      const problems = passwordProblems(password1, langOf(req));
      if (problems.length > 0) throw listRefusal('password1', problems);
      return { detail: say(req, t.passwordsOk) };
    },
  );

  app.post(
    '/api/v1/authentication/users/register/',
    {
      config: perAddressLimit(ctx, 'register'),
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password1', 'first_name', 'last_name', 'phone'],
          properties: { email, password1: password, first_name: name, last_name: name, phone },
        },
        response: {
          200: {
            type: 'object',
            required: ['tokens', 'user'],
            properties: { tokens: tokenPair, user: profileSchema },
          },
          ...errorResponses,
        },
      },
    },
    async (req) => {
      const body = req.body as {
        email: string;
        password1: string;
        first_name: string;
        last_name: string;
        phone: string;
      };
      // The normalised form is what gets stored, and the lookups by address normalise their input
      // too. Storing the address as typed would leave accounts that sign-in cannot find.
      const address = normaliseEmail(body.email);
      const mailProblems = emailProblems(ctx, req, body.email);
      if (mailProblems.length > 0) throw listRefusal('email', mailProblems);
      const problems = passwordProblems(body.password1, langOf(req), address);
      if (problems.length > 0) throw listRefusal('password1', problems);
      const firstName = cleanName(req, 'first_name', body.first_name);
      const lastName = cleanName(req, 'last_name', body.last_name);
      const phoneValue = cleanPhone(req, body.phone);
      // Hashing comes after all the checks, so a refused form does not pay for it. It is also a
      // wait during which another request can insert the same address; the unique constraint below
      // settles that case.
      const hash = await hashPassword(body.password1);
      let userId: number;
      try {
        userId = Number(
          db
            .prepare(
              `INSERT INTO users (email, password_hash, first_name, last_name, phone, created_at)
               VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(
              address,
              hash,
              firstName,
              lastName,
              phoneValue,
              new Date(ctx.clock.now()).toISOString(),
            ).lastInsertRowid,
        );
      } catch (e) {
        // Two registrations of one address racing each other: the second finds it taken.
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          throw listRefusal('email', [say(req, t.emailTaken)]);
        throw e;
      }
      const tokens = await ctx.auth.issuePair(userId);
      // Built from the row as stored, not from the form, so it includes the columns that the
      // insert left to the database.
      return { tokens, user: profileRecord(db, findUser(db, userId)!, ctx.clock.now()) };
    },
  );

  app.post(
    '/api/v1/authentication/token/',
    {
      config: perAddressLimit(ctx, 'login'),
      schema: {
        body: { type: 'object', required: ['email', 'password'], properties: { email, password } },
        response: { 200: tokenPair, ...errorResponses },
      },
    },
    async (req) => {
      const body = req.body as { email: string; password: string };
      const row = db
        .prepare('SELECT id, password_hash FROM users WHERE email = ?')
        .get(normaliseEmail(body.email)) as
        { id: number; password_hash: string | null } | undefined;
      // An unknown address, or an account without a password, is verified against a decoy hash, so
      // it takes the same kind of work as a wrong password and the response time says little about
      // which case it was.
      const ok = await verifyPassword(body.password, row?.password_hash ?? (await decoyHash()));
      // The row and its hash are tested as well as `ok`, because a match against the decoy must
      // not sign anyone in. All three failures give the same text.
      if (!row || !row.password_hash || !ok) throw refuse(401, say(req, t.loginFailed));
      return ctx.auth.issuePair(row.id);
    },
  );

  app.post(
    '/api/v1/authentication/token/refresh/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['refresh'],
          properties: { refresh: { type: 'string', maxLength: 4096 } },
        },
        response: { 200: tokenPair, ...errorResponses },
      },
    },
    async (req) => {
      const { refresh } = req.body as { refresh: string };
      const pair = await ctx.auth.rotate(refresh);
      // Whatever made the token unusable, the client gets the same 401.
      if (!pair) throw refuse(401, say(req, authMessages.refreshInvalid));
      return pair;
    },
  );

  app.get(
    '/api/v1/authentication/users/me/',
    { schema: { response: { 200: profileAnswer, ...errorResponses } } },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      // Returning `reply` tells Fastify that the answer goes out through it and not through a
      // returned value. Going on without a user would run the code below for nobody, so each
      // signed-in route repeats this check directly after the call.
      if (!user) return reply;
      return { user: profileRecord(db, findUser(db, user.id)!, ctx.clock.now()) };
    },
  );

  type ProfileChange = { first_name?: string; last_name?: string; phone?: string };

  // Reads a multipart profile form in the order its parts arrive. Unknown text fields are skipped
  // while unknown files are refused, and a text field sent twice keeps its last value. The picture
  // is held in memory and nothing is stored here, so a refusal halfway leaves nothing to undo.
  async function readProfileForm(
    req: FastifyRequest,
  ): Promise<{ change: ProfileChange; avatar: Buffer | null }> {
    const change: ProfileChange = {};
    let avatar: Buffer | null = null;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (file.fieldname !== 'avatar') {
          // A file part that is not wanted still has to be read away; left unread, its stream
          // would hold up the rest of the body.
          file.file.resume();
          throw fieldRefusal('avatar', say(req, t.unexpectedPart));
        }
        if (avatar !== null) {
          file.file.resume();
          throw fieldRefusal('avatar', say(req, t.oneAvatar));
        }
        try {
          avatar = await file.toBuffer();
        } catch (e) {
          // The multipart plugin reports a file above its size limit by throwing this code from
          // `toBuffer`. It becomes a 413 on the `avatar` field; other failures pass through
          // unchanged.
          if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
            throw fieldRefusal('avatar', say(req, t.fileTooLarge), 413);
          }
          throw e;
        }
        continue;
      }
      const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      // The route's body schema covers JSON only, so the same limits are applied by hand to form
      // fields. The keys also serve as the list of fields that may be changed.
      const limits: Record<string, number> = {
        first_name: NAME_MAX,
        last_name: NAME_MAX,
        phone: PHONE_MAX,
      };
      // `Object.hasOwn` ignores inherited names: with `in`, a field called "toString" would count
      // as known.
      if (!Object.hasOwn(limits, part.fieldname)) continue;
      if (value.length > limits[part.fieldname])
        throw fieldRefusal(part.fieldname, say(req, t.tooLong));
      change[part.fieldname as keyof ProfileChange] = value;
    }
    return { change, avatar };
  }

  app.patch(
    '/api/v1/account/user/update/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
        },
        body: {
          content: {
            'application/json': {
              schema: { type: 'object', properties: { first_name: name, last_name: name, phone } },
            },
          },
        },
        response: { 200: profileAnswer, ...errorResponses },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      const { id } = req.params as { id: number };
      // The id in the path grants nothing by itself: it must be the signed-in user's own, and the
      // queries below use `user.id`.
      if (id !== user.id) {
        // Drain the upload so the refusal does not leave the client writing into a closed request.
        if (req.isMultipart())
          for await (const part of req.parts()) if (part.type === 'file') part.file.resume();
        throw refuse(403, say(req, t.notYours));
      }
      // Only the start is compared, in lower case, so "Application/JSON; charset=utf-8" counts as
      // JSON.
      const isJson = (req.headers['content-type'] ?? '')
        .toLowerCase()
        .startsWith('application/json');
      // The schema is keyed by content type, so a body of another type that Fastify can parse,
      // such as plain text, would get here unvalidated. A request without a body passes, changes
      // nothing and gets the current profile back.
      if (!req.isMultipart() && !isJson && req.body !== undefined) {
        throw refuse(415, say(req, messages.unsupportedMedia));
      }
      const { change, avatar } = req.isMultipart()
        ? await readProfileForm(req)
        : { change: (req.body ?? {}) as ProfileChange, avatar: null };

      // `sets` and `values` grow in step, one placeholder per value. A first name and a phone give
      // "first_name = ?, phone = ?" with two values, and the user id is bound last. The column
      // names are literals from this handler; request data enters only as bound values.
      const sets: string[] = [];
      const values: Array<string | null> = [];
      // `undefined` means the field was not sent and its column stays as it is; an empty string
      // was sent, and goes through the cleaning function.
      if (change.first_name !== undefined) {
        sets.push('first_name = ?');
        values.push(cleanName(req, 'first_name', change.first_name));
      }
      if (change.last_name !== undefined) {
        sets.push('last_name = ?');
        values.push(cleanName(req, 'last_name', change.last_name));
      }
      if (change.phone !== undefined) {
        sets.push('phone = ?');
        values.push(cleanPhone(req, change.phone));
      }
      let stored: string | null = null;
      // The picture comes after the text fields because `cleanName` and `cleanPhone` can throw: if
      // it were stored first, a refused name would leave a file that no row refers to.
      if (avatar !== null) {
        // The kind is read from the bytes received, not from the file name or content type that
        // the client claims.
        const kind = await readImageKind(avatar);
        if (!kind) throw fieldRefusal('avatar', say(req, t.notImage));
        stored = storeImage(ctx.config.mediaDir, 'avatars', avatar, kind);
        sets.push('avatar = ?');
        values.push(stored);
      }
      // Has to be read before the update, which overwrites the only record of the old picture's
      // path.
      const previous = findUser(db, user.id)!;
      try {
        if (sets.length > 0)
          db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, user.id);
      } catch (e) {
        // The row still names the old picture, so the new file is the one to remove.
        removeStoredImage(ctx.config.mediaDir, stored);
        throw e;
      }
      // The old file goes only after the row has stopped naming it. A crash in between leaves a
      // spare file, while the reverse order could leave a profile pointing at a missing one.
      // Without a new picture the old one is kept.
      if (stored !== null) removeStoredImage(ctx.config.mediaDir, previous.avatar);
      return { user: profileRecord(db, findUser(db, user.id)!, ctx.clock.now()) };
    },
  );

  app.post(
    '/api/v1/account/change-password/',
    {
      config: perAddressLimit(ctx, 'change-password'),
      schema: {
        body: {
          type: 'object',
          required: ['old_password', 'new_password'],
          properties: { old_password: password, new_password: password },
        },
        response: { 200: detailBody, ...errorResponses },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      const body = req.body as { old_password: string; new_password: string };
      const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
        password_hash: string | null;
      };
      // Both passwords are checked before answering, so the form can mark both fields at once. If
      // both fail, each gets its own list and `detail` takes the first problem of the old
      // password.
      const errors: Record<string, string[]> = {};
      if (!(await verifyPassword(body.old_password, row.password_hash)))
        errors.old_password = [say(req, t.oldPasswordWrong)];
      const problems = passwordProblems(body.new_password, langOf(req), user.email);
      if (problems.length > 0) errors.new_password = problems;
      if (Object.keys(errors).length > 0) {
        throw new HttpError(400, {
          detail: (errors.old_password ?? errors.new_password)[0],
          ...errors,
        });
      }
      // Hashed before the transaction opens, because better-sqlite3 transactions are synchronous
      // and cannot contain an `await`.
      const hash = await hashPassword(body.new_password);
      // The new hash and the end of the sessions go together: if revoking throws, the old password
      // stays in force. No new token pair is issued here.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        ctx.auth.revokeAllSessions(user.id);
      })();
      return { detail: say(req, t.passwordChanged) };
    },
  );

  app.delete(
    '/api/v1/account/delete/account/:id/',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
        },
        response: { 204: { type: 'null' }, ...errorResponses },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      const { id } = req.params as { id: number };
      if (id !== user.id) throw refuse(403, say(req, t.notYours));
      // Remembered now, since the path is gone once the row is deleted.
      const avatar = findUser(db, user.id)?.avatar ?? null;
      db.transaction(() => {
        // `tableExists` has to come first: preparing a query on a missing table throws. The check
        // shares a transaction with the delete, so no advert can appear between the two, and the
        // refusal thrown inside rolls back and reaches the client as a 400.
        if (
          tableExists(db, 'adverts') &&
          db.prepare('SELECT 1 FROM adverts WHERE user_id = ? LIMIT 1').get(user.id)
        ) {
          throw refuse(400, say(req, t.hasAdverts));
        }
        db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      })();
      // Only after the commit, so an account whose deletion was refused keeps its picture.
      removeStoredImage(ctx.config.mediaDir, avatar);
      return reply.code(204).send();
    },
  );

  // Password reset by an e-mailed code.

  app.post(
    '/api/v1/authentication/users/reset/password/',
    {
      config: perAddressLimit(ctx, 'reset'),
      schema: {
        body: { type: 'object', required: ['email'], properties: { email } },
        response: { 200: detailBody, ...errorResponses },
      },
    },
    async (req) => {
      const { email: raw } = req.body as { email: string };
      const address = normaliseEmail(raw);
      if (!isWellFormedEmail(address)) throw listRefusal('email', [say(req, t.emailMalformed)]);
      const userId = userIdByEmail(ctx, address);
      if (userId === null) throw listRefusal('email', [say(req, t.emailUnknown)]);
      // `issueCode` is an argument, so it runs before `mailCode` does: if issuing throws, no mail
      // is sent.
      mailCode(ctx, req, address, 'reset', issueCode(ctx, userId, 'reset'));
      return { detail: say(req, t.codeSent) };
    },
  );

  app.get(
    '/api/v1/authentication/users/register/send-sms-again/',
    {
      config: perAddressLimit(ctx, 'reset'),
      schema: {
        querystring: { type: 'object', required: ['email'], properties: { email } },
        response: { 200: detailBody, ...errorResponses },
      },
    },
    async (req) => {
      const { email: raw } = req.query as { email: string };
      const address = normaliseEmail(raw);
      // A malformed address is treated as an unknown one, and the refusal is a plain `detail`
      // without the `email` list that the route above gives.
      const userId = isWellFormedEmail(address) ? userIdByEmail(ctx, address) : null;
      if (userId === null) throw refuse(400, say(req, t.emailUnknown));
      // Despite the path, this issues a password reset code, to be entered at the reset
      // confirmation route below.
      mailCode(ctx, req, address, 'reset', issueCode(ctx, userId, 'reset'));
      return { detail: say(req, t.codeSent) };
    },
  );

  app.post(
    '/api/v1/authentication/users/reset/code/confirm/',
    {
      config: perAddressLimit(ctx, 'reset-code'),
      schema: {
        body: { type: 'object', required: ['code', 'email'], properties: { code, email } },
        response: {
          200: { type: 'object', required: ['tokens'], properties: { tokens: tokenPair } },
          ...errorResponses,
        },
      },
    },
    async (req) => {
      const body = req.body as { code: string; email: string };
      const userId = userIdByEmail(ctx, body.email);
      // An unknown address gets the wrong-code answer, not the unknown-address one.
      if (userId === null) throw refuse(400, say(req, t.codeWrong));
      const check = checkCode(ctx, userId, 'reset', cleanCode(body.code));
      if (!check.ok) throw codeRefusal(req, check);
      // The pair is tied to the id of the code that was checked; the next step uses that id to
      // mark the grant as spent.
      return { tokens: await ctx.auth.issueResetPair(userId, check.codeId) };
    },
  );

  app.post(
    '/api/v1/authentication/users/reset/password/confirm/',
    {
      config: perAddressLimit(ctx, 'reset-confirm'),
      schema: {
        body: {
          type: 'object',
          required: ['new_password'],
          properties: { new_password: password },
        },
        response: { 200: detailBody, ...errorResponses },
      },
    },
    async (req, reply) => {
      // Needs the pair issued for a checked code, not an ordinary sign-in. The grant carries both
      // the user and the code id, so the body has to hold only the new password.
      const grant = await ctx.auth.requireResetGrant(req, reply);
      if (!grant) return reply;
      const { new_password: next } = req.body as { new_password: string };
      const problems = passwordProblems(next, langOf(req), grant.user.email);
      if (problems.length > 0) throw listRefusal('new_password', problems);
      const hash = await hashPassword(next);
      const spent = db.transaction(() => {
        // Claims the grant by updating it only while it is unused. If two requests arrive with one
        // grant, both may pass the checks and hash a password, but the first to get here changes
        // one row and the second changes none, so only the first sets its password.
        const used = db
          .prepare('UPDATE codes SET grant_used_at = ? WHERE id = ? AND grant_used_at IS NULL')
          .run(ctx.clock.now(), grant.codeId);
        if (used.changes !== 1) return false;
        // Any other reset grant still open for the account ends with this one.
        db.prepare(
          "UPDATE codes SET grant_used_at = ? WHERE user_id = ? AND purpose = 'reset' AND grant_used_at IS NULL",
        ).run(ctx.clock.now(), grant.user.id);
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, grant.user.id);
        ctx.auth.revokeAllSessions(grant.user.id);
        return true;
      })();
      // Nothing was written in this case: the grant had been used by the time the transaction ran,
      // so the answer is a 401.
      if (!spent) return reply.code(401).send({ detail: say(req, authMessages.invalid) });
      return { detail: say(req, t.passwordReset) };
    },
  );

  // E-mail confirmation of a signed-in user.

  async function sendConfirmCode(req: FastifyRequest, reply: FastifyReply) {
    const user = await ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const row = findUser(db, user.id)!;
    // Tested before a code is issued, so a confirmed user triggers neither a new code nor a mail.
    if (row.is_email_confirmed === 1) throw refuse(400, say(req, t.alreadyConfirmed));
    // The code goes to the address stored with the account; the request has no say in where it is
    // sent.
    mailCode(ctx, req, row.email, 'confirm', issueCode(ctx, user.id, 'confirm'));
    return { detail: say(req, t.codeSent) };
  }

  app.post(
    '/api/v1/account/confirm/email/',
    {
      config: perAddressLimit(ctx, 'confirm-code'),
      schema: {
        body: { type: 'object', properties: { is_confirm: { type: 'boolean' } } },
        response: { 200: detailBody, ...errorResponses },
      },
    },
    sendConfirmCode,
  );

  app.post(
    '/api/v1/account/send/code/again/',
    {
      config: perAddressLimit(ctx, 'confirm-code'),
      schema: { response: { 200: detailBody, ...errorResponses } },
    },
    sendConfirmCode,
  );

  app.post(
    '/api/v1/account/activate/email/',
    {
      config: perAddressLimit(ctx, 'confirm-check'),
      schema: {
        body: { type: 'object', required: ['code'], properties: { code } },
        response: { 200: detailBody, ...errorResponses },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      const { code: typed } = req.body as { code: string };
      // Answered before `checkCode` runs, so a repeated request after a success hears that the
      // address is confirmed and not that its code is wrong.
      if (findUser(db, user.id)!.is_email_confirmed === 1)
        throw refuse(400, say(req, t.alreadyConfirmed));
      const check = checkCode(ctx, user.id, 'confirm', cleanCode(typed));
      if (!check.ok) throw codeRefusal(req, check);
      // Set only after the code has passed. Both `sendConfirmCode` and the test above read this
      // flag.
      db.prepare('UPDATE users SET is_email_confirmed = 1 WHERE id = ?').run(user.id);
      return { detail: say(req, t.emailConfirmed) };
    },
  );
}

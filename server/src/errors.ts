/*
 * Defines the error that routes throw to refuse a request, the shared texts in Russian and Kyrgyz,
 * and the handlers that turn failures into JSON answers. A thrown `HttpError` is sent with its own
 * status and body. Other errors are sorted by validation result, then error code, then status, and
 * what remains is logged and answered with 500. The order of these checks matters, because the
 * later ones are broader and give vaguer texts.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { say, type Texts } from './util/i18n';

/**
 * A refusal with the body the client reads: `detail` for the error-detail rule, and per-field message
 * lists (`email`, `password1`, `old_password`, …) where a form reads them.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: { detail?: string; [field: string]: string | string[] | undefined },
  ) {
    // The body may hold field lists alone; the error message then falls back to the status, such
    // as "HTTP 400".
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
  }
}

/**
 * Builds the error without throwing it, so callers write `throw refuse(...)`.
 */
export function refuse(status: number, detail: string): HttpError {
  return new HttpError(status, { detail });
}

/** A per-field refusal; `detail` carries the same text so the error-detail rule also shows it. */
export function fieldRefusal(field: string, message: string, status = 400): HttpError {
  // For example, field `email` with text "taken" gives `{ detail: "taken", email: ["taken"] }`.
  return new HttpError(status, { detail: message, [field]: [message] });
}

/**
 * `satisfies` checks that each entry is a `Texts` while keeping the exact key names, so a mistyped
 * `messages.x` fails to compile.
 */
export const messages = {
  invalidBody: { ru: 'Некорректные данные запроса.', ky: 'Сурамдын маалыматтары туура эмес.' },
  required: { ru: 'Обязательное поле.', ky: 'Милдеттүү талаа.' },
  wrongType: { ru: 'Неверный тип значения.', ky: 'Маанинин түрү туура эмес.' },
  wrongFormat: { ru: 'Неверный формат значения.', ky: 'Маанинин форматы туура эмес.' },
  tooLong: { ru: 'Слишком длинное значение.', ky: 'Маани өтө узун.' },
  tooShort: { ru: 'Слишком короткое значение.', ky: 'Маани өтө кыска.' },
  malformedJson: {
    ru: 'Тело запроса не является корректным JSON.',
    ky: 'Сурамдын денеси туура JSON эмес.',
  },
  malformedForm: {
    ru: 'Тело запроса не является корректной формой.',
    ky: 'Сурамдын денеси туура форма эмес.',
  },
  unsupportedMedia: {
    ru: 'Неподдерживаемый тип содержимого.',
    ky: 'Мазмундун түрү колдоого алынбайт.',
  },
  tooLarge: { ru: 'Запрос слишком большой.', ky: 'Сурам өтө чоң.' },
  notFound: { ru: 'Не найдено.', ky: 'Табылган жок.' },
  tooManyRequests: {
    ru: 'Слишком много запросов. Попробуйте позже.',
    ky: 'Сурамдар өтө көп. Кийинчерээк аракет кылыңыз.',
  },
  internal: { ru: 'Внутренняя ошибка сервера.', ky: 'Сервердин ички катасы.' },
} satisfies Record<string, Texts>;

/**
 * The part of an Ajv validation error that is read below.
 */
type AjvIssue = { keyword: string; instancePath: string; params: Record<string, unknown> };

/**
 * Names the top-level body field an issue belongs to, or null when the issue concerns the body as
 * a whole.
 */
function issueField(issue: AjvIssue): string | null {
  // For a missing property Ajv points at the object that lacks it, and the name is in `params`. A
  // missing `email` at the root gives `email`; one missing inside `/items/0` gives `items`.
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    const parent = issue.instancePath.split('/').filter(Boolean);
    return parent.length === 0 ? issue.params.missingProperty : parent[0];
  }
  const first = issue.instancePath.split('/').filter(Boolean)[0];
  return first ?? null;
}

function issueText(issue: AjvIssue): Texts {
  switch (issue.keyword) {
    case 'required':
      return messages.required;
    case 'type':
      return messages.wrongType;
    // Limits on text length, list size and numeric value share one text, here and for the lower
    // bounds.
    case 'maxLength':
    case 'maxItems':
    case 'maximum':
      return messages.tooLong;
    case 'minLength':
    case 'minItems':
    case 'minimum':
      return messages.tooShort;
    // Covers the remaining keywords, such as `pattern`, `format` and `enum`.
    default:
      return messages.wrongFormat;
  }
}

/** Every failure becomes a 4xx with a JSON body the client can read; a 500 never leaks internals. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(
    (error: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) => {
      // Comes first because a deliberate refusal already carries the exact body to send.
      if (error instanceof HttpError) {
        return reply.code(error.statusCode).send(error.body);
      }
      const err = error as FastifyError;
      if (err.validation) {
        // Just the first issue is reported, even if validation found several.
        const issue = err.validation[0] as unknown as AjvIssue | undefined;
        const text = issue ? say(req, issueText(issue)) : say(req, messages.invalidBody);
        // A field is named for body failures alone; a bad query or path parameter gets the general
        // text. A missing `email` in the body answers `email: Обязательное поле.` in `detail` when
        // the text is Russian, plus the bare text in a list under `email`.
        const field = issue && err.validationContext === 'body' ? issueField(issue) : null;
        const detail = field ? `${field}: ${text}` : say(req, messages.invalidBody);
        return reply.code(400).send(field ? { detail, [field]: [text] } : { detail });
      }
      const code = err.code ?? '';
      // Has to precede the status checks below, where a 400 would get the general text instead of
      // the one about JSON.
      if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) {
        return reply.code(400).send({ detail: say(req, messages.malformedJson) });
      }
      if (
        code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ||
        code === 'FST_INVALID_MULTIPART_CONTENT_TYPE'
      ) {
        return reply.code(415).send({ detail: say(req, messages.unsupportedMedia) });
      }
      if (
        code === 'FST_ERR_CTP_BODY_TOO_LARGE' ||
        code === 'FST_REQ_FILE_TOO_LARGE' ||
        code === 'FST_FILES_LIMIT'
      ) {
        return reply.code(413).send({ detail: say(req, messages.tooLarge) });
      }
      // The form parser reports a broken multipart body (no boundary, cut short) as a plain error.
      if (
        typeof err.statusCode !== 'number' &&
        req.isMultipart?.() &&
        /^(Multipart: |Unexpected end of|Malformed|Unsupported Content-Type|Overflow)/.test(
          err.message ?? '',
        )
      ) {
        // These errors carry no status, so without this branch a broken upload would count as a
        // 500.
        return reply.code(400).send({ detail: say(req, messages.malformedForm) });
      }
      // An error without a numeric status is treated as a server failure.
      const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
      if (status === 429) {
        return reply.code(429).send({ detail: say(req, messages.tooManyRequests) });
      }
      // The status is kept but the error's own message is not sent.
      if (status >= 400 && status < 500) {
        return reply.code(status).send({ detail: say(req, messages.invalidBody) });
      }
      // Any other status ends here, so a 503 is also answered as 500. The details go to the log
      // alone.
      req.log.error({ err }, 'request failed');
      return reply.code(500).send({ detail: say(req, messages.internal) });
    },
  );

  // Unmatched routes do not pass through the error handler, so they need their own answer in the
  // same `detail` shape.
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ detail: say(req, messages.notFound) });
  });
}

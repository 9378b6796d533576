// The debug log. Failures of requests and outside services land here; the log must never carry a
// token or a password, so every line is redacted before it is kept or printed.

const secretKey = /pass|token|access|refresh|authori|secret|^code$|jwt/i;
const jwtLike = /\b[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g;
const bearer = /(Bearer\s+)[^\s"',;]+/gi;
// `"access": "…"`, `refresh=…` and the like inside a text (response bodies, query strings)
const keyedSecret =
  /(["']?(?:[A-Za-z_]*(?:password|passwd|token|access|refresh|secret)[A-Za-z_0-9]*)["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s&,;}]+)/gi;

export const redacted = '[redacted]';

export function redactText(text: string): string {
  return text
    .replace(bearer, `$1${redacted}`)
    .replace(keyedSecret, (_m, head: string) => `${head}${redacted}`)
    .replace(jwtLike, redacted);
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 6) return '[…]';
  seen.add(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1, seen));
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const out: Record<string, string> = {};
    value.forEach((v, k) => {
      out[k] = secretKey.test(k) ? redacted : redactText(v);
    });
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = secretKey.test(k) ? redacted : redactValue(v, depth + 1, seen);
  }
  return out;
}

export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}

function format(part: unknown): string {
  const clean = redact(part);
  if (typeof clean === 'string') return clean;
  try {
    return JSON.stringify(clean) ?? String(clean);
  } catch {
    return String(clean);
  }
}

type Sink = (line: string) => void;

const keep = 200;
const recent: string[] = [];

function underJest(): boolean {
  try {
    return typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
  } catch {
    return false;
  }
}

const consoleSink: Sink = (line) => {
  console.log(line);
};

let sink: Sink | null =
  typeof __DEV__ !== 'undefined' && __DEV__ && !underJest() ? consoleSink : null;

export const log = {
  debug(...parts: unknown[]): void {
    const line = parts.map(format).join(' ');
    recent.push(line);
    if (recent.length > keep) recent.shift();
    sink?.(line);
  },
};

/** The latest lines, newest last; tests read what would have been printed. */
export function recentLogLines(): readonly string[] {
  return recent;
}

export function clearLogLines(): void {
  recent.length = 0;
}

export function setLogSink(next: Sink | null): void {
  sink = next;
}

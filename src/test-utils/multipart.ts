import type { IncomingHttpHeaders } from 'node:http';

export type ReceivedPart = {
  name: string;
  /** Only on file parts. */
  filename?: string;
  contentType?: string;
  /** The part's body as text (a file part's bytes read as UTF-8). */
  value: string;
};

/** The parts of a multipart body as a scripted server received it, in their order. */
export function multipartParts(headers: IncomingHttpHeaders, body: string): ReceivedPart[] {
  const type = String(headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (boundary === null) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const out: ReceivedPart[] = [];
  for (const chunk of body.split(marker).slice(1)) {
    if (chunk.startsWith('--')) break;
    const end = chunk.indexOf('\r\n\r\n');
    const head = chunk.slice(0, end);
    const value = chunk.slice(end + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    out.push({
      name,
      value,
      ...(filename !== undefined ? { filename } : {}),
      ...(contentType !== undefined ? { contentType } : {}),
    });
  }
  return out;
}

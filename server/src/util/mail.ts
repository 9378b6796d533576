import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

export type Mail = { to: string; subject: string; text: string; sentAt: string };

export type Mailer = {
  send(mail: Omit<Mail, 'sentAt'>): void;
  /** Development only: what was sent to one address, oldest first. */
  sentTo?(address: string): Mail[];
};

/** Keeps mail in memory so that tests and people can read codes through /dev/outbox. */
export function memoryMailer(now: () => number): Mailer {
  const sent: Mail[] = [];
  return {
    send(mail) {
      sent.push({ ...mail, sentAt: new Date(now()).toISOString() });
      if (sent.length > 5000) sent.splice(0, sent.length - 5000);
    },
    sentTo(address) {
      const key = address.trim().toLowerCase();
      return sent.filter((m) => m.to.toLowerCase() === key);
    },
  };
}

function headerSafe(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}

/**
 * Writes each message as an RFC 5322 file into a spool folder, from which the host's mail transfer
 * agent delivers it; the service itself holds no mail credentials.
 */
export function spoolMailer(dir: string, from: string, now: () => number): Mailer {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  return {
    send(mail) {
      const date = new Date(now());
      const body = [
        `From: ${headerSafe(from)}`,
        `To: ${headerSafe(mail.to)}`,
        `Subject: =?UTF-8?B?${Buffer.from(headerSafe(mail.subject)).toString('base64')}?=`,
        `Date: ${date.toUTCString()}`,
        'MIME-Version: 1.0',
        'Content-Type: text/plain; charset=UTF-8',
        'Content-Transfer-Encoding: base64',
        '',
        Buffer.from(mail.text).toString('base64'),
        '',
      ].join('\r\n');
      const name = `${date.getTime()}-${crypto.randomBytes(6).toString('hex')}.eml`;
      const tmp = path.join(dir, `.${name}`);
      fs.writeFileSync(tmp, body, { mode: 0o600 });
      fs.renameSync(tmp, path.join(dir, name));
    },
  };
}

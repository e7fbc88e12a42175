import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

const DEFAULT_FROM = 'VC Tamsel Hub <no-reply@localhost>';

/**
 * With SMTP_URL the mail goes out by SMTP. Without it the server is on a developer's machine or in
 * a test: each message is printed and appended to outbox.jsonl in the data folder instead.
 */
export function createMailer(options: {
  smtpUrl?: string;
  from?: string;
  dataDir: string;
  log: FastifyBaseLogger;
  /** Print outbox mail to the console (off in the server tests). */
  print?: boolean;
}): Mailer {
  const from = options.from ?? DEFAULT_FROM;
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    return {
      // Handed to the transport without waiting, so that a reply does not take longer when an
      // address is known (and a mail goes out) than when it is not.
      async send(mail) {
        transport.sendMail({ from, ...mail }).catch((error: unknown) => {
          options.log.error({ err: error }, 'could not send mail');
        });
      },
      close: () => transport.close(),
    };
  }
  const outbox = path.join(options.dataDir, 'outbox.jsonl');
  return {
    async send(mail) {
      if (options.print !== false)
        console.log(`[outbox] To: ${mail.to}\n[outbox] Subject: ${mail.subject}\n${mail.text}\n`);
      // Written at once, so the outbox holds the mail when the reply is out. Reset codes are in
      // it: readable by the server's own user only.
      fs.appendFileSync(outbox, JSON.stringify(mail) + '\n', { mode: 0o600 });
    },
    close: () => undefined,
  };
}

export function readOutbox(dataDir: string): Mail[] {
  const file = path.join(dataDir, 'outbox.jsonl');
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Mail);
}

import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createTransport, type Transporter } from 'nodemailer';

// The one way out of the service to people's inboxes: SMTP through nodemailer when SMTP_URL names
// a server, else (outside production) each message as an .eml file in an outbox folder.

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Sends the message; resolves to where it went, for the log. */
  send(message: OutgoingMail): Promise<string>;
  /** Whether messages are only written to files, which a developer reads. */
  readonly toFiles: boolean;
  close(): void;
}

export interface MailSettings {
  /** smtp:// or smtps://, credentials in the URL; without it, messages go to `outboxDir`. */
  smtpUrl?: string;
  outboxDir?: string;
  from: string;
  /** How long one step of talking to the mail server may take (default 30 s). */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;

function smtpMailer(url: string, from: string, timeoutMs: number): Mailer {
  const transport: Transporter = createTransport(
    {
      url,
      connectionTimeout: timeoutMs,
      greetingTimeout: timeoutMs,
      socketTimeout: timeoutMs,
    },
    { from },
  );
  return {
    toFiles: false,
    async send(message) {
      await transport.sendMail(message);
      return 'the mail server';
    },
    close: () => transport.close(),
  };
}

function outboxMailer(dir: string, from: string): Mailer {
  const composer: Transporter = createTransport({ streamTransport: true, buffer: true }, { from });
  return {
    toFiles: true,
    async send(message) {
      const { message: raw } = (await composer.sendMail(message)) as { message: Buffer };
      await mkdir(dir, { recursive: true });
      const file = join(
        dir,
        `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`,
      );
      await writeFile(file, raw);
      return file;
    },
    close: () => composer.close(),
  };
}

export function openMailer(settings: MailSettings): Mailer {
  if (settings.smtpUrl !== undefined && settings.smtpUrl !== '')
    return smtpMailer(settings.smtpUrl, settings.from, settings.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  if (settings.outboxDir === undefined) throw new Error('Mail needs an SMTP_URL or an outbox folder');
  return outboxMailer(settings.outboxDir, settings.from);
}

/** The part of the service's log that mail writes to. */
export interface MailLog {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

/**
 * Sends without keeping the request waiting: a mail server that refuses or does not answer costs
 * the request nothing, and is logged. `what` names the mail in the log, never its address.
 */
export function sendInBackground(mailer: Mailer, message: OutgoingMail, what: string, log: MailLog): void {
  mailer.send(message).then(
    (where) => {
      if (mailer.toFiles)
        log.warn({ file: where }, `${what}: no SMTP_URL, so the mail was written to ${where}`);
    },
    (error: unknown) => log.error({ err: error }, `${what}: the mail could not be sent`),
  );
}

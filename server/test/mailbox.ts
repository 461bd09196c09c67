// A real SMTP server for the tests: it takes whatever the service sends (over plain SMTP, after a
// login with the test's credentials) and keeps each message as mailparser reads it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SMTPServer } from 'smtp-server';
import { simpleParser, type ParsedMail } from 'mailparser';

export interface ReceivedMail {
  to: string[];
  subject: string;
  text: string;
}

export interface Mailbox {
  /** smtp://user:password@127.0.0.1:port, as SMTP_URL. */
  url: string;
  received: ReceivedMail[];
  /**
   * The message to `to` after `after` of them (counting only those with `subject`, when given),
   * waiting for it to arrive.
   */
  next(to: string, after?: number, subject?: string): Promise<ReceivedMail>;
  /** The messages received for `to` so far. */
  for(to: string): ReceivedMail[];
  close(): Promise<void>;
}

export type MailboxMood = 'accepting' | 'refusing' | 'silent';

const USER = 'vantle-test';
const PASSWORD = 'mailbox-secret';

function addressesOf(mail: ParsedMail): string[] {
  const to = mail.to === undefined ? [] : Array.isArray(mail.to) ? mail.to : [mail.to];
  return to.flatMap((group) => group.value.map((entry) => (entry.address ?? '').toLowerCase()));
}

/**
 * Starts the server on a free local port. `refusing` turns every message down; `silent` accepts
 * connections and never greets, as a mail server that hangs.
 */
export async function startMailbox(
  mood: MailboxMood = 'accepting',
  /** Where each message is also written, as JSON, for readers in other processes. */
  saveTo?: string,
): Promise<Mailbox> {
  const received: ReceivedMail[] = [];
  const waiting = new Set<() => void>();
  const server = new SMTPServer({
    authOptional: false,
    allowInsecureAuth: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onConnect(_session, callback) {
      // Never answering leaves the client at its greeting time-out.
      if (mood !== 'silent') callback();
    },
    onAuth(auth, _session, callback) {
      if (auth.username === USER && auth.password === PASSWORD) callback(null, { user: USER });
      else callback(new Error('Invalid username or password'));
    },
    onData(stream, _session, callback) {
      if (mood === 'refusing') {
        stream.resume();
        stream.on('end', () =>
          callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: 550 })),
        );
        return;
      }
      simpleParser(stream).then(
        (mail) => {
          const message = { to: addressesOf(mail), subject: mail.subject ?? '', text: mail.text ?? '' };
          received.push(message);
          if (saveTo !== undefined)
            writeFileSync(join(saveTo, `${Date.now()}-${received.length}.json`), JSON.stringify(message));
          for (const wake of waiting) wake();
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  server.on('error', () => undefined);
  const port = await new Promise<number>((resolvePromise, reject) => {
    server.server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.server.address();
      resolvePromise(typeof address === 'object' && address !== null ? address.port : 0);
    });
  });

  const forAddress = (to: string) => received.filter((mail) => mail.to.includes(to.toLowerCase()));
  return {
    url: `smtp://${USER}:${PASSWORD}@127.0.0.1:${port}`,
    received,
    for: forAddress,
    async next(to, after = 0, subject) {
      const timeoutMs = 10_000;
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = forAddress(to).filter((mail) => subject === undefined || mail.subject === subject)[
          after
        ];
        if (found !== undefined) return found;
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`no mail ${after + 1} for ${to} within ${timeoutMs} ms`);
        await new Promise<void>((resolvePromise) => {
          const wake = () => {
            waiting.delete(wake);
            clearTimeout(timer);
            resolvePromise();
          };
          const timer = setTimeout(wake, left);
          waiting.add(wake);
        });
      }
    },
    close: () => new Promise<void>((resolvePromise) => server.close(() => resolvePromise())),
  };
}

/** The reset code in a mail the service sent. */
export function codeIn(mail: ReceivedMail): string {
  const code = /\b(\d{8})\b/.exec(mail.text)?.[1];
  if (code === undefined) throw new Error(`no code in: ${mail.text}`);
  return code;
}

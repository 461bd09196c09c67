/*
 * Starts the service and stops it in order. The configuration is read once and turned into mail
 * settings and server options; the server is then built, and the console lines come only after
 * listening has succeeded. The signal handlers go in last and call the `close` that buildServer
 * returned before the process ends.
 */
import { DEMO_ACCOUNTS } from './demo/accounts';
import { buildServer } from './wiring/app';
import { OUTBOX_DIR, readConfig, type Config } from './wiring/config';
import type { MailSettings } from './mail/mailer';

/** SMTP when configured; else the outbox folder, except in production, where no mail can go. */
function mailSettings(config: Config): MailSettings | null {
  if (config.smtpUrl !== null) return { smtpUrl: config.smtpUrl, from: config.mailFrom };
  return config.production ? null : { outboxDir: OUTBOX_DIR, from: config.mailFrom };
}

async function main(): Promise<void> {
  const config = readConfig();
  const mail = mailSettings(config);
  const { app, close } = await buildServer({
    databaseUrl: config.databaseUrl,
    staticDir: config.staticDir,
    corsOrigins: config.corsOrigins,
    scryptCostLog2: config.scryptCostLog2,
    bodyLimit: config.bodyLimit,
    logger: { level: config.logLevel },
    serveSourceMaps: !config.production,
    seed: config.seedDemo,
    limits: config.limits,
    trustProxy: config.trustProxy,
    apiDocs: config.apiDocs,
    publicUrl: config.publicUrl,
    mail,
  });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // A configured port of 0 lets the system pick one, so the port really bound is printed.
  // address() can also give a string (a pipe) or null, and then the configured port stands in.
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  console.log(`Vantle is running at http://localhost:${port}/ (API at http://localhost:${port}/apiv1)`);
  if (mail === null) console.log('No SMTP_URL: mail cannot be sent, so password resets answer 503');
  else if (mail.outboxDir !== undefined)
    console.log(`No SMTP_URL: mail is written as .eml files to ${OUTBOX_DIR}/ instead of being sent`);
  // The demo passwords are published; they are shown only where the demo accounts exist.
  if (config.seedDemo) {
    console.log('Demo accounts, connected to each other:');
    for (const account of DEMO_ACCOUNTS) {
      console.log(`  ${account.email} / ${account.password} (${account.first_name} ${account.last_name})`);
    }
  }

  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // Having a handler turns off Node's default of ending on the signal, so a second Ctrl+C
      // during the stop does nothing, and close() runs once.
      if (stopping) return;
      stopping = true;
      console.log(`${signal}: answering the requests received, then stopping`);
      close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Error while stopping:', error);
          process.exit(1);
        },
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error('Vantle could not start:', error);
  process.exit(1);
});

// The frame of the operator commands: check the argument count, run, print the outcome, exit.
import { escapeRefused } from '../text/textRule';

export function runCommand(usage: string, argCount: number, run: (args: string[]) => Promise<string>): void {
  const args = process.argv.slice(2);
  if (args.length !== argCount) {
    console.error(`Usage: ${usage}`);
    process.exit(2);
  }
  run(args).then(
    (message) => {
      console.log(message);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

/** True when the module was started as the program rather than imported. */
export const isMainModule = (moduleUrl: string): boolean =>
  process.argv[1] !== undefined && moduleUrl === new URL(`file://${process.argv[1]}`).href;

/**
 * An account as a command prints it: name and address escaped, so that what a user typed or an
 * older service stored cannot act on the operator's terminal.
 */
export function shownAccount(account: { first_name: string; last_name: string; email: string }): string {
  return escapeRefused(`${account.first_name} ${account.last_name} <${account.email}>`);
}

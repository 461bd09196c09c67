// Requests per second of GET under 64 connections, and two servers compared in alternating rounds
// so that both see the same machine: on a shared machine the load changes from second to second.
import { runLoad } from './httpLoad';
import { CLIENT_ID } from './pollingUsers';
import { median } from './report';

const CONNECTIONS = 64;
const ROUND_SECONDS = 3;
const ROUNDS = 5;
// Not counted: the first seconds run cold code, open the pools' connections and plan statements.
const WARM_UP_SECONDS = 2;
// The load runs in worker threads, so the client does not share a measured server's event loop.
const THREADS = 4;

/** Requests per second of GET `url` under 64 connections, each sending the users' tokens in turn. */
export async function measureThroughput(
  url: string,
  tokens: readonly string[],
  seconds: number = ROUND_SECONDS,
): Promise<number> {
  const result = await runLoad({
    url,
    connections: CONNECTIONS,
    threads: THREADS,
    seconds,
    tokens,
    clientId: CLIENT_ID,
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(
      `${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors${result.firstError === null ? '' : ` (first: ${result.firstError})`}`,
    );
  return result.requests / seconds;
}

export interface Comparison {
  /** Median requests per second of each side. */
  base: number;
  other: number;
  /** The median of the rounds' other/base: each round's two sides ran seconds apart. */
  ratio: number;
  rounds: Array<{ base: number; other: number }>;
}

/** `base` and `other` warmed up, then measured in turn, round after round, by the same users. */
export async function compareThroughput(
  base: string,
  other: string,
  tokens: readonly string[],
): Promise<Comparison> {
  await measureThroughput(base, tokens, WARM_UP_SECONDS);
  await measureThroughput(other, tokens, WARM_UP_SECONDS);
  const rounds: Comparison['rounds'] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const first = await measureThroughput(base, tokens);
    rounds.push({ base: first, other: await measureThroughput(other, tokens) });
  }
  return {
    base: median(rounds.map((round) => round.base)),
    other: median(rounds.map((round) => round.other)),
    ratio: median(rounds.map((round) => round.other / round.base)),
    rounds,
  };
}

/** "1200/1350/1280 req/s": every round of one side, as measured. */
export function roundsLine(values: readonly number[]): string {
  return `${values.map((value) => value.toFixed(0)).join('/')} req/s`;
}

// Counts failed sign-ins in fixed time windows, per key (an account or an address), so that a
// guesser is stopped before any password is hashed. Kept in memory: a restart forgets the counts,
// which only hands a guesser one more window.

export interface LimitRule {
  max: number;
  windowMs: number;
}

interface Window {
  start: number;
  count: number;
}

export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window !== undefined && this.now() - window.start >= this.rule.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  isBlocked(key: string): boolean {
    const window = this.current(key);
    return window !== undefined && window.count >= this.rule.max;
  }

  recordFailure(key: string): void {
    const window = this.current(key);
    if (window === undefined) {
      if (this.windows.size > 100_000) this.sweep();
      this.windows.set(key, { start: this.now(), count: 1 });
    } else {
      window.count += 1;
    }
  }

  private sweep(): void {
    for (const key of [...this.windows.keys()]) this.current(key);
  }
}

export interface SignInLimits {
  perAccount: LimitRule;
  perAddress: LimitRule;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAccount: { max: 100, windowMs: 60 * 60 * 1000 },
  perAddress: { max: 20, windowMs: 60 * 1000 },
};

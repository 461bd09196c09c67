// Test support: a fresh set of stores on the real dispatcher, and a scripted service behind the HTTP seam.
import type { HttpFailure, HttpRequest, HttpSuccess, StatusWord } from '../api/http';
import { setHttpTransport } from '../api/http';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { appStore } from '../core/base/AppStore';
import { MemoryStorage, setStorage } from '../core/base/storage';
import { assessmentStore } from './AssessmentStore';
import { demographicsStore } from './DemographicsStore';
import { onboardingSyncStore } from './OnboardingSyncStore';
import { preferencesStore } from '../userData/PreferencesStore';
import { workStore } from './WorkStore';

export const TEST_TOKEN = 'token-of-test-user';

/** Resets the dispatcher and storage, signs a user in, and creates every store the onboarding reads. */
export function freshOnboardingWorld(signedIn = true) {
  AppDispatcher.resetForTests();
  const memory = new MemoryStorage();
  if (signedIn) memory.setItem('api_token', TEST_TOKEN);
  setStorage(memory);
  const done = (callback: () => void) => callback();
  const app = appStore.create(
    { enable: done, disable: done, update: () => undefined, clearAll: done },
    { resetLibrary: done },
  );
  return {
    storage: memory,
    app,
    demographics: demographicsStore.create(),
    work: workStore.create(),
    assessment: assessmentStore.create(),
    preferences: preferencesStore.create(),
    sync: onboardingSyncStore.create(),
  };
}

export interface PendingRequest {
  method: HttpRequest['method'];
  /** The path after the base URL, e.g. "/demographics". */
  path: string;
  headers: Readonly<Record<string, string>>;
  body: unknown;
  succeed(body: unknown): void;
  fail(status: StatusWord, body: unknown, statusText: string): void;
}

/** Holds every request until the test answers it, so several can be in flight at once. */
export class ScriptedService {
  readonly requests: PendingRequest[] = [];
  private readonly open = new Set<PendingRequest>();

  install(): this {
    setHttpTransport((request, onSuccess: HttpSuccess, onFailure: HttpFailure) => {
      const path = new URL(request.url, 'http://app.test').pathname.replace(/^.*\/apiv1/, '');
      const pending: PendingRequest = {
        method: request.method,
        path,
        headers: request.headers,
        body: request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
        succeed: (body) => this.settle(pending, () => onSuccess(body)),
        fail: (status, body, statusText) => this.settle(pending, () => onFailure(status, body, statusText)),
      };
      this.requests.push(pending);
      this.open.add(pending);
    });
    return this;
  }

  uninstall(): void {
    setHttpTransport(null);
  }

  /** Requests not yet answered, in the order sent. */
  pending(): PendingRequest[] {
    return this.requests.filter((request) => this.open.has(request));
  }

  /** The one open request for `method path`; throws when there is none or more than one. */
  only(method: HttpRequest['method'], path: string): PendingRequest {
    const matches = this.pending().filter((request) => request.method === method && request.path === path);
    if (matches.length !== 1) {
      const open = this.pending().map((request) => `${request.method} ${request.path}`);
      throw new Error(`expected one open ${method} ${path}, open: [${open.join(', ')}]`);
    }
    return matches[0];
  }

  private settle(request: PendingRequest, answer: () => void): void {
    if (!this.open.delete(request)) throw new Error(`${request.method} ${request.path} answered twice`);
    answer();
  }
}

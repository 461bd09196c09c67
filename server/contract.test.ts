/*
 * Walks two accounts through one long journey against a running service, once for each configured
 * database. Each step goes through call, which looks the request up in the API document, notes the
 * operation as used, sends it to the proxy and checks the reply. The steps build on one another:
 * tokens, invitation codes and connection ids returned by one request feed later ones, so their
 * order matters. At the end the noted operations are compared with the document's full list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSESSMENT_ITEMS } from '../questions/questionBanks';
import { CATEGORY_IDS } from './content/library';
import { FEEDBACK_CATEGORIES } from '../questions/partCategories';
import { OPENAPI_FILE } from './openapiDocument';
import { startContractProxy, type ContractProxy } from './test/contractProxy';
import { OPERATIONS, pathMatches } from './test/apiDocument';
import { CLIENT_ID, DATABASES, startService, type TestService } from './test/harness';
import { codeIn, startMailbox, type Mailbox } from './test/mailbox';

// The service's valid use, from sign-up to deleting the account, through a proxy that holds every
// request and reply to the published document. Refusals made on purpose stay out: the proxy would
// answer them itself.

describe.each(DATABASES)('valid use through the contract proxy on $name', (database) => {
  let service: TestService;
  let proxy: ContractProxy;
  let mailbox: Mailbox;
  // The order is forced: the service needs the mailbox's URL for its mail settings, and the proxy
  // needs the address the service came up on.
  beforeAll(async () => {
    mailbox = await startMailbox();
    service = await startService(database, {
      mail: { smtpUrl: mailbox.url, from: 'Vantle <no-reply@vantle.test>' },
    });
    proxy = await startContractProxy(OPENAPI_FILE, service.base);
  }, 90_000);
  // Closes in the reverse order of starting. The optional calls matter when beforeAll fails part
  // way: whatever did start is still closed, and the error shown is the original one.
  afterAll(async () => {
    await proxy?.close();
    await service?.close();
    await mailbox?.close();
  });

  // Every operation of the document must be met by the journey, so a new route joins it.
  const called = new Set<string>();

  // Sends one request and returns the parsed reply, so it fits only operations that answer with
  // JSON. A null token still sends the Authorization header, with the client id and nothing after
  // the colon. The status defaults to 200; steps that create or merely accept something pass their
  // own.
  async function call(
    method: string,
    path: string,
    token: string | null,
    body?: unknown,
    status = 200,
  ): Promise<unknown> {
    const operation = OPERATIONS.find(
      (candidate) => candidate.method === method && pathMatches(candidate.path, path),
    );
    expect(operation, `${method} ${path} is in the document`).toBeDefined();
    // Notes the document's path template, not the concrete path, so the requests for every
    // feedback category count as one operation and the names can be compared with OPERATIONS at
    // the end.
    called.add(`${operation!.method} ${operation!.path}`);
    // Only a POST carries a content type and a body; a POST called without a body would send the
    // JSON text null.
    const response = await fetch(proxy.base + path, {
      method,
      headers: {
        Authorization: `${CLIENT_ID}:${token ?? ''}`,
        Accept: 'application/json',
        ...(method === 'POST' ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
      },
      body: method === 'POST' ? JSON.stringify(body ?? null) : undefined,
    });
    // Read as text first because a body can be consumed only once, and the status check below
    // quotes it on failure.
    const text = await response.text();
    const what = `${method} ${path}`;
    // Checked before the status, so a breach of the document is reported as that and not as an
    // unexpected status.
    expect(response.headers.get('sl-violations'), what).toBeNull();
    expect(response.status, `${what}: ${text.slice(0, 300)}`).toBe(status);
    return JSON.parse(text);
  }

  it('signs up, answers, reads, shares, exports, signs out and deletes within the document', async () => {
    // Keeps the addresses unique between runs: both people share one stamp and differ by name.
    const stamp = Date.now();
    const person = (name: string) => ({
      first_name: name,
      last_name: 'Contract',
      email: `${name.toLowerCase()}.${stamp}@example.com`,
      password: 'contract-pass',
    });
    const ada = person('Ada');
    const bob = person('Bob');
    for (const path of ['/healthz', '/readyz'])
      expect(await call('GET', path, null)).toEqual({ status: 'ok' });
    // Ada works with the token from signing up, Bob with one from signing in, so the tokens of
    // both routes are put to use.
    const { token } = (await call('POST', '/apiv1/register', null, ada)) as { token: string };
    await call('POST', '/apiv1/register', null, bob);
    const bobToken = (
      (await call('POST', '/apiv1/login', null, { email: bob.email, password: bob.password })) as {
        token: string;
      }
    ).token;

    expect(await call('GET', '/apiv1/demographics', token)).toEqual({
      birth_year: null,
      gender: null,
      education_level: null,
    });
    // The second round overwrites the first, showing that saved values can be cleared again. The
    // comparison is exact, so a birth year of 0 must come back as 0 and not as null.
    for (const demographics of [
      { birth_year: 1986, gender: 'Female', education_level: 'Masters' },
      { birth_year: 0, gender: null, education_level: null },
    ]) {
      await call('POST', '/apiv1/demographics', token, demographics);
      expect(await call('GET', '/apiv1/demographics', token)).toEqual(demographics);
    }
    await call('POST', '/apiv1/work', token, { answers: { w1: 3, w2: 5 } });
    expect(await call('GET', '/apiv1/work', token)).toEqual({ answers: { w1: 3, w2: 5 } });
    // Answers every item, cycling through the values: indexes 0 to 4 get 1 to 5, and index 5
    // starts again at 1. The complete profile expected below depends on no item being left out.
    const answers = Object.fromEntries(ASSESSMENT_ITEMS.map((item, index) => [item.id, (index % 5) + 1]));
    await call('POST', '/apiv1/assessment', token, { answers });
    await call('GET', '/apiv1/assessment', token);
    await call('POST', '/apiv1/preferences', token, { categories: CATEGORY_IDS.slice(0, 3), extra: true });
    await call('GET', '/apiv1/preferences', token);
    for (const category of FEEDBACK_CATEGORIES) await call('GET', `/apiv1/feedback/${category}`, token);
    expect(await call('GET', '/apiv1/profile', token)).toMatchObject({ complete: true, answered: 81 });

    // Ada invites twice and takes one back; Bob looks at the other and connects.
    const revoked = (await call('POST', '/apiv1/invitations', token, {}, 201)) as { code: string };
    const invitation = (await call('POST', '/apiv1/invitations', token, {}, 201)) as { code: string };
    const open = (await call('GET', '/apiv1/invitations', token)) as Array<{ id: number; hint: string }>;
    // The list runs newest first: the invitation made second comes first, and each hint is the
    // last four characters of its code. That makes open[1] the older one, so revoking it leaves
    // the code Bob uses next intact.
    expect(open.map((entry) => entry.hint)).toEqual([invitation.code.slice(-4), revoked.code.slice(-4)]);
    await call('POST', '/apiv1/invitations/revoke', token, { id: open[1].id });
    expect(await call('POST', '/apiv1/invitations/preview', bobToken, { code: invitation.code })).toEqual({
      name: 'Ada Contract',
    });
    await call('POST', '/apiv1/invitations/accept', bobToken, { code: invitation.code });
    // Each person takes the other's connection id from their own list; Bob's id for Ada is read
    // separately below.
    const [connection] = (await call('GET', '/apiv1/connections', token)) as [{ id: number }];
    const { contents } = (await call('GET', '/apiv1/content', token)) as { contents: Array<{ id: number }> };
    const shared = { content_id: contents[0].id, connection_id: connection.id };
    // Both feeds are read while the share stands, so replies that include a share are held to the
    // document too; only then is it withdrawn.
    await call('POST', '/apiv1/content/share', token, shared);
    await call('GET', '/apiv1/content', token);
    await call('GET', '/apiv1/content', bobToken);
    await call('POST', '/apiv1/content/unshare', token, shared);
    const [adaSeenByBob] = (await call('GET', '/apiv1/connections', bobToken)) as [{ id: number }];

    // Ada lets Bob see her profile; Bob compares himself with her.
    await call('POST', '/apiv1/connections/profile', token, { connection_id: connection.id, visible: true });
    // Consent runs one way: Ada's list names Bob under visible_to, while Bob sees the same consent
    // under shared_with_me and shows his own profile to nobody.
    expect(await call('GET', '/apiv1/profiles', token)).toEqual({
      visible_to: [connection.id],
      shared_with_me: [],
    });
    expect(await call('GET', '/apiv1/profiles', bobToken)).toMatchObject({
      visible_to: [],
      shared_with_me: [{ id: adaSeenByBob.id, name: 'Ada Contract', profile: { complete: true } }],
    });
    expect(await call('GET', `/apiv1/connections/${adaSeenByBob.id}/profile`, bobToken)).toMatchObject({
      id: adaSeenByBob.id,
      name: 'Ada Contract',
      together: [],
    });
    // Taken while the connection and the consent still exist, so the export that is checked has
    // entries for them.
    await call('GET', '/apiv1/account/export', token);
    await call('POST', '/apiv1/connections/remove', bobToken, { connection_id: adaSeenByBob.id });
    // Bob removed the connection, yet it must be gone from Ada's list as well.
    expect(await call('GET', '/apiv1/connections', token)).toEqual([]);

    // A new password, then a forgotten one recovered through the inbox.
    await call('POST', '/apiv1/account/password', bobToken, {
      password: bob.password,
      new_password: 'changed-pass',
    });
    await call('POST', '/apiv1/password-reset', null, { email: bob.email }, 202);
    const code = codeIn(await mailbox.next(bob.email, 0, 'Your Vantle code'));
    const reset = (await call('POST', '/apiv1/password-reset/confirm', null, {
      email: bob.email,
      code,
      new_password: 'recovered-pass',
    })) as { token: string };
    // Signing in proves the recovered password works and yields a second token. The next two steps
    // need both: logout ends this one, and the reset's token must still be valid for logout/all.
    const again = (await call('POST', '/apiv1/login', null, {
      email: bob.email,
      password: 'recovered-pass',
    })) as {
      token: string;
    };

    // The proxy passes the JSON text null on as no body at all, so the app's null is tested directly.
    await call('POST', '/apiv1/logout', again.token, {});
    await call('POST', '/apiv1/logout/all', reset.token, {});
    // Comes last for Ada because her token serves the steps before it.
    await call('POST', '/apiv1/account/delete', token, { password: ada.password });

    // Compares the names left over with an empty list, so a failure prints exactly which
    // operations were missed.
    expect(
      OPERATIONS.map((operation) => `${operation.method} ${operation.path}`).filter(
        (name) => !called.has(name),
      ),
      'operations the journey does not call',
    ).toEqual([]);
  });
});

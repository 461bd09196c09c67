// The app against a service that fails, endpoint by endpoint, in every way we know of. Each case
// reaches the screen that makes the request, has the request go wrong, and then checks three
// things: nothing went uncaught in the page, the screen says what its design says (or stays as it
// was), and the library and answers held before the fault are still there.
import type { Page } from '@playwright/test';
import { QuestionBanks } from '../questions/questionBanks';
import { errorText } from '../src/api/errorWords';
import {
  awaitFullLibrary,
  countsOf,
  getAs,
  pauseAndResume,
  serviceLibrary,
  storedIds,
  storedInsights,
  unreadCounts,
} from './faults/appState';
import {
  copy,
  FAULT_KINDS,
  injectFault,
  SIGNED_IN_FAULT_KINDS,
  TOKEN_REFUSED,
  injectMangled,
  records,
  type Fault,
  type FaultKind,
  type Mangle,
} from './faults/faultKinds';
import { watchPage } from './faults/pageWatch';
import { connectAccounts, createAccount, expect, openSignedIn, postAs, test, uniqueEmail } from './fixtures';
import { answerWork, firstStepsSaved } from './onboardingSteps';
import { DEMOGRAPHICS as SAVED_DEMOGRAPHICS, WORK } from './savedAnswers';

// A service worker would answer the API itself, out of the routes' reach.
test.use({ serviceWorkers: 'block' });

/**
 * Both helpers match the whole name. Without `exact`, Playwright accepts a part of it in either
 * case, and "Back" would also find a button named "Feedback". A locator is looked up on use, so it
 * can be made before its button is on screen.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * `test.slow()` triples the time limit of the running test. It is called first in the test body,
 * so that the longer limit covers the preparations as well as the late reply.
 */
function slowIf(kind: FaultKind): void {
  if (kind.slow) test.slow();
}

// The words of a screen for an error code, from the app's one table; a code it lacks shows as it is.
const formWords = (code: string) => errorText(code, '.');
/**
 * Differs from formWords in the second argument alone: the onboarding screens pass "!" where the
 * forms pass ".". A test that used the wrong helper would look for a sentence the screen does not
 * show.
 */
const onboardingWords = (code: string) => errorText(code, '!');

/** Replies that are no record at all, for endpoints whose reply is one. */
const SHAPELESS: readonly Mangle[] = [
  { name: 'a null reply', change: () => null },
  { name: 'a list instead of a record', change: () => [1, 'two', null] },
  { name: 'a bare text', change: () => 'just words' },
];

// ---------------------------------------------------------------- sign-in and sign-up

const TOKEN_MANGLES: readonly Mangle[] = [
  ...SHAPELESS,
  { name: 'a record without a token', change: (body) => ({ ...(body as object), token: undefined }) },
  { name: 'a token that is a number', change: () => ({ token: 42 }) },
  { name: 'a null token', change: () => ({ token: null }) },
];

/**
 * Fills in the form but does not send it, so that a test can put its fault in place between the
 * two. expectLoginRefused looks for the same two values afterwards.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await button(page, 'Sign in').click();
  await page.getByPlaceholder('Email').fill('ada@vantle.example');
  await page.getByPlaceholder('Password').fill('vantle-demo-1');
}

/**
 * Checks a refused sign-in from all sides. The enabled button comes first, since it shows that the
 * form is ready for another try; then come the message, the address, both fields as typed and the
 * absence of a token.
 */
async function expectLoginRefused(page: Page, message: string): Promise<void> {
  await expect(button(page, 'Sign in')).toBeEnabled();
  await expect(page.getByRole('alert')).toContainText(message);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('Email')).toHaveValue('ada@vantle.example');
  await expect(page.getByPlaceholder('Password')).toHaveValue('vantle-demo-1');
  // A refused sign-in must leave no token behind, or the next start would take the device for a
  // signed-in one.
  expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
}

/**
 * Fills in the sign-up form without sending it. The address is new on each call, so an earlier run
 * cannot have registered it, and it is returned because the check afterwards needs it.
 */
async function openRegister(page: Page): Promise<string> {
  await page.goto('/');
  await button(page, 'Get Started').click();
  const email = uniqueEmail();
  await page.getByPlaceholder('First name').fill('Fault');
  await page.getByPlaceholder('Last name').fill('Finder');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill('fault-pass-1');
  return email;
}

/**
 * The counterpart of expectLoginRefused for the sign-up form. Email and first name stand for the
 * form as a whole: what the user typed must survive the refusal.
 */
async function expectRegisterRefused(page: Page, email: string, message: string): Promise<void> {
  await expect(button(page, 'Sign up')).toBeEnabled();
  await expect(page.getByRole('alert')).toContainText(message);
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByPlaceholder('Email')).toHaveValue(email);
  await expect(page.getByPlaceholder('First name')).toHaveValue('Fault');
  expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
}

// A fault answered late (the 11-second reply, a held download) must not outlive its test.
test.afterEach(async ({ page }) => {
  // With `ignoreErrors`, handlers still running are not waited for, and what they throw once the
  // page is gone does not fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test.describe('sign-in against a failing service', () => {
  for (const kind of FAULT_KINDS) {
    test(`sign-in meets ${kind.name}`, async ({ page }) => {
      slowIf(kind);
      // The watch starts before the first page is opened, so that errors thrown during loading are
      // seen as well.
      const watch = await watchPage(page);
      await openLogin(page);
      const fault = await injectFault(page, '/login', 'POST', kind);
      await button(page, 'Sign in').click();
      // Waiting for the fault to be answered keeps the checks from passing on the form as it was
      // before the request came back.
      await fault.settled;
      // A refusal without a readable code is still one: it reads as an unknown error.
      await expectLoginRefused(page, formWords(kind.code ?? 'UNKNOWN_ERROR'));
      await watch.expectHealthy();
    });
  }
  for (const mangle of TOKEN_MANGLES) {
    test(`sign-in gets ${mangle.name}`, async ({ page }) => {
      const watch = await watchPage(page);
      await openLogin(page);
      // `change` is given the service's reply and returns what the page gets in its place, so a
      // case can spoil one field and leave the rest real.
      const fault = await injectMangled(page, '/login', 'POST', mangle);
      await button(page, 'Sign in').click();
      await fault.settled;
      // A reply that holds no token signs nobody in.
      await expectLoginRefused(page, 'Unknown error.');
      await watch.expectHealthy();
    });
  }
});

test.describe('sign-up against a failing service', () => {
  for (const kind of FAULT_KINDS) {
    test(`sign-up meets ${kind.name}`, async ({ page }) => {
      slowIf(kind);
      const watch = await watchPage(page);
      const email = await openRegister(page);
      const fault = await injectFault(page, '/register', 'POST', kind);
      await button(page, 'Sign up').click();
      await fault.settled;
      await expectRegisterRefused(page, email, formWords(kind.code ?? 'UNKNOWN_ERROR'));
      await watch.expectHealthy();
    });
  }
  // The first four are the three shapeless replies and the record without a token; the numeric and
  // the null token are tried on sign-in alone.
  for (const mangle of TOKEN_MANGLES.slice(0, 4)) {
    test(`sign-up gets ${mangle.name}`, async ({ page }) => {
      const watch = await watchPage(page);
      const email = await openRegister(page);
      const fault = await injectMangled(page, '/register', 'POST', mangle);
      await button(page, 'Sign up').click();
      await fault.settled;
      await expectRegisterRefused(page, email, 'Unknown error.');
      await watch.expectHealthy();
    });
  }
});

// ---------------------------------------------------------------- sign-out

async function homeWithLibrary(page: Page, baseURL: string, extra: Record<string, string> = {}) {
  // Gives a test its starting point: a signed-in home screen and the library the service holds for
  // that account. Account and library are both returned, so that the state after a fault can be
  // compared with them.
  const account = await createAccount(baseURL);
  await openSignedIn(page, account.token, { onboarded: '1', ...extra });
  await expect(page).toHaveURL(/\/home$/);
  // The first download has to be complete before a fault is set up. Otherwise the fault could hit
  // that download, and there would be no full library to find unharmed afterwards.
  const library = await awaitFullLibrary(page, baseURL, account.token);
  return { account, library };
}

test.describe('sign-out against a failing service', () => {
  for (const kind of SIGNED_IN_FAULT_KINDS) {
    test(`sign-out meets ${kind.name}`, async ({ page, baseURL }) => {
      slowIf(kind);
      const watch = await watchPage(page);
      const { account, library } = await homeWithLibrary(page, baseURL!);
      await button(page, 'Settings').click();
      const fault = await injectFault(page, '/logout', 'POST', kind);
      await button(page, 'Sign out').click();
      await fault.settled;
      // The button has to come back to life, because a failed sign-out leaves the user on this
      // screen with nothing else to try it again with.
      await expect(button(page, 'Sign out')).toBeEnabled();
      await expect(page.getByRole('alert')).toContainText(
        `Could not sign out: ${formWords(kind.code ?? 'UNKNOWN_ERROR')}`,
      );
      // The very same token has to be there still. Dropping it on a failure would sign the device
      // out while telling the user that it could not.
      expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBe(account.token);
      // Still signed in, with the library as it was.
      await button(page, 'Back').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(() => unreadCounts(page)).toEqual(countsOf(library));
      // Ids are compared as sorted text. As text "10" comes before "9", which does no harm as long
      // as both sides are in that order.
      expect(await storedIds(page)).toEqual(library.map((i) => String(i.id)).sort());
      await watch.expectHealthy();
    });
  }
  for (const mangle of SHAPELESS) {
    test(`sign-out gets ${mangle.name}`, async ({ page, baseURL }) => {
      const watch = await watchPage(page);
      await homeWithLibrary(page, baseURL!);
      await button(page, 'Settings').click();
      const fault = await injectMangled(page, '/logout', 'POST', mangle);
      await button(page, 'Sign out').click();
      await fault.settled;
      // Nothing reads a sign-out's body: any 200 signs out.
      await expect(page).toHaveURL(/\/splash$/);
      // The unreadable body must not stop the clean-up: the token has to be gone just as after an
      // ordinary sign-out.
      expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
      await watch.expectHealthy();
    });
  }
});

// ---------------------------------------------------------------- a token ended elsewhere

test.describe('a signed-in request meeting a 401 refusal', () => {
  // Each case has a name, the endpoint, its method and a way to reach the request. Two of them
  // start on home and one in the onboarding sync, because the same refusal has to end the session
  // from either place.
  const CASES: ReadonlyArray<
    [string, string, 'GET' | 'POST', (page: Page, baseURL: string) => Promise<void>]
  > = [
    [
      "the home screen's download",
      '/content',
      'GET',
      async (page, baseURL) => openSignedIn(page, (await createAccount(baseURL)).token, { onboarded: '1' }),
    ],
    [
      "the home screen's connections",
      '/connections',
      'GET',
      async (page, baseURL) => openSignedIn(page, (await createAccount(baseURL)).token, { onboarded: '1' }),
    ],
    [
      'the onboarding sync',
      '/demographics',
      'GET',
      async (page, baseURL) => openSignedIn(page, (await halfwayAccount(baseURL)).token),
    ],
  ];
  for (const [name, path, method, reach] of CASES) {
    test(`in ${name} signs the device out, and the welcome screen says why`, async ({ page, baseURL }) => {
      const watch = await watchPage(page);
      // The fault is in place before `reach` opens the page, since these requests go out while the
      // app starts.
      const fault = await injectFault(page, path, method, TOKEN_REFUSED);
      await reach(page, baseURL!);
      await fault.settled;
      await expect(page).toHaveURL(/\/splash$/);
      // The user did not ask to be signed out, so the welcome screen has to explain it. The
      // message is a status, not an alert.
      await expect(page.getByRole('status')).toHaveText('You were signed out. Please sign in again.');
      expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
      await watch.expectHealthy();
    });
  }

  // The one sign-out failure that still signs out: the service has refused the token, so there is
  // no session left to keep, and "Could not sign out" would hold the user in a dead one.
  test('in a sign-out ends the session all the same', async ({ page, baseURL }) => {
    const watch = await watchPage(page);
    await homeWithLibrary(page, baseURL!);
    await button(page, 'Settings').click();
    const fault = await injectFault(page, '/logout', 'POST', TOKEN_REFUSED);
    await button(page, 'Sign out').click();
    await fault.settled;
    await expect(page).toHaveURL(/\/splash$/);
    expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
    await watch.expectHealthy();
  });
});

// ---------------------------------------------------------------- onboarding sync

const DEMOGRAPHICS = { ...SAVED_DEMOGRAPHICS, gender: 'Male' };
/**
 * Answers the questions of the first two banks in order, each with 4, and stops `leaveOut` short
 * of 40. With 0 both parts are complete. With 1 there are 39 answers, and the last question of
 * part 2 is the one left open, where lastItemOfPartTwo picks up.
 */
const firstParts = (leaveOut = 0) => ({
  answers: Object.fromEntries(
    [...QuestionBanks[1], ...QuestionBanks[2]].slice(0, 40 - leaveOut).map((item) => [item.id, 4]),
  ),
});

/** An account whose demographics and work are complete, with the first two assessment parts answered. */
async function halfwayAccount(baseURL: string, leaveOut = 0) {
  // The finished steps are put on the service directly, which is quicker than walking the screens
  // and leaves the device with no trace of them. What the app knows of this account it has to load
  // in the onboarding sync.
  const account = await createAccount(baseURL);
  await firstStepsSaved(baseURL, account.token, DEMOGRAPHICS.gender);
  await postAs(baseURL, account.token, '/assessment', firstParts(leaveOut));
  return account;
}

/**
 * Each row names a load of the onboarding sync, the ways its reply is spoilt and the step the app
 * has to fall back to. A reply that cannot be read counts as a step not done: spoilt work leads to
 * the checkpoint before work, a spoilt assessment to the one before the assessment.
 */
const SYNC_LOADS = [
  {
    path: '/demographics',
    mangles: [
      ...SHAPELESS,
      {
        name: 'fields of the wrong types',
        // The body is ignored and all three fields are wrong at once: a year given as text, a
        // number for the gender and nothing for the education.
        change: () => ({ birth_year: '1990', gender: 7, education_level: null }),
      },
    ],
    // Demographics that cannot be read are not complete: the introduction comes next.
    afterMangle: { url: /\/onboarding\/intro/, text: 'Welcome' },
  },
  {
    path: '/work',
    mangles: [
      ...SHAPELESS,
      {
        name: 'answers as texts',
        // The question ids stay real and only the values turn into text. The answers therefore
        // look like answers to known questions, and it takes a look at the value itself to turn
        // them down.
        change: (body: unknown) => ({
          answers: Object.fromEntries(Object.keys((body as typeof WORK).answers).map((id) => [id, 'four'])),
        }),
      },
    ],
    afterMangle: { url: /\/onboarding\/checkpoint$/, text: "OK- what's next?" },
  },
  {
    path: '/assessment',
    mangles: [...SHAPELESS, { name: 'answers as a list', change: () => ({ answers: [4, 4, 4] }) }],
    afterMangle: { url: /\/onboarding\/checkpoint$/, text: 'Time for some Neuroscience!' },
  },
];

test.describe('the onboarding sync against a failing service', () => {
  for (const load of SYNC_LOADS) {
    for (const kind of SIGNED_IN_FAULT_KINDS) {
      test(`loading ${load.path} meets ${kind.name}`, async ({ page, baseURL }) => {
        slowIf(kind);
        const watch = await watchPage(page);
        const account = await halfwayAccount(baseURL!);
        // Set up before the page opens, because the sync begins as soon as the app starts. Without
        // the `onboarded` entry the app cannot skip it.
        const fault = await injectFault(page, load.path, 'GET', kind);
        await openSignedIn(page, account.token);
        await fault.settled;
        const block = page.getByRole('alert');
        await expect(block).toContainText(`Error syncing: ${onboardingWords(kind.code ?? 'UNKNOWN_ERROR')}`);
        // The app has to stay on the sync screen. Moving on without the loaded answers would send
        // the user through steps that are already done.
        await expect(page).toHaveURL(/\/onboarding\/sync$/);
        // Once the service is well again, Retry loads everything and leads on.
        await fault.remove();
        // "Retry" is looked for inside the alert, so it is the button that belongs to this very
        // message.
        await block.getByRole('button', { name: 'Retry' }).click();
        await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
        await expect(page.getByText('Time for some Neuroscience!')).toBeVisible();
        await watch.expectHealthy();
      });
    }
    for (const mangle of load.mangles) {
      test(`loading ${load.path} gets ${mangle.name}`, async ({ page, baseURL }) => {
        const watch = await watchPage(page);
        const account = await halfwayAccount(baseURL!);
        const fault = await injectMangled(page, load.path, 'GET', mangle);
        await openSignedIn(page, account.token);
        await fault.settled;
        await expect(page).toHaveURL(load.afterMangle.url);
        await expect(page.getByText(load.afterMangle.text, { exact: true }).first()).toBeVisible();
        // The flag must not be set on the strength of a reply that could not be read. With it
        // stored, the next start would take the user for onboarded and skip the open steps.
        expect(await page.evaluate(() => localStorage.getItem('onboarded'))).toBeNull();
        await watch.expectHealthy();
      });
    }
  }
});

// ---------------------------------------------------------------- checkpoint saves

const POST_MANGLES: readonly Mangle[] = [SHAPELESS[0], SHAPELESS[1]];

/** A new user fills in the demographics and comes back to the checkpoint, which saves them. */
async function demographicsFilledIn(page: Page, baseURL: string) {
  // Walks a new user through the introduction and the demographics and stops one click short of
  // the save. That click is returned as `finish`, so that a test can set up its fault after all
  // the loading is done and just before the request goes out.
  const account = await createAccount(baseURL);
  await openSignedIn(page, account.token);
  await expect(page).toHaveURL(/\/onboarding\/intro$/);
  // Each click is awaited before the next begins; the text "3 easy steps." then confirms that the
  // three clicks led through the introduction.
  for (let i = 0; i < 3; i++) await next(page).click();
  await expect(page.getByText('3 easy steps.')).toBeVisible();
  await next(page).click();
  await page.getByLabel('How old are you?').selectOption('35');
  await next(page).click();
  await button(page, 'Female').click();
  await next(page).click();
  // No level is chosen here: `finish` presses "Next" on this question as it stands. Waiting for
  // the question makes sure that the click leaves the last page, not the one before.
  await expect(page.getByText('What is the highest level of education you have completed?')).toBeVisible();
  return { account, finish: () => next(page).click() };
}

/**
 * Like demographicsFilledIn, but for the work questions. The demographics go straight to the
 * service, so the app opens at the checkpoint that leads to work, and `finish` is again the click
 * that brings on the save.
 */
async function workFilledIn(page: Page, baseURL: string) {
  const account = await createAccount(baseURL);
  await postAs(baseURL, account.token, '/demographics', DEMOGRAPHICS);
  await openSignedIn(page, account.token);
  await expect(page.getByText("OK- what's next?")).toBeVisible();
  await next(page).click();
  await answerWork(page);
  return { account, finish: () => next(page).click() };
}

/**
 * Each row joins an endpoint with the walk that fills in its answers, the text the checkpoint
 * shows after a good save and a check on what the service then holds. A new kind of save needs all
 * four.
 */
const SAVES = [
  {
    path: '/demographics',
    fill: demographicsFilledIn,
    after: "OK- what's next?",
    // Only the gender is compared, the one answer picked by button in demographicsFilledIn;
    // further fields of the record may hold anything.
    onService: (body: unknown) => expect(body).toMatchObject({ gender: 'Female' }),
  },
  {
    path: '/work',
    fill: workFilledIn,
    after: 'Time for some Neuroscience!',
    // All six work answers have to arrive; a save that loses some of them would still show the
    // right text on the screen.
    onService: (body: unknown) => expect(Object.keys((body as typeof WORK).answers)).toHaveLength(6),
  },
];

test.describe('checkpoint saves against a failing service', () => {
  for (const save of SAVES) {
    for (const kind of SIGNED_IN_FAULT_KINDS) {
      test(`saving ${save.path} meets ${kind.name}`, async ({ page, baseURL }) => {
        slowIf(kind);
        const watch = await watchPage(page);
        const { account, finish } = await save.fill(page, baseURL!);
        // Placed between filling in and finishing, so that the loads before it run undisturbed and
        // the save is the request that fails.
        const fault = await injectFault(page, save.path, 'POST', kind);
        await finish();
        await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
        await fault.settled;
        await expect(page.getByText('Error saving!')).toBeVisible();
        // "Next" is held back while the save is open. Otherwise the user could walk on with
        // answers that the service does not have.
        await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
        // The answers stayed in the app: Retry saves them once the service is well again.
        await fault.remove();
        await button(page, 'Retry').click();
        await expect(page.getByText(save.after)).toBeVisible();
        await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
        // Asked of the service directly. The screen could claim a save that sent nothing, but the
        // record there shows that the answers outlived the failure and were sent by the retry.
        save.onService(await getAs(baseURL!, account.token, save.path));
        await watch.expectHealthy();
      });
    }
    for (const mangle of POST_MANGLES) {
      test(`saving ${save.path} gets ${mangle.name}`, async ({ page, baseURL }) => {
        const watch = await watchPage(page);
        const { account, finish } = await save.fill(page, baseURL!);
        const fault = await injectMangled(page, save.path, 'POST', mangle);
        await finish();
        await fault.settled;
        // Nothing reads a save's body: a 200 is a save.
        await expect(page.getByText(save.after)).toBeVisible();
        // The spoilt reply hides nothing from this check: the request did reach the service, and
        // its record has to hold the answers.
        save.onService(await getAs(baseURL!, account.token, save.path));
        await watch.expectHealthy();
      });
    }
  }
});

// ---------------------------------------------------------------- feedback screen

/** From the checkpoint through the assessment introduction, to where the assessment resumes. */
async function resumeAssessment(page: Page, token: string): Promise<void> {
  // Opened without the `onboarded` entry, so the sync runs first and the checkpoint appears only
  // when the three loads are through.
  await openSignedIn(page, token);
  await expect(page.getByText('Time for some Neuroscience!')).toBeVisible();
  await next(page).click();
  await expect(page).toHaveURL(/\/onboarding\/assessment_intro$/);
  await expect(page.getByText('Your progress is saved.')).toBeVisible();
  // Where this leads depends on the account. With 39 answers it is the last question of part 2,
  // and with 40 it is the feedback on part 2.
  await next(page).click();
}

/**
 * Answers the one question that halfwayAccount leaves open when called with `leaveOut` 1. The
 * click on "Next" is returned and not made, so that a fault can be set up before the assessment is
 * saved.
 */
async function lastItemOfPartTwo(page: Page): Promise<() => Promise<void>> {
  await expect(page).toHaveURL(/\/onboarding\/assessment\?stage=2&page=20$/);
  await expect(page.locator('button[aria-pressed]')).toHaveCount(5);
  // Positions count from 0, so this is the fourth of the five answers.
  await page.locator('button[aria-pressed]').nth(3).click();
  // Exactly one pressed button shows that the answer has been taken; "Next" clicked sooner might
  // find the question still open.
  await expect(page.locator('button[aria-pressed="true"]')).toHaveCount(1);
  return () => next(page).click();
}

/**
 * Asks the service for the titles at the moment of the call. The order is kept, because
 * `toHaveText` with a list compares number and order as well as the words.
 */
async function feedbackTitles(baseURL: string, token: string): Promise<string[]> {
  return ((await getAs(baseURL, token, '/feedback/work')) as { title: string }[]).map((item) => item.title);
}

/**
 * `cards` turns the number of cards the service really has into the number that should still be
 * shown, so the cases hold no fixed count that would break when the feedback changes.
 */
const FEEDBACK_MANGLES: readonly (Mangle & { cards: (real: number) => number })[] = [
  { name: 'a record instead of a list', change: () => ({ items: [] }), cards: () => 0 },
  { name: 'a list of numbers and nulls', change: () => [1, 'two', null], cards: () => 0 },
  {
    name: 'cards with a numeric title and a list for a body',
    // Title and body are both unusable here, and the cards are left out altogether.
    change: (body) => records(copy(body)).map((item) => ({ ...item, title: 5, body: ['x'] })),
    cards: () => 0,
  },
  {
    name: 'cards without a title and with a numeric caption',
    // The body is left alone in this case, so the cards have to stay: if the service has 3, then 3
    // are shown, with or without a title.
    change: (body) => records(copy(body)).map((item) => ({ ...item, title: undefined, content_type: 3 })),
    cards: (real) => real,
  },
];

test.describe('the feedback screen against a failing service', () => {
  for (const kind of SIGNED_IN_FAULT_KINDS) {
    test(`saving the assessment meets ${kind.name}`, async ({ page, baseURL }) => {
      slowIf(kind);
      const watch = await watchPage(page);
      // One answer is left open on purpose. Giving it completes part 2, and that is what brings on
      // the save tested here.
      const account = await halfwayAccount(baseURL!, 1);
      await resumeAssessment(page, account.token);
      const finish = await lastItemOfPartTwo(page);
      const fault = await injectFault(page, '/assessment', 'POST', kind);
      await finish();
      // The app goes on to the feedback screen before the save is answered, so the failure has to
      // be reported there and not beside the question.
      await expect(page).toHaveURL(/\/onboarding\/feedback\?stage=2$/);
      await fault.settled;
      const block = page.getByRole('alert');
      await expect(block).toContainText(`Error saving: ${onboardingWords(kind.code ?? 'UNKNOWN_ERROR')}`);
      await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
      await fault.remove();
      await block.getByRole('button', { name: 'Retry' }).click();
      // The titles are fetched after the retry, when the service has the full set of answers that
      // this feedback is about.
      await expect(page.getByRole('article').getByRole('heading')).toHaveText(
        await feedbackTitles(baseURL!, account.token),
      );
      const saved = (await getAs(baseURL!, account.token, '/assessment')) as { answers: object };
      // 39 answers from the account and the one just chosen make 40. The failed save must have
      // lost neither the old ones nor the new one.
      expect(Object.keys(saved.answers)).toHaveLength(40);
      await watch.expectHealthy();
    });
  }
  for (const mangle of POST_MANGLES) {
    test(`saving the assessment gets ${mangle.name}`, async ({ page, baseURL }) => {
      const watch = await watchPage(page);
      const account = await halfwayAccount(baseURL!, 1);
      await resumeAssessment(page, account.token);
      const finish = await lastItemOfPartTwo(page);
      const fault = await injectMangled(page, '/assessment', 'POST', mangle);
      await finish();
      await fault.settled;
      await expect(page.getByRole('article').getByRole('heading')).toHaveText(
        await feedbackTitles(baseURL!, account.token),
      );
      await watch.expectHealthy();
    });
  }
  for (const kind of SIGNED_IN_FAULT_KINDS) {
    test(`loading feedback meets ${kind.name}`, async ({ page, baseURL }) => {
      slowIf(kind);
      const watch = await watchPage(page);
      const account = await halfwayAccount(baseURL!);
      // Set up before the walk to the screen, since the feedback is asked for on arrival. All 40
      // answers are stored, so no save comes first.
      const fault = await injectFault(page, '/feedback/work', 'GET', kind);
      await resumeAssessment(page, account.token);
      await expect(page).toHaveURL(/\/onboarding\/feedback\?stage=2$/);
      await fault.settled;
      const block = page.getByRole('alert');
      await expect(block).toContainText(`Error loading: ${onboardingWords(kind.code ?? 'UNKNOWN_ERROR')}`);
      await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
      // After a failed load both ways off the screen are held, and "Retry" in the alert is the way
      // on.
      await expect(button(page, 'Back')).toHaveAttribute('aria-disabled', 'true');
      await fault.remove();
      await block.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByRole('article').getByRole('heading')).toHaveText(
        await feedbackTitles(baseURL!, account.token),
      );
      await watch.expectHealthy();
    });
  }
  for (const mangle of FEEDBACK_MANGLES) {
    test(`loading feedback gets ${mangle.name}`, async ({ page, baseURL }) => {
      const watch = await watchPage(page);
      const account = await halfwayAccount(baseURL!);
      // Counted by a direct request before the page is involved; the mangled reply concerns the
      // page's own requests.
      const real = (await feedbackTitles(baseURL!, account.token)).length;
      const fault = await injectMangled(page, '/feedback/work', 'GET', mangle);
      await resumeAssessment(page, account.token);
      await fault.settled;
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Part 2 complete!/);
      // Spoilt feedback must not trap the user: the part counts as complete and the way on is
      // open, even with no card to show.
      await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
      await expect(page.getByRole('article')).toHaveCount(mangle.cards(real));
      // Unlike a failed load, a reply that arrives but makes no sense is passed over without a
      // message.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await watch.expectHealthy();
    });
  }
});

// ---------------------------------------------------------------- the library: content and connections

const cardIds = (page: Page) =>
  page
    .locator('article.insight-card')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-content-id')));

/**
 * Resumes the app until it asks for `fault`'s endpoint: a resume while a download still runs
 * starts none, so one resume may not be enough.
 */
async function resumeUntilAsked(page: Page, fault: Fault): Promise<void> {
  await expect
    .poll(async () => {
      // Resumes only as long as the endpoint has not been asked. Once it has, another resume would
      // merely start a further request while the first is being judged.
      if (fault.hits === 0) await pauseAndResume(page);
      return fault.hits;
    })
    .toBeGreaterThan(0);
  // A hit means that the request has gone out, not that it was answered, so the answer is waited
  // for separately.
  await fault.settled;
}

/** Lets a failure that has just been answered reach the stores and the screen. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * A key set to undefined is left out when the reply is written as JSON, so those cases stand for a
 * missing field. The later cases work on a copy of the real library and spoil it item by item,
 * which tests the reading of single insights and not just of the whole reply.
 */
const CONTENT_MANGLES: readonly Mangle[] = [
  ...SHAPELESS,
  { name: 'no channel list', change: (body) => ({ ...(body as object), channels: undefined }) },
  { name: 'a channel list that is a text', change: (body) => ({ ...(body as object), channels: 'general' }) },
  { name: 'channels that are numbers', change: (body) => ({ ...(body as object), channels: [1, 2] }) },
  { name: 'no list of insights', change: (body) => ({ ...(body as object), contents: undefined }) },
  { name: 'insights as a record', change: (body) => ({ ...(body as object), contents: { a: 1 } }) },
  {
    name: 'insights without ids',
    // The stamp is changed along with the id, so these items do not pass for unchanged copies of
    // those already held.
    change: (body) => {
      const reply = copy(body) as { contents: Record<string, unknown>[] };
      return {
        ...reply,
        contents: reply.contents.map((item) => ({ ...item, id: undefined, last_updated: 'new' })),
      };
    },
  },
  {
    name: 'ids that are not numbers',
    // The good insights stay in the list and two copies of the first are added, one with a word
    // for an id and one with a fraction. Bad entries must not spoil the good ones beside them.
    change: (body) => {
      const reply = copy(body) as { contents: Record<string, unknown>[] };
      return {
        ...reply,
        contents: [...reply.contents, { ...reply.contents[0], id: 'abc' }, { ...reply.contents[0], id: 1.5 }],
      };
    },
  },
  {
    name: 'insight fields of the wrong types',
    // The id alone stays right, so each item still points at an insight the device holds. Whatever
    // is then read from it has the wrong type, which makes this the case most likely to damage a
    // stored record.
    change: (body) => {
      const reply = copy(body) as { contents: Record<string, unknown>[] };
      return {
        ...reply,
        contents: reply.contents.map((item) => ({
          ...item,
          last_updated: { when: 'later' },
          categories: 'work',
          title: 42,
          body: null,
          content_type: 7,
          shared_with: 'everyone',
          notification: 12,
          read: 'yes',
        })),
      };
    },
  },
  {
    name: 'insights with missing fields and null categories',
    // Two kinds of damage alternate. Of four items, those at 0 and 2 keep nothing but the id and a
    // stamp, while those at 1 and 3 lose their categories and get a list for a body.
    change: (body) => {
      const reply = copy(body) as { contents: Record<string, unknown>[] };
      return {
        ...reply,
        contents: reply.contents.map((item, index) =>
          index % 2 === 0
            ? { id: item.id, last_updated: 'bare' }
            : { ...item, categories: null, body: ['list'], last_updated: 'odd' },
        ),
      };
    },
  },
];

test.describe('the home screen against a failing content download', () => {
  for (const kind of SIGNED_IN_FAULT_KINDS) {
    test(`a poll meets ${kind.name}`, async ({ page, baseURL }) => {
      slowIf(kind);
      const watch = await watchPage(page);
      const { library } = await homeWithLibrary(page, baseURL!);
      await button(page, 'Work').click();
      await expect(page.locator('article.insight-card').first()).toBeVisible();
      // Taken before the fault is set up, as the picture of the list that the failed poll must
      // leave alone.
      const shown = await cardIds(page);
      const fault = await injectFault(page, '/content', 'GET', kind);
      await resumeUntilAsked(page, fault);
      // A failed poll shows nothing, so there is no change on screen to wait for; a short pause
      // gives a wrong reaction the time to appear.
      await settle(page);
      // No message, and the open list is as it was.
      expect(await cardIds(page)).toEqual(shown);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await button(page, 'Back').click();
      // Cards seen meanwhile are read, so the counts are those of the unread insights held.
      const held = await storedInsights(page);
      // Insights without a `read` field count as unread, since only an explicit `true` leaves one
      // out. With 10 held and 3 of them read, the counts are those of the other 7.
      await expect.poll(() => unreadCounts(page)).toEqual(countsOf(held.filter((i) => i.read !== true)));
      // The whole set is compared here, read or not: a failed download may neither drop an insight
      // nor add one.
      expect(held.map((i) => i._id).sort()).toEqual(library.map((i) => String(i.id)).sort());
      await watch.expectHealthy();
    });
  }
  for (const mangle of CONTENT_MANGLES) {
    test(`a poll gets ${mangle.name}`, async ({ page, baseURL }) => {
      const watch = await watchPage(page);
      const { account, library } = await homeWithLibrary(page, baseURL!);
      // Remembered from the device's own store, so the later comparison is between two states of
      // the same place.
      const before = await storedIds(page);
      const fault = await injectMangled(page, '/content', 'GET', mangle);
      await resumeUntilAsked(page, fault);
      await settle(page);
      // Every insight held before is still held, and the screen still works.
      expect((await storedIds(page)).filter((id) => before.includes(id))).toEqual(before);
      // Opening two categories and coming back shows that the stored insights can still be drawn
      // after the odd reply, not merely that they are there.
      for (const title of ['Work', 'Leadership']) {
        await button(page, title).click();
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(title, 'i'));
        await button(page, 'Back').click();
      }
      // The next good download makes the library whole again.
      await fault.remove();
      // The fault is gone by now, but nothing is asked for by itself at once; the resume brings on
      // the good download that the next line waits for.
      await pauseAndResume(page);
      await awaitFullLibrary(page, baseURL!, account.token);
      expect(library.length).toBeGreaterThan(0);
      await watch.expectHealthy();
    });
  }
});

/**
 * Opens the reminder screen for the first Work card in the way a tapped notification does, by
 * calling the page's own `clickNotification` with the insight's id. The card's title is read
 * first, so that the screen can be recognised by it.
 */
async function openReminder(page: Page): Promise<void> {
  await button(page, 'Work').click();
  const first = page.locator('article.insight-card').first();
  const id = (await first.getAttribute('data-content-id')) ?? '';
  const title = (await first.getByRole('heading').textContent()) ?? '';
  // The function runs inside the page and cannot see the test's variables, so the id is handed
  // over as an argument. It comes from an attribute as text and is turned into a number there.
  await page.evaluate((contentId) => {
    (window as unknown as { clickNotification(record: { id: number }): void }).clickNotification({
      id: Number(contentId),
    });
  }, id);
  await expect(page).toHaveURL(/\/notification\?contentId=/);
  // The address only shows that a reminder is open; the title shows that it is the right one.
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test.describe('the reminder screen against a failing content download', () => {
  for (const kind of SIGNED_IN_FAULT_KINDS) {
    test(`a resume meets ${kind.name}`, async ({ page, baseURL }) => {
      slowIf(kind);
      const watch = await watchPage(page);
      const { library } = await homeWithLibrary(page, baseURL!);
      await openReminder(page);
      const fault = await injectFault(page, '/content', 'GET', kind);
      await resumeUntilAsked(page, fault);
      // Every failure leads home, one without a readable code too.
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(() => unreadCounts(page)).toEqual(countsOf(library));
      // Leaving the reminder is all the failure may cost. The stored insights have to be the
      // service's full list, as before.
      expect(await storedIds(page)).toEqual(library.map((i) => String(i.id)).sort());
      await watch.expectHealthy();
    });
  }
});

/**
 * Reads "1" while the tutorial about a new connection is due, and null once it has been closed.
 */
const newConnectionFlag = (page: Page) => page.evaluate(() => localStorage.getItem('new_connection'));

/**
 * The tutorial opens one second after a poll tick that finds the new-connection flag set; on a
 * busy machine the first download may end later than that, so ticks are repeated by resuming.
 */
async function closeTutorial(page: Page): Promise<void> {
  // The flag is set only after the app has learned of the connection. Waiting here also keeps the
  // loop below from ending at once on a null that means "not yet" instead of "closed".
  await expect.poll(() => newConnectionFlag(page), { timeout: 20_000 }).toBe('1');
  const tutorial = page.getByText('You have a new connection');
  await expect
    .poll(
      async () => {
        // One round does one thing: it closes the tutorial if it is up, or resumes the app if the
        // flag is still set. The loop ends when the flag reads null. Rounds are 1.5 seconds apart,
        // longer than the one second the tutorial takes to open, so it can come up before the next
        // resume.
        if (await tutorial.isVisible()) await button(page, 'OK').click();
        else if ((await newConnectionFlag(page)) === '1') await pauseAndResume(page);
        return newConnectionFlag(page);
      },
      { timeout: 30_000, intervals: [1500] },
    )
    .toBeNull();
  await expect(tutorial).toBeHidden();
}

/** A home screen whose user has one connection, the tutorial closed and the share sheet tried once. */
async function homeWithConnection(page: Page, baseURL: string) {
  // Returns with the share sheet still open on the first Leadership card. Tests of sharing can use
  // the switch right away, while tests of a poll press "Done" first.
  const account = await createAccount(baseURL);
  // The connection is made before the app opens, so its first request for connections can already
  // find it.
  connectAccounts(account.email, 'grace@vantle.example');
  await openSignedIn(page, account.token, { onboarded: '1' });
  await closeTutorial(page);
  await button(page, 'Leadership').click();
  const card = page.locator('article.insight-card').first();
  // Kept so that the same insight can be looked up in the device's store and on the service after
  // sharing.
  const contentId = (await card.getAttribute('data-content-id')) ?? '';
  await card.getByRole('button', { name: 'Share' }).click();
  const grace = page.getByRole('switch', { name: 'Grace Hopper' });
  await expect(grace).toBeVisible();
  const connections = (await getAs(baseURL, account.token, '/connections')) as { id: number; name: string }[];
  // The account has a single connection, so the first entry is Grace. Her id is what `shared_with`
  // has to hold after a share.
  return { account, contentId, grace, graceId: connections[0].id, card };
}

/**
 * With each of these replies the connection held before has to stay on the sheet. Some take the
 * whole reply apart, others spoil single entries.
 */
const CONNECTION_MANGLES: readonly Mangle[] = [
  ...SHAPELESS,
  { name: 'a record instead of a list', change: (body) => ({ connections: body }) },
  {
    name: 'entries without ids',
    change: (body) => records(copy(body)).map((c) => ({ ...c, id: undefined })),
  },
  {
    name: 'ids that are not numbers',
    // The real entry is kept beside the bad one, so throwing away the entire list on account of
    // one entry would show.
    change: (body) => [...records(copy(body)), { id: 'abc', type: 'peer', name: 'Nobody' }],
  },
  {
    name: 'fields of the wrong types',
    // Even the id has the wrong type: a connection with id 7 arrives with the text "7", along with
    // a number for the type and a record for the name.
    change: (body) =>
      records(copy(body)).map((c) => ({ ...c, id: String(c.id), type: 3, name: { first: 'Grace' } })),
  },
];

/** The colour of a card's "Share" text once its insight is shared. */
const SHARED_COLOR = 'rgb(59, 89, 152)';

/** What the share sheet says about a share that did not go through. */
const sheetAlert = (page: Page) => page.getByRole('dialog').getByRole('alert');

/**
 * Reads the device's store and not the screen. An insight without the field gives an empty list,
 * the same as one shared with nobody.
 */
const sharedWithOf = async (page: Page, contentId: string) =>
  (await storedInsights(page)).find((insight) => insight._id === contentId)?.shared_with ?? [];

test.describe('connections and sharing against a failing service', () => {
  for (const kind of SIGNED_IN_FAULT_KINDS) {
    test(`a connections poll meets ${kind.name}`, async ({ page, baseURL }) => {
      slowIf(kind);
      const watch = await watchPage(page);
      const { grace, card } = await homeWithConnection(page, baseURL!);
      // The sheet left open by homeWithConnection is closed before the poll, so opening it again
      // below draws the list of connections as it is after the fault.
      await button(page, 'Done').click();
      const fault = await injectFault(page, '/connections', 'GET', kind);
      await resumeUntilAsked(page, fault);
      await settle(page);
      await card.getByRole('button', { name: 'Share' }).click();
      await expect(grace).toBeVisible();
      // A failed poll is not the user's doing and is passed over in silence, unlike a failed
      // share.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await watch.expectHealthy();
    });
  }
  for (const mangle of CONNECTION_MANGLES) {
    test(`a connections poll gets ${mangle.name}`, async ({ page, baseURL }) => {
      const watch = await watchPage(page);
      const { grace, card } = await homeWithConnection(page, baseURL!);
      await button(page, 'Done').click();
      const fault = await injectMangled(page, '/connections', 'GET', mangle);
      await resumeUntilAsked(page, fault);
      await settle(page);
      await card.getByRole('button', { name: 'Share' }).click();
      // Grace was known before the poll, and a reply that makes no sense is no reason to forget
      // her.
      await expect(grace).toBeVisible();
      await watch.expectHealthy();
    });
  }
  for (const kind of SIGNED_IN_FAULT_KINDS) {
    test(`sharing meets ${kind.name}`, async ({ page, baseURL }) => {
      slowIf(kind);
      const watch = await watchPage(page);
      const { account, contentId, grace, card } = await homeWithConnection(page, baseURL!);
      const fault = await injectFault(page, '/content/share', 'POST', kind);
      await grace.click();
      await fault.settled;
      // The switch is put back only after the failure has come through. Looked at too early, the
      // store and the screen could still be on their way.
      await settle(page);
      // A share that did not go through is undone on screen and said so; the library on the device
      // and on the service is untouched.
      await expect(grace).toHaveAttribute('aria-checked', 'false');
      await expect(sheetAlert(page)).toContainText('Sharing with Grace Hopper did not go through');
      await expect(card.getByRole('button', { name: 'Share' })).not.toHaveCSS('color', SHARED_COLOR);
      expect(await sharedWithOf(page, contentId)).toEqual([]);
      // Asked of the service itself, because a share undone on the device could still have been
      // stored there.
      const held = (await serviceLibrary(baseURL!, account.token)).find((i) => String(i.id) === contentId);
      expect(held?.shared_with).toEqual([]);
      await watch.expectHealthy();
    });
  }
  for (const kind of SIGNED_IN_FAULT_KINDS) {
    test(`unsharing meets ${kind.name}`, async ({ page, baseURL }) => {
      slowIf(kind);
      const watch = await watchPage(page);
      const { contentId, grace, graceId } = await homeWithConnection(page, baseURL!);
      await grace.click();
      // The share has to be in the store before the second click; otherwise the switch might not
      // yet stand for a finished share that can be withdrawn.
      await expect.poll(() => sharedWithOf(page, contentId)).toEqual([graceId]);
      const fault = await injectFault(page, '/content/unshare', 'POST', kind);
      await grace.click();
      await fault.settled;
      await settle(page);
      // The mirror image of a failed share: the switch goes back to on, because the insight is
      // still shared.
      await expect(grace).toHaveAttribute('aria-checked', 'true');
      await expect(sheetAlert(page)).toContainText(
        'Withdrawing the share from Grace Hopper did not go through',
      );
      expect(await sharedWithOf(page, contentId)).toEqual([graceId]);
      await watch.expectHealthy();
    });
  }
  test('sharing and unsharing with the network off are undone and said so, and work once it is back', async ({
    page,
    context,
    baseURL,
  }) => {
    const watch = await watchPage(page);
    const { account, contentId, grace, graceId, card } = await homeWithConnection(page, baseURL!);
    const share = card.getByRole('button', { name: 'Share' });
    // Here the browser itself is offline and no reply is made up, so the request fails as it would
    // on a device without a network.
    await context.setOffline(true);
    await grace.click();
    await expect(sheetAlert(page)).toContainText('Sharing with Grace Hopper did not go through');
    await expect(grace).toHaveAttribute('aria-checked', 'false');
    await expect(share).not.toHaveCSS('color', SHARED_COLOR);

    await context.setOffline(false);
    // The same click as before, now as an ordinary second try. It works only if the failed attempt
    // left the switch off and usable.
    await grace.click();
    await expect(grace).toHaveAttribute('aria-checked', 'true');
    // The message about the failure has to go once a try succeeds, or it would stand beside a
    // switch that says the opposite.
    await expect(sheetAlert(page)).toHaveCount(0);
    await expect.poll(() => sharedWithOf(page, contentId)).toEqual([graceId]);
    await expect(share).toHaveCSS('color', SHARED_COLOR);

    await context.setOffline(true);
    await grace.click();
    await expect(sheetAlert(page)).toContainText(
      'Withdrawing the share from Grace Hopper did not go through',
    );
    await expect(grace).toHaveAttribute('aria-checked', 'true');
    await context.setOffline(false);
    const held = (await serviceLibrary(baseURL!, account.token)).find((i) => String(i.id) === contentId);
    // The withdrawal did not reach the service, so the share has to be there still, in agreement
    // with the switch.
    expect(held?.shared_with).toEqual([graceId]);
    await watch.expectHealthy();
  });
  for (const mangle of POST_MANGLES) {
    for (const path of ['/content/share', '/content/unshare'] as const) {
      test(`${path} gets ${mangle.name}`, async ({ page, baseURL }) => {
        const watch = await watchPage(page);
        const { contentId, grace, graceId } = await homeWithConnection(page, baseURL!);
        // An unshare needs something to withdraw, so a good share is made first, before the reply
        // is spoilt.
        if (path === '/content/unshare') {
          await grace.click();
          await expect.poll(() => sharedWithOf(page, contentId)).toEqual([graceId]);
        }
        const fault = await injectMangled(page, path, 'POST', mangle);
        // One click serves both cases, since the switch turns the other way each time: from off it
        // shares, from on it withdraws.
        await grace.click();
        await fault.settled;
        // Nothing reads the body: a 200 is a share (or an unshare), written to the library.
        await expect
          .poll(() => sharedWithOf(page, contentId))
          .toEqual(path === '/content/share' ? [graceId] : []);
        await watch.expectHealthy();
      });
    }
  }
});

// ---------------------------------------------------------------- a reload in the middle of a download

test.describe('a reload in the middle of a content download', () => {
  // The delays try different moments of taking in the reply: at once, shortly after, and when much
  // of the work may be done. No single delay would be sure to hit the middle of writing the
  // library on every machine.
  for (const delay of [0, 40, 150, 400]) {
    test(`reloading ${delay} ms after the reply arrived leaves a library that the next download completes`, async ({
      page,
      baseURL,
    }) => {
      const watch = await watchPage(page);
      const account = await createAccount(baseURL!);
      let delivered: () => void = () => undefined;
      // A promise runs its function at once, so `delivered` is the real resolver before the route
      // below can call it. The empty function on the line above merely gives it a first value.
      const arrived = new Promise<void>((resolve) => (delivered = resolve));
      await page.route('**/apiv1/content', async (route) => {
        // The service's real reply is passed on unchanged. The route exists only to tell the test
        // when it was delivered.
        await route.fulfill({ response: await route.fetch() });
        delivered();
      });
      await openSignedIn(page, account.token, { onboarded: '1' });
      await arrived;
      await page.waitForTimeout(delay);
      // Taken off before the reload, so the second download runs without the route.
      await page.unroute('**/apiv1/content');
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      // Whatever part was stored before the reload, the next download has to fill in the rest.
      await awaitFullLibrary(page, baseURL!, account.token);
      await watch.expectHealthy();
    });
  }

  test('reloading while the reply is still on its way', async ({ page, baseURL }) => {
    const watch = await watchPage(page);
    const account = await createAccount(baseURL!);
    let asked: () => void = () => undefined;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/apiv1/content', async (route) => {
      // Signals before the three-second wait, so the test reloads while the reply is certainly
      // still outstanding.
      asked();
      await new Promise((resolve) => setTimeout(resolve, 3000));
      try {
        await route.fulfill({ response: await route.fetch() });
      } catch {
        // The page has been reloaded by now, or the test has ended: nobody waits for this reply.
      }
    });
    await openSignedIn(page, account.token, { onboarded: '1' });
    await requested;
    // The reloaded page has to get its library without the delay. The held handler keeps running,
    // and what it throws is caught above.
    await page.unroute('**/apiv1/content');
    await page.reload();
    await awaitFullLibrary(page, baseURL!, account.token);
    await watch.expectHealthy();
  });
});

// ---------------------------------------------------------------- hostile Markdown

const HOSTILE_BODY = [
  'Before <script>window.__pwned = "script"</script> after.',
  '',
  '<img src=x onerror="window.__pwned = \'img\'"> and <b onmouseover="window.__pwned = \'hover\'">bold</b>',
  '',
  "[tap me](javascript:window.__pwned='link') and [also](JaVaScRiPt:alert(1)) and [data](data:text/html,<script>alert(1)</script>)",
].join('\n');

/**
 * Checks that markup in a body is shown as words and not acted upon. The text is looked for first,
 * because a card that simply dropped it would pass the checks for missing elements too.
 */
async function expectInert(page: Page, card: ReturnType<Page['locator']>): Promise<void> {
  await expect(card).toContainText('<script>window.__pwned = "script"</script>');
  await expect(card).toContainText('<img src=x onerror=');
  await expect(card.locator('script, img, b[onmouseover]')).toHaveCount(0);
  // Covers every link in the card. A link without an address reads as an empty text and passes,
  // since it leads nowhere.
  for (const href of await card
    .locator('a')
    .evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''))) {
    // Browsers ignore case in the scheme of an address, so it is lowered first:
    // "JaVaScRiPt:alert(1)" is caught as "javascript:".
    expect(href.toLowerCase()).not.toMatch(/^(javascript|data):/);
  }
  // Whatever the text holds, tapping it runs nothing.
  await card.getByText('tap me', { exact: false }).first().click();
  // Moves the pointer over the card, which would set off a mouseover handler if one had survived.
  await card.hover();
  // Gives a script that starts late the time to run before the caller looks at the state of the
  // page.
  await page.waitForTimeout(300);
}

test.describe('Markdown bodies with markup in them', () => {
  test('an insight body with scripts, handlers and javascript: links runs nothing', async ({
    page,
    baseURL,
  }) => {
    const watch = await watchPage(page);
    const account = await createAccount(baseURL!);
    const library = await serviceLibrary(baseURL!, account.token);
    // A Work insight is picked because the test opens the Work list, where its card has to be
    // found.
    const target = library.find((insight) => insight.categories.includes('work'))!;
    await page.route('**/apiv1/content', async (route) => {
      const reply = (await (await route.fetch()).json()) as { contents: Record<string, unknown>[] };
      // A single body is replaced and the ids stay as they are, so awaitFullLibrary can still find
      // the library complete.
      reply.contents = reply.contents.map((item) =>
        item.id === target.id ? { ...item, body: HOSTILE_BODY } : item,
      );
      await route.fulfill({ json: reply });
    });
    await openSignedIn(page, account.token, { onboarded: '1' });
    await awaitFullLibrary(page, baseURL!, account.token);
    await button(page, 'Work').click();
    await expectInert(page, page.locator(`article.insight-card[data-content-id="${target.id}"]`));
    // The tapped link must not have led away from the app.
    await expect(page).toHaveURL(/\/home$/);
    await watch.expectHealthy();
  });

  test('a feedback body with scripts, handlers and javascript: links runs nothing', async ({
    page,
    baseURL,
  }) => {
    const watch = await watchPage(page);
    const account = await halfwayAccount(baseURL!);
    // The whole reply is made up of one card, so the article looked for below is a single element.
    await page.route('**/apiv1/feedback/work', (route) =>
      route.fulfill({ json: [{ title: 'Careful reader', content_type: 'Note', body: HOSTILE_BODY }] }),
    );
    await resumeAssessment(page, account.token);
    await expectInert(page, page.getByRole('article'));
    // Still the same screen after the tap and the hover, with no link followed.
    await expect(page).toHaveURL(/\/onboarding\/feedback\?stage=2$/);
    await watch.expectHealthy();
  });
});

/*
 * Walks the app through its screens in a browser and runs axe on each state reached: empty,
 * filled, loading, failed, or with a sheet or question open. The whole set of tests is registered
 * twice, once per colour scheme. Each test prepares its data through the service or the fixtures,
 * drives the page, waits for something that proves the state is showing, and then has it checked.
 * Short-lived states are kept on screen by holding their requests: the route goes in before the
 * action that sends the request, and is released and removed before the test moves on. Longer
 * tours live in helpers that receive the check as a callback.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import {
  connectAccounts,
  createAccount,
  expect,
  goInApp,
  leaveCategoryEmpty,
  openSignedIn,
  postAs,
  signIn,
  test,
} from './fixtures';
import { firstStepsSaved } from './onboardingSteps';
import { visitCompare, visitTeam } from './compareTour';
import { visitPasswords } from './passwordTour';
import { visitProfile } from './profileTour';
import { ALL_PARTS, PART_ONE } from './savedAnswers';
import { waitUntilSettled } from './settled';

/**
 * Role names match as case-insensitive substrings by default; exact keeps a longer label
 * containing "next" from matching too.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** Runs axe on what the page shows now and fails with every violation's id and targets. */
async function expectNoViolations(page: Page, state: string): Promise<void> {
  // Text that is still fading in has not reached its colour yet: judge the screen at rest.
  await waitUntilSettled(page);
  // Only rules with one of these tags run, so axe's best-practice rules, which belong to no WCAG
  // level, are left out.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    // The product holds the page at a fixed scale (a full-screen phone app), so zooming is off on purpose.
    .disableRules(['meta-viewport', 'meta-viewport-large'])
    .analyze();
  // Each violation becomes one text: its id, impact and help, then a line per element with its
  // selector and what failed. Comparing that list with an empty one makes the test's failure
  // message show all of them at once.
  const found = results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? 'n/a'}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')} | ${node.failureSummary ?? ''}`).join('\n'),
  );
  expect(found, `axe violations in ${state}`).toEqual([]);
}

/**
 * The reply is made in the browser and the request does not reach the service, so nothing is saved
 * or changed there and a later Retry starts from the same data.
 */
const serverError = (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ message: 'Internal Server Error' }),
  });

/**
 * Holds requests until `release` is called; they then go on to the service, or fail with a 500.
 * `release` waits until the held requests are answered, so that the route can be removed safely.
 */
function holdRequests(): {
  handler: (route: Route) => Promise<void>;
  release: (outcome?: 'pass' | 'fail') => Promise<void>;
} {
  // The placeholder satisfies the compiler, which cannot tell that the promise's callback runs at
  // once. By the time the object is returned, open is the real resolve.
  let open: (outcome: 'pass' | 'fail') => void = () => undefined;
  // One gate serves all requests of this route. A promise settles once, so the first release
  // decides the outcome, and a request arriving after it gets that same outcome without waiting.
  const gate = new Promise<'pass' | 'fail'>((resolve) => {
    open = resolve;
  });
  const answered: Promise<void>[] = [];
  return {
    handler: (route) => {
      // The request stays pending in the page until the gate opens, which is what keeps a busy or
      // loading state on screen.
      const answer = gate.then((outcome) => (outcome === 'fail' ? serverError(route) : route.continue()));
      answered.push(answer);
      return answer;
    },
    release: async (outcome = 'pass') => {
      open(outcome);
      // Waits for the requests held up to this moment. Callers therefore first wait for the busy
      // or loading state, which shows that the request has gone out.
      await Promise.all(answered);
    },
  };
}

// Every screen in both themes, the device's light and dark setting.
for (const colorScheme of ['light', 'dark'] as const) {
  // The scheme is part of the title because Playwright refuses two tests with the same full title
  // in one file.
  test.describe(`accessibility of every screen in the ${colorScheme} theme`, () => {
    // Requests are held and refused by the page's routes, which the offline worker would go around.
    test.use({ serviceWorkers: 'block', colorScheme });
    // Called inside the describe block so that the tests it registers take on the settings above.
    everyScreen();
  });
}

/**
 * Registers the tests for whichever describe block is calling. The same bodies run once per theme,
 * so most create a new account instead of relying on what an earlier run left behind.
 */
function everyScreen(): void {
  test('welcome, sign-in and sign-up', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    // The second argument only names the state in a failure message; it does not navigate, so it
    // may differ from the address opened.
    await expectNoViolations(page, '/splash');

    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await expectNoViolations(page, '/login empty');

    await page.getByPlaceholder('Email').fill('ada@vantle.example');
    await page.getByPlaceholder('Password').fill('not-her-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText(/Invalid password\./);
    await expectNoViolations(page, '/login with an error');

    // The form still holds the wrong password, so the second attempt shows the busy button first
    // and, once let through, the same refusal from the service.
    const held = holdRequests();
    await page.route('**/apiv1/login', held.handler);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // aria-busy shows that the login request is under way, so the gate has something to hold when
    // axe runs.
    await expect(page.getByRole('button', { name: 'Sign in' })).toHaveAttribute('aria-busy', 'true');
    await expectNoViolations(page, '/login busy');
    await held.release();
    await expect(page.getByRole('alert')).toHaveText(/Invalid password\./);
    await page.unroute('**/apiv1/login');

    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByPlaceholder('First name')).toBeVisible();
    await expectNoViolations(page, '/register empty');

    // The first name stays empty, the email has no at sign and the password has three characters.
    // The alert is expected without pressing Sign up, so these messages come from the form itself.
    await page.getByPlaceholder('Last name').fill('Okafor');
    await page.getByPlaceholder('Email').fill('no-at-sign');
    await page.getByPlaceholder('Password').fill('abc');
    await expect(page.getByRole('alert')).toBeVisible();
    await expectNoViolations(page, '/register with local messages');

    await page.getByPlaceholder('First name').fill('Ada');
    // The form is now acceptable locally, so the request goes out. The address differs from the
    // existing account's only in its capitals, and the service is expected to call it taken all
    // the same.
    await page.getByPlaceholder('Email').fill('ADA@vantle.example');
    await page.getByPlaceholder('Password').fill('whatever-1');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.getByRole('alert')).toHaveText(/Email is already taken\./);
    await expectNoViolations(page, '/register with a service error');
  });

  test('sync, introduction, checkpoint, demographics and work', async ({ page, baseURL }) => {
    // A new account has no saved answers, which is why signing in leads to the first onboarding
    // step.
    const account = await createAccount(baseURL!);

    const held = holdRequests();
    // Set before the page opens, because the sync screen asks for the demographics as soon as it
    // shows.
    await page.route('**/apiv1/demographics', held.handler);
    await openSignedIn(page, account.token);
    await expect(page).toHaveURL(/\/onboarding\/sync$/);
    await expect(page.getByText('Syncing')).toBeVisible();
    await expectNoViolations(page, '/onboarding/sync loading');
    await held.release('fail');
    // The route has to be gone before Retry is pressed, otherwise the settled gate would answer
    // that request with another 500.
    await page.unroute('**/apiv1/demographics');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectNoViolations(page, '/onboarding/sync error');
    await page.getByRole('button', { name: 'Retry' }).click();

    await expect(page).toHaveURL(/\/onboarding\/intro$/);
    for (const number of [1, 2, 3]) {
      // The first page has no page parameter in its address; the second and third are expected to
      // have page=2 and page=3. The third Next leaves the introduction for the checkpoint.
      await expect(page).toHaveURL(number === 1 ? /\/onboarding\/intro$/ : new RegExp(`page=${number}`));
      await expectNoViolations(page, `/onboarding/intro page ${number}`);
      await next(page).click();
    }

    await expect(page.getByText('3 easy steps.')).toBeVisible();
    await expectNoViolations(page, '/onboarding/checkpoint with nothing done');
    await next(page).click();

    await expect(page).toHaveURL(/\/onboarding\/demographics$/);
    await expectNoViolations(page, '/onboarding/demographics page 1');
    await page.getByLabel('How old are you?').selectOption('35');
    await next(page).click();
    await expect(page.getByText('What is your gender?')).toBeVisible();
    await page.getByRole('button', { name: 'Female' }).click();
    await expectNoViolations(page, '/onboarding/demographics page 2');
    // Waiting for the next question's text keeps axe from judging page 2 again under the label of
    // page 3.
    await next(page).click();
    await expect(page.getByText('What is the highest level of education you have completed?')).toBeVisible();
    await expectNoViolations(page, '/onboarding/demographics page 3');

    // The checkpoint saves the demographics: first held ("Saving"), then refused (" Error saving!").
    const save = holdRequests();
    // A new gate is needed, since the one used for the sync has already settled and would refuse
    // at once. The route is in place before Next because the checkpoint starts saving on arrival.
    await page.route('**/apiv1/demographics', save.handler);
    await next(page).click();
    await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
    await expect(page.getByText('Saving')).toBeVisible();
    await expectNoViolations(page, '/onboarding/checkpoint saving');
    await save.release('fail');
    await page.unroute('**/apiv1/demographics');
    await expect(page.getByText('Error saving!')).toBeVisible();
    await expectNoViolations(page, '/onboarding/checkpoint error saving');
    // With the route removed, this attempt reaches the service, and the checkpoint can move on to
    // its next step.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Error saving!')).toBeHidden();
    await expect(page.getByText("OK- what's next?")).toBeVisible();
    await expectNoViolations(page, '/onboarding/checkpoint with the demographics done');

    await next(page).click();
    await expect(page).toHaveURL(/\/onboarding\/work$/);
    await expectNoViolations(page, '/onboarding/work without an answer');
    // Several buttons may carry this name, and Playwright refuses to click an ambiguous match, so
    // the last one is picked.
    await page.getByRole('button', { name: 'Intermediate', exact: true }).last().click();
    await expectNoViolations(page, '/onboarding/work with an answer');

    await goInApp(page, '/onboarding/categories');
    await expect(page).toHaveURL(/\/onboarding\/categories$/);
    await expectNoViolations(page, '/onboarding/categories');
  });

  test('assessment introduction, assessment and feedback', async ({ page, baseURL }) => {
    const account = await createAccount(baseURL!);
    // The earlier steps are saved through the service instead of clicked through, so the
    // checkpoint opens directly at the assessment.
    await firstStepsSaved(baseURL!, account.token);
    await openSignedIn(page, account.token);
    await expect(page.getByText('Time for some Neuroscience!')).toBeVisible();
    await expectNoViolations(page, '/onboarding/checkpoint with the work done');
    await next(page).click();

    await expect(page).toHaveURL(/\/onboarding\/assessment_intro$/);
    await expect(page.getByText('Your Vantle Assessment')).toBeVisible();
    await expectNoViolations(page, '/onboarding/assessment_intro');
    await next(page).click();

    await expect(page).toHaveURL(/\/onboarding\/assessment\?stage=1&page=1$/);
    // The aria-pressed attribute marks the answer buttons whatever their label, which tells them
    // apart from Next.
    await expect(page.locator('button[aria-pressed]')).toHaveCount(5);
    await expectNoViolations(page, '/onboarding/assessment without a choice');
    // nth counts from zero, so this is the fourth of the five choices. Exactly one pressed button
    // afterwards shows that the choice has registered.
    await page.locator('button[aria-pressed]').nth(3).click();
    await expect(page.locator('button[aria-pressed="true"]')).toHaveCount(1);
    await expectNoViolations(page, '/onboarding/assessment with a choice');
  });

  test('feedback loading, failing and filled', async ({ page, baseURL }) => {
    const account = await createAccount(baseURL!);
    await firstStepsSaved(baseURL!, account.token);
    // Feedback for stage 1 needs the answers of that part. With only these saved, the account
    // still lands on the checkpoint, not on home.
    await postAs(baseURL!, account.token, '/assessment', PART_ONE);
    await openSignedIn(page, account.token);
    await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);

    const held = holdRequests();
    // The closing wildcard covers whatever follows feedback/ in the address. unroute must be given
    // the same pattern to remove this handler.
    await page.route('**/apiv1/feedback/**', held.handler);
    await goInApp(page, '/onboarding/feedback?stage=1');
    await expect(page.getByText('Loading')).toBeVisible();
    await expectNoViolations(page, '/onboarding/feedback loading');
    await held.release('fail');
    await page.unroute('**/apiv1/feedback/**');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectNoViolations(page, '/onboarding/feedback error');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectNoViolations(page, '/onboarding/feedback filled');
  });

  test('feedback in the colours of every part', async ({ page, baseURL }) => {
    const account = await createAccount(baseURL!);
    await firstStepsSaved(baseURL!, account.token);
    await postAs(baseURL!, account.token, '/assessment', ALL_PARTS);
    await openSignedIn(page, account.token);
    // With the answers of all parts saved, onboarding counts as finished and signing in ends on
    // home.
    await expect(page).toHaveURL(/\/home$/);
    // Starts at 2 because the test before this one already checks the feedback of part 1.
    for (const stage of [2, 3, 4, 5]) {
      await goInApp(page, `/onboarding/feedback?stage=${stage}`);
      // The part number in the heading proves that the new stage is showing. An article alone
      // could still be the one from the stage before.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(`Part ${stage} complete!`));
      await expect(page.getByRole('article').first()).toBeVisible();
      await expectNoViolations(page, `/onboarding/feedback filled, part ${stage}`);
    }
    await goInApp(page, '/onboarding/checkpoint');
    await expect(page.getByText('Get ready to vantle.')).toBeVisible();
    await expectNoViolations(page, '/onboarding/checkpoint with every step done');
  });

  test('a forgotten password in its two steps, and changing the password in settings', async ({
    page,
    baseURL,
  }) => {
    // The helper drives the page and calls back at each state worth checking, passing the label;
    // the check runs on the same page before the tour goes on.
    await visitPasswords(page, baseURL!, (state) => expectNoViolations(page, state));
  });

  test('home with its tutorial, categories, an empty category and the share sheet; settings', async ({
    page,
    baseURL,
  }) => {
    const account = await createAccount(baseURL!);
    // Connected before signing in, so that home opens with the notice of a new connection and the
    // share sheet has Grace to offer.
    connectAccounts(account.email, 'grace@vantle.example');
    // One category comes back empty, to show the empty list.
    await leaveCategoryEmpty(page, 'negotiation');
    // This account has no onboarding answers either; the onboarded value is what takes it to home
    // instead of the sync screen.
    await openSignedIn(page, account.token, { onboarded: '1' });

    await expect(page.getByText('You have a new connection')).toBeVisible();
    await expectNoViolations(page, '/home tutorial');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The tutorial must be gone first, or it would be part of the next check of the category list.
    await expect(page.getByText('You have a new connection')).toBeHidden();

    await expect(page.getByRole('button', { name: 'Work', exact: true })).toBeVisible();
    // toBeAttached asks only that the element is in the page, so it passes even if the count is
    // not visible.
    await expect(page.locator('#category-work-count')).toBeAttached();
    await expectNoViolations(page, '/home category list');

    await page.getByRole('button', { name: 'Negotiation', exact: true }).click();
    await expect(page.getByText('Nothing here yet.')).toBeVisible();
    await expectNoViolations(page, '/home empty category');
    await page.getByRole('button', { name: 'Back' }).click();

    // Each category draws its bar and badges in its own colours.
    for (const title of [
      'Work',
      'Social',
      'Potential',
      'Health & Wellbeing',
      'Influence',
      'Emotional Intelligence',
    ]) {
      await page.getByRole('button', { name: title, exact: true }).click();
      // Waiting for a first card makes axe judge a filled list, with the category's colours on
      // real content.
      await expect(page.locator('article.insight-card').first()).toBeVisible();
      await expectNoViolations(page, `/home category ${title} open`);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
    }
    // Kept out of the loop because its list stays open: the share sheet is opened from one of its
    // cards.
    await page.getByRole('button', { name: 'Leadership', exact: true }).click();
    await expect(page.locator('article.insight-card').first()).toBeVisible();
    await expectNoViolations(page, '/home category Leadership open');

    await page.locator('article.insight-card').first().getByRole('button', { name: 'Share' }).click();
    // The switch appears once the sheet has its connections, so the check covers the list and not
    // just an empty sheet.
    await expect(page.getByRole('switch', { name: 'Grace Hopper' })).toBeVisible();
    await expectNoViolations(page, '/home share sheet');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('switch', { name: 'Weekly strength reminders' })).toBeVisible();
    await expectNoViolations(page, '/settings');
  });

  test('the profile failing, filled, with a card open and not refreshed', async ({ page, baseURL }) => {
    // The callback closes over this test's page, so the helper needs to know nothing about axe or
    // the theme.
    await visitProfile(page, baseURL!, (state) => expectNoViolations(page, state));
  });

  test('the profile with a team, and a teammate named', async ({ page, baseURL }) => {
    await visitTeam(page, baseURL!, (state) => expectNoViolations(page, state));
  });

  test('the connections offering Compare, the comparison, and its end', async ({ page, baseURL }) => {
    await visitCompare(page, baseURL!, (state) => expectNoViolations(page, state));
  });

  test('the reminder screen filled and sharing', async ({ page }) => {
    // Uses an account that already exists and signs in with its password, where most tests here
    // create an account and open the app with its token.
    await signIn(page, 'ada@vantle.example', 'vantle-demo-1');
    await expect(page).toHaveURL(/\/home$/);
    // Ada's connection is new to this browser, so the tutorial comes first.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: 'Work', exact: true }).click();
    // The id comes from a card on screen, so the notification clicked further down refers to an
    // insight this account can open.
    const contentId = await page.locator('article.insight-card').first().getAttribute('data-content-id');

    // Stands in for a tap on a native notification by calling the function the app puts on window.
    // The callback runs in the browser and cannot see this test's variables, so the id is passed
    // as an argument and turned from text into a number.
    const click = (id: string | null) =>
      page.evaluate((target) => {
        (window as unknown as { clickNotification(record: { id: number }): void }).clickNotification({
          id: Number(target),
        });
      }, id);
    // An insight that the library does not hold shows the loading overlay only for a moment and leads
    // home, so the overlay's own check is left to the screens where it stays (sync, feedback).
    await click('987654321');
    await expect(page).toHaveURL(/\/home$/);

    await click(contentId);
    // The doubled backslash leaves an escaped question mark in the pattern, and the closing $
    // keeps a longer id that begins with the same digits from passing.
    await expect(page).toHaveURL(new RegExp(`/notification\\?contentId=${contentId}$`));
    await expect(page.locator('article.insight-card')).toBeVisible();
    await expectNoViolations(page, '/notification filled');
    await page.locator('article.insight-card').getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Share with your connections')).toBeVisible();
    await expectNoViolations(page, '/notification share sheet');
  });

  test('the connections screen: the list, an invitation, a refused code and both questions', async ({
    page,
    baseURL,
  }) => {
    // The names are given because the dialog further down is found by the inviter's full name; the
    // second account exists only to make an invitation.
    const account = await createAccount(baseURL!, { first_name: 'Ada', last_name: 'Lovelace' });
    const inviter = await createAccount(baseURL!, { first_name: 'Tess', last_name: 'Walker' });
    // Gives the list one entry to show and, at the end of the test, one connection to ask about
    // removing.
    connectAccounts(account.email, 'grace@vantle.example');
    await openSignedIn(page, account.token, { onboarded: '1' });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Connections' }).click();
    await expect(page.getByRole('listitem').filter({ hasText: 'Grace Hopper' })).toBeVisible();
    await expectNoViolations(page, '/connections');

    await page.getByRole('button', { name: 'Invite someone' }).click();
    await expect(page.locator('.invitation-code')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Revoke' })).toBeVisible();
    await expectNoViolations(page, '/connections with an invitation made');

    await page.getByRole('textbox', { name: 'Invitation code' }).fill('NOT A CODE');
    await page.getByRole('button', { name: 'Enter a code' }).click();
    // The message element is found by id and may be in the page before it has text, so the test
    // waits for content and not for the element.
    await expect(page.locator('#code-problem')).not.toBeEmpty();
    await expectNoViolations(page, '/connections with a refused code');

    // Made directly at the service with the inviter's token, because the page is signed in as the
    // other account and could only create invitations of its own.
    const made = await fetch(`${baseURL}/apiv1/invitations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `VantleApp4Web/1.1.0:${inviter.token}` },
      body: '{}',
    });
    await page
      .getByRole('textbox', { name: 'Invitation code' })
      .fill(((await made.json()) as { code: string }).code);
    await page.getByRole('button', { name: 'Enter a code' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Connect with Tess Walker?' })).toBeVisible();
    await expectNoViolations(page, '/connections asking before connecting');
    // Cancelling leaves Grace as the only connection, so the Remove button below is a single
    // match.
    await page.getByRole('button', { name: 'Cancel' }).click();

    // The question is opened and checked but left unanswered, so the connection is not removed.
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectNoViolations(page, '/connections asking before a removal');
  });

  test('the upgrade step while "Upgrading" shows', async ({ page, baseURL }) => {
    const account = await createAccount(baseURL!);
    // The wait starts before the app opens and is awaited afterwards, since the app may pass
    // through /upgrade before openSignedIn returns.
    const reached = page.waitForURL(/\/upgrade$/);
    // The stored app_version of 1.0.0 is what sends the app to the upgrade step; the tests that
    // set only onboarded go to home.
    await openSignedIn(page, account.token, { app_version: '1.0.0', onboarded: '1' });
    await reached;
    // The step is short and cannot be held from outside: the page is checked as it stands at once,
    // and the report says whether "Upgrading" was still showing.
    const upgrading = await page.getByText('Upgrading').isVisible();
    // An annotation appears in the test report without affecting the result, so either outcome
    // passes as long as axe finds nothing.
    test.info().annotations.push({
      type: 'upgrade overlay',
      description: upgrading ? 'checked while showing' : 'already gone',
    });
    await expectNoViolations(page, upgrading ? '/upgrade with "Upgrading"' : 'the screen after /upgrade');
  });
}

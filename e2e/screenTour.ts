// A walk through every screen of the app in the states worth judging, reached the quickest way;
// a test passes its own judgement of each state (the layout, the colours) as `check`.
import type { Page, Route } from '@playwright/test';
import { categories } from '../src/library/CategoryCatalog';
import {
  connectAccounts,
  createAccount,
  expect,
  goInApp,
  leaveCategoryEmpty,
  openSignedIn,
  postAs,
} from './fixtures';
import { firstStepsSaved } from './onboardingSteps';
import { visitCompare, visitTeam } from './compareTour';
import { visitPasswords } from './passwordTour';
import { visitProfile } from './profileTour';
import { DEMOGRAPHICS, PART_ONE } from './savedAnswers';

/** Judges the screen as it stands: called once for each state of a route. */
export type Check = (state: string) => Promise<void>;

/**
 * The route answers the request itself, so it never reaches the service, and the page sees a 500
 * with a JSON message. Once installed with `page.route`, the failure lasts until the matching
 * `unroute` or the end of the page.
 */
const serverError = (route: Route) =>
  route.fulfill({ status: 500, json: { message: 'Internal Server Error' } });

/**
 * A locator is looked up afresh at each click, so this one helper serves every step even when the
 * screen has been redrawn in between. Without `exact`, a longer button name that contains "next"
 * would match too.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** Each route of the app with the states of it worth judging. */
export const SCREEN_TOUR: Array<[string, (page: Page, baseURL: string, check: Check) => Promise<void>]> = [
  [
    'welcome, sign-in and sign-up, with their messages',
    async (page, _baseURL, check) => {
      await page.goto('/splash');
      // Keeping the search inside `#app` prevents a button of the same name elsewhere in the
      // document from matching as well; Playwright refuses to act on a locator that finds several
      // elements.
      await expect(page.locator('#app').getByRole('button', { name: 'Get Started' })).toBeVisible();
      await check('/splash');

      await page.locator('#app').getByRole('button', { name: 'Sign in' }).click();
      await page.getByPlaceholder('Email').fill('ada@vantle.example');
      await page.getByPlaceholder('Password').fill('not-her-password');
      await page.getByRole('button', { name: 'Sign in' }).click();
      // The text is awaited before the check because the refusal comes back from the service;
      // judged earlier, the screen would still be without its message.
      await expect(page.getByRole('alert')).toHaveText(/Invalid password\./);
      await check('/login with an error');
      // Installed only after the first refusal, so the first sign-in gets the service's own answer
      // and the second gets this 429.
      await page.route('**/apiv1/login', (route) =>
        route.fulfill({ status: 429, json: { message: 'TOO_MANY_ATTEMPTS', retry_after: 840 } }),
      );
      await page.getByRole('button', { name: 'Sign in' }).click();
      // An alert from the first refusal may still be on screen after the click, so waiting for a
      // visible alert could pass too early. Waiting for the old text to go makes sure the new
      // message is the one judged.
      await expect(page.getByRole('alert')).not.toHaveText(/Invalid password\./);
      await check('/login refused for too many attempts');

      await page.goto('/');
      await page.locator('#app').getByRole('button', { name: 'Get Started' }).click();
      await expect(page.getByPlaceholder('First name')).toBeVisible();
      await check('/register');
      await page.getByPlaceholder('Email').fill('no-at-sign');
      await page.getByPlaceholder('Password').fill('abc');
      // Nothing is submitted here: filling the fields is enough to bring the messages up.
      // `first()` is needed because two bad values can raise more than one alert.
      await expect(page.getByRole('alert').first()).toBeVisible();
      await check('/register with its messages');
    },
  ],
  [
    'the introduction, the checkpoint and the demographics',
    async (page, baseURL, check) => {
      // A new account with no step saved, opened without the `onboarded` flag, starts at the
      // introduction; saving anything beforehand would make the app open further on.
      const account = await createAccount(baseURL);
      await openSignedIn(page, account.token);
      for (const number of [1, 2, 3]) {
        // The first page has no page number in its address, the later ones do: 1 expects the path
        // to end in `/onboarding/intro`, 2 expects `page=2`. Waiting for the address also keeps
        // `Next` from being clicked twice on the same page.
        await expect(page).toHaveURL(number === 1 ? /\/onboarding\/intro$/ : new RegExp(`page=${number}`));
        await check(`/onboarding/intro page ${number}`);
        await next(page).click();
      }
      await expect(page.getByText('3 easy steps.')).toBeVisible();
      await check('/onboarding/checkpoint');
      await next(page).click();

      await expect(page).toHaveURL(/\/onboarding\/demographics$/);
      await check('/onboarding/demographics, the age');
      await page.getByLabel('How old are you?').selectOption('35');
      await next(page).click();
      await page.getByRole('button', { name: 'Female' }).click();
      await check('/onboarding/demographics, the gender');
      await next(page).click();
      // The question is awaited because its screen is judged with no level picked by the test;
      // `Next` is then clicked on it as it stands, and that is what sets off the save.
      await expect(
        page.getByText('What is the highest level of education you have completed?'),
      ).toBeVisible();
      await check('/onboarding/demographics, the education');

      // Reading and saving share this address, so the method decides: a POST gets the 500,
      // anything else goes on to the service. It has to be in place before the `Next` below, which
      // sends the save.
      await page.route('**/apiv1/demographics', (route) =>
        route.request().method() === 'POST' ? serverError(route) : route.continue(),
      );
      await next(page).click();
      await expect(page.getByText('Error saving!')).toBeVisible();
      await check('/onboarding/checkpoint failing to save');
    },
  ],
  [
    'the sync screen’s error',
    async (page, baseURL, check) => {
      const account = await createAccount(baseURL);
      // The route comes before the sign-in because the app asks for the demographics as it opens.
      // Unlike the save failure in the previous entry, this one refuses every method, so the
      // reading fails too.
      await page.route('**/apiv1/demographics', serverError);
      await openSignedIn(page, account.token);
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await check('/onboarding/sync with an error');
    },
  ],
  [
    'the work questions and the categories',
    async (page, baseURL, check) => {
      const account = await createAccount(baseURL);
      // Posting the answers directly skips the screens already judged in an earlier entry. It must
      // happen before the page opens, so that the app finds them and starts at the checkpoint with
      // that step done.
      await postAs(baseURL, account.token, '/demographics', DEMOGRAPHICS);
      await openSignedIn(page, account.token);
      await expect(page.getByText("OK- what's next?")).toBeVisible();
      await check('/onboarding/checkpoint with the demographics done');
      await next(page).click();
      await expect(page).toHaveURL(/\/onboarding\/work$/);
      // Several questions can offer the same answer, so `last()` settles on one button, the last
      // in document order, and `exact` leaves out longer names containing the word.
      await page.getByRole('button', { name: 'Intermediate', exact: true }).last().click();
      await check('/onboarding/work with an answer');

      // The other work questions stay unanswered: the categories screen is reached by its address,
      // not by finishing the step.
      await goInApp(page, '/onboarding/categories');
      await expect(page).toHaveURL(/\/onboarding\/categories$/);
      await check('/onboarding/categories');
    },
  ],
  [
    'the assessment’s introduction and an item',
    async (page, baseURL, check) => {
      const account = await createAccount(baseURL);
      await firstStepsSaved(baseURL, account.token);
      await openSignedIn(page, account.token);
      await expect(page.getByText('Time for some Neuroscience!')).toBeVisible();
      await next(page).click();
      await expect(page.getByText('Your Vantle Assessment')).toBeVisible();
      await check('/onboarding/assessment_intro');
      await next(page).click();
      // The pattern ends in `$`, so `stage=1&page=1` passes while `page=10` would not; the click
      // below therefore falls on the first page of the first part.
      await expect(page).toHaveURL(/\/onboarding\/assessment\?stage=1&page=1$/);
      // Matches on the presence of `aria-pressed`, whatever its value, which picks out toggle
      // buttons. `nth` counts from zero, so 3 is the fourth of them.
      await page.locator('button[aria-pressed]').nth(3).click();
      await check('/onboarding/assessment with a choice');
    },
  ],
  [
    'a part’s feedback',
    async (page, baseURL, check) => {
      const account = await createAccount(baseURL);
      await firstStepsSaved(baseURL, account.token);
      await postAs(baseURL, account.token, '/assessment', PART_ONE);
      await openSignedIn(page, account.token);
      // Waits until the app has settled on its own starting screen; moving on sooner could let its
      // opening redirect override the navigation below.
      await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
      await page.route('**/apiv1/feedback/**', serverError);
      await goInApp(page, '/onboarding/feedback?stage=1');
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await check('/onboarding/feedback failing to load');
      // The route has to go before `Retry` is clicked, otherwise the second attempt would meet the
      // same 500 and no article would appear.
      await page.unroute('**/apiv1/feedback/**');
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByRole('article').first()).toBeVisible();
      await check('/onboarding/feedback');
    },
  ],
  [
    'home with its tutorial, every category open, and the share sheet',
    async (page, baseURL, check) => {
      const account = await createAccount(baseURL);
      // The second account is not created here, so it must already exist in the service, under the
      // name by which its switch is looked up in the share sheet below. The connection is made
      // before the page opens, which is what brings up the tutorial.
      connectAccounts(account.email, 'grace@vantle.example');
      // One category comes back empty, to show the empty list.
      await leaveCategoryEmpty(page, 'negotiation');
      // With the `onboarded` flag the app opens at home, although this account has saved none of
      // the first steps.
      await openSignedIn(page, account.token, { onboarded: '1' });
      await expect(page.getByText('You have a new connection')).toBeVisible();
      await check('/home with the tutorial');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // Only presence in the document is asked for, not visibility, so a count that is there but
      // not shown is enough to tell that the categories are drawn.
      await expect(page.locator('#category-work-count')).toBeAttached();
      await check('/home');

      // The list is the app's own catalog, so a category added there joins the tour without a
      // change here.
      for (const { title } of categories) {
        await page.getByRole('button', { name: title, exact: true }).click();
        // The category emptied above never shows a card, so its empty message ends the wait just
        // as well. Waiting for cards alone would time out on it.
        await expect(
          page.locator('article.insight-card').first().or(page.getByText('Nothing here yet.')),
        ).toBeVisible();
        await check(`/home with ${title} open`);
        // The share sheet is opened in a single category. That one must have a card to share, so
        // it cannot be the one left empty above.
        if (title === 'Leadership') {
          await page.locator('article.insight-card').first().getByRole('button', { name: 'Share' }).click();
          await expect(page.getByRole('switch', { name: 'Grace Hopper' })).toBeVisible();
          await check('/home with the share sheet');
          // The sheet is closed before `Back` is used, so that the next turn of the loop starts
          // from home like the others.
          await page.getByRole('button', { name: 'Done', exact: true }).click();
        }
        await page.getByRole('button', { name: 'Back' }).click();
        // The next title's button is on the home screen, so the return is awaited before the loop
        // goes on.
        await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
      }
    },
  ],
  ['the profile, failing, filled, with a card open, and not refreshed', visitProfile],
  ['the profile with the spread of a team, and a teammate named', visitTeam],
  ['the connections offering Compare, the comparison, and its end', visitCompare],
  [
    'an insight opened from its reminder',
    async (page, baseURL, check) => {
      const account = await createAccount(baseURL);
      await openSignedIn(page, account.token, { onboarded: '1' });
      await page.getByRole('button', { name: 'Health & Wellbeing', exact: true }).click();
      // The id comes from a card on screen, so the reminder opens an insight this user really has.
      // The attribute is text: "1101" is handed on as the number 1101, and the address is then
      // expected to end in `contentId=1101`.
      const contentId = await page.locator('article.insight-card').first().getAttribute('data-content-id');
      // The function runs inside the page and cannot see the test's variables, which is why the id
      // is passed as an argument. The cast is needed because `clickNotification` is a global that
      // the `Window` type does not know.
      await page.evaluate((id) => {
        (window as unknown as { clickNotification(record: { id: number }): void }).clickNotification({
          id: Number(id),
        });
      }, contentId);
      await expect(page).toHaveURL(new RegExp(`/notification\\?contentId=${contentId}$`));
      await expect(page.locator('.reminder-screen article.insight-card')).toBeVisible();
      await check('/notification');
    },
  ],
  [
    'the connections screen, an invitation made, a refused code and the removal question',
    async (page, baseURL, check) => {
      const account = await createAccount(baseURL, { first_name: 'Ada', last_name: 'Lovelace' });
      connectAccounts(account.email, 'grace@vantle.example');
      await openSignedIn(page, account.token, { onboarded: '1' });
      await expect(page).toHaveURL(/\/home$/);
      await goInApp(page, '/connections');
      await expect(page.getByRole('listitem').filter({ hasText: 'Grace Hopper' })).toBeVisible();
      await check('/connections');
      await page.getByRole('button', { name: 'Invite someone' }).click();
      await expect(page.locator('.invitation-code')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Revoke' })).toBeVisible();
      await check('/connections with an invitation made');
      await page.getByRole('textbox', { name: 'Invitation code' }).fill('NOT A CODE');
      await page.getByRole('button', { name: 'Enter a code' }).click();
      // Text is awaited, not mere presence, since an element without a message in it would pass a
      // presence check.
      await expect(page.locator('#code-problem')).not.toBeEmpty();
      await check('/connections with a refused code');
      // The tour stops at the question and never confirms it, so the connection is not removed.
      await page.getByRole('button', { name: 'Remove' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await check('/connections asking before a removal');
    },
  ],
  ['a forgotten password in its two steps, and the password change in settings', visitPasswords],
  [
    'settings and the deletion dialog',
    async (page, baseURL, check) => {
      const account = await createAccount(baseURL);
      await openSignedIn(page, account.token, { onboarded: '1' });
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('switch', { name: 'Weekly strength reminders' })).toBeVisible();
      await check('/settings');
      await page.getByRole('button', { name: 'Delete account' }).click();
      // The password is wrong on purpose: the service refuses, and the dialog stays open with its
      // message. The alert is then looked for inside the dialog, so one elsewhere on the screen
      // cannot stand in for it.
      await page.getByRole('alertdialog').getByPlaceholder('Password').fill('wrong-password-1');
      await page.getByRole('button', { name: 'Delete my account' }).click();
      await expect(page.getByRole('alertdialog').getByRole('alert')).not.toBeEmpty();
      await check('/settings with the deletion refused');
    },
  ],
];

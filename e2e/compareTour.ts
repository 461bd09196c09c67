// Colleagues who show each other their profiles, for the journeys, the screen tour and the
// accessibility checks: a comparison of two, and a team of four.
import type { Page } from '@playwright/test';
import { ASSESSMENT_ITEMS } from '../questions/questionBanks';
import {
  connectAccounts,
  createAccount,
  expect,
  goInApp,
  openSignedIn,
  postAs,
  type Account,
} from './fixtures';
import { firstStepsSaved } from './onboardingSteps';

/** Every item answered with the stored value `value`: each scale's score, emotional steadiness its reverse. */
const everyItem = (value: number) => ({
  answers: Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, value])),
});

export interface Colleague extends Account {
  name: string;
}

/** An onboarded account of that name, every item answered with `value`. */
export async function assessedColleague(baseURL: string, name: string, value: number): Promise<Colleague> {
  const [first_name, last_name] = name.split(' ');
  const account = await createAccount(baseURL, { first_name, last_name });
  await firstStepsSaved(baseURL, account.token);
  await postAs(baseURL, account.token, '/assessment', everyItem(value));
  return { ...account, name };
}

/** The id `who` knows their connection `other` by. */
export async function connectionId(baseURL: string, who: Account, other: Colleague): Promise<number> {
  const reply = await fetch(`${baseURL}/apiv1/connections`, {
    headers: { Authorization: `VantleApp4Web/1.1.0:${who.token}` },
  });
  const listed = (await reply.json()) as Array<{ id: number; name: string }>;
  const found = listed.find((connection) => connection.name === other.name);
  if (found === undefined) throw new Error(`${other.name} is no connection`);
  return found.id;
}

/** `owner` lets their connection `viewer` see their profile, or stops it, through the service. */
export async function letSee(baseURL: string, owner: Colleague, viewer: Colleague, visible = true) {
  const id = await connectionId(baseURL, owner, viewer);
  await postAs(baseURL, owner.token, '/connections/profile', { connection_id: id, visible });
}

/** Ada and Grace, connected; Grace (every item 2) lets Ada (every item 4) see her profile. */
export async function comparingPair(baseURL: string): Promise<{ ada: Colleague; grace: Colleague }> {
  const ada = await assessedColleague(baseURL, 'Ada Lovelace', 4);
  const grace = await assessedColleague(baseURL, 'Grace Hopper', 2);
  connectAccounts(ada.email, grace.email);
  await letSee(baseURL, grace, ada);
  return { ada, grace };
}

/** The connections with Compare, the comparison, and the comparison once no longer shared. */
export async function visitCompare(page: Page, baseURL: string, check: (state: string) => Promise<void>) {
  const { ada, grace } = await comparingPair(baseURL);
  await openSignedIn(page, ada.token, { onboarded: '1' });
  await expect(page).toHaveURL(/\/home$/);
  await goInApp(page, '/connections');
  const row = page.getByRole('listitem').filter({ hasText: 'Grace Hopper' });
  await expect(row.getByRole('button', { name: 'Compare' })).toBeVisible();
  await expect(row.getByRole('switch', { name: 'Let Grace Hopper see your profile' })).toBeEnabled();
  await check('/connections with Compare');

  await row.getByRole('button', { name: 'Compare' }).click();
  await expect(page).toHaveURL(/\/compare\?connection=\d+$/);
  await expect(page.getByRole('heading', { name: 'You and Grace Hopper' })).toBeVisible();
  await expect(page.getByText('How you might work together')).toBeVisible();
  await check('/compare');

  await letSee(baseURL, grace, ada, false);
  await page.reload();
  await expect(page.getByText("Grace Hopper's profile is no longer shared with you.")).toBeVisible();
  await check('/compare no longer shared');
}

/** A team lead whose three connections let her see their profiles. */
export async function teamOfFour(baseURL: string): Promise<{ lead: Colleague; team: Colleague[] }> {
  const lead = await assessedColleague(baseURL, 'Lena Lead', 3);
  const team: Colleague[] = [];
  for (const [name, value] of [
    ['Ada Lovelace', 4],
    ['Grace Hopper', 2],
    ['Mary Jackson', 5],
  ] as const) {
    const member = await assessedColleague(baseURL, name, value);
    connectAccounts(lead.email, member.email);
    await letSee(baseURL, member, lead);
    team.push(member);
  }
  return { lead, team };
}

/** The profile with the team's spread, and one dot named. */
export async function visitTeam(page: Page, baseURL: string, check: (state: string) => Promise<void>) {
  const { lead } = await teamOfFour(baseURL);
  await openSignedIn(page, lead.token, { onboarded: '1' });
  await expect(page).toHaveURL(/\/home$/);
  await goInApp(page, '/profile');
  const team = page.getByRole('region', { name: 'Your team' });
  await expect(team.getByText('Your team: 2 to 5').first()).toBeVisible();
  await check('/profile with the team');
  await team.getByRole('button', { name: 'Mary Jackson: 5, high' }).first().click();
  await expect(team.getByText('Mary Jackson: 5, high').first()).toBeVisible();
  await check('/profile with a teammate named');
}

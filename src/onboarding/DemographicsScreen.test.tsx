/*
 * Exercises the three demographics pages for age, gender and education through the rendered
 * screen, and compares what is shown with what the store holds. Replies of the server are imitated
 * by dispatching a load, answers by actions or by clicks. The world and the scripted service are
 * made anew before each test, and the service is uninstalled afterwards. The groups cover choosing
 * a page and leaving by Next, the reading and writing of answers, and the two ways of going back.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { DemographicsActions } from '../core/base/actions/DemographicsActions';
import { showScreen } from './screenHarness';
import { freshOnboardingWorld, ScriptedService } from './testWorld';

let world: ReturnType<typeof freshOnboardingWorld>;
let service: ScriptedService;

beforeEach(() => {
  world = freshOnboardingWorld();
  service = new ScriptedService().install();
});

afterEach(() => {
  service.uninstall();
});

/**
 * Both lists are found by the question they answer, so these lookups also check that each list
 * carries its question as accessible name.
 */
const ageList = () => screen.getByRole('combobox', { name: 'How old are you?' });
const educationList = () =>
  screen.getByRole('combobox', { name: 'What is the highest level of education you have completed?' });
const card = (name: string) => screen.getByRole('button', { name });
/**
 * The data is typed unknown so that tests can load nulls and values which the lists do not offer.
 */
const load = (data: unknown) =>
  AppDispatcher.dispatch({ type: ActionTypes.Api.GET_DEMOGRAPHICS_SUCCESS, data });

describe('DemographicsScreen pages', () => {
  it.each([
    { entry: '/onboarding/demographics', heading: 'How old are you?' },
    { entry: '/onboarding/demographics?page=2', heading: 'What is your gender?' },
    {
      entry: '/onboarding/demographics?page=3',
      heading: 'What is the highest level of education you have completed?',
    },
    { entry: '/onboarding/demographics?page=4', heading: 'How old are you?' },
    { entry: '/onboarding/demographics?page=0', heading: 'How old are you?' },
    { entry: '/onboarding/demographics?page=-2', heading: 'How old are you?' },
    { entry: '/onboarding/demographics?page=two', heading: 'How old are you?' },
  ])('$entry shows "$heading"', ({ entry, heading }) => {
    // Entries without a usable page, here 4, 0, -2 and the word two, fall back to page 1.
    showScreen(entry);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('walks through three pages without answers and reaches the checkpoint, which sends blanks', async () => {
    const user = userEvent.setup();
    const app = showScreen('/onboarding/demographics');
    // Each round is one click on Next: the first two lead to pages 2 and 3, and the empty entry
    // marks the third, which leaves for the checkpoint.
    for (const expected of ['?page=2', '?page=3', '']) {
      await user.click(screen.getByRole('button', { name: 'Next' }));
      expect(app.location()).toBe(
        expected === '' ? '/onboarding/checkpoint' : `/onboarding/demographics${expected}`,
      );
    }
    // Passing a page with Next counts as answering it with a blank, so the store is complete
    // although nothing was chosen.
    expect(world.demographics.isComplete()).toBe(true);
    // The checkpoint now on screen defers its save with a timer, so the request exists only after
    // a short wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    // Blanks are sent as 0 for the year and "Unspecified" for the two texts, not as null.
    expect(service.only('POST', '/demographics').body).toEqual({
      birth_year: 0,
      gender: 'Unspecified',
      education_level: 'Unspecified',
    });
  });

  it('clears saved once per entry, not on each page change', async () => {
    const user = userEvent.setup();
    load({ birth_year: 1990, gender: 'Male', education_level: 'Masters' });
    // Confirms that a load counts as saved; without this the next check could pass without the
    // screen having done anything.
    expect(world.demographics.isSaved()).toBe(true);
    showScreen('/onboarding/demographics');
    expect(world.demographics.isSaved()).toBe(false);
    // The flag is set again while the screen stays open. If moving to page 2 repeated the clearing
    // done on entry, the last check would find it false.
    act(() => AppDispatcher.dispatch({ type: ActionTypes.Api.SET_DEMOGRAPHICS_SUCCESS, data: {} }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(world.demographics.isSaved()).toBe(true);
  });
});

describe('DemographicsScreen answers', () => {
  it('stores a chosen age and the blank entry as 0, shown as "Years..."', async () => {
    const user = userEvent.setup();
    showScreen('/onboarding/demographics');
    expect(screen.getByText('Years...')).toBeInTheDocument();
    await user.selectOptions(ageList(), '30');
    expect(world.demographics.getAge()).toBe(30);
    // The number also stands in an option of the list, so the selector limits the search to the
    // text drawn for the picker.
    expect(screen.getByText('30', { selector: '.picker-text' })).toBeInTheDocument();

    // The blank entry has the value 0, and the store must hold that 0 and not fall back to having
    // no answer.
    await user.selectOptions(ageList(), '0');
    expect(world.demographics.getAge()).toBe(0);
    expect(screen.getByText('Years...')).toBeInTheDocument();
    act(() => {
      DemographicsActions.setGender('Male');
      DemographicsActions.setEducation('None');
    });
    // With gender and education set, completeness depends on the age alone, so this shows that a
    // blank age of 0 counts as an answer.
    expect(world.demographics.isComplete()).toBe(true);
  });

  it('offers a blank entry and every age from 16 to 112', () => {
    showScreen('/onboarding/demographics');
    const values = Array.from((ageList() as HTMLSelectElement).options).map((option) => option.value);
    expect(values[0]).toBe('0');
    // From 16 to 112 inclusive there are 112 - 16 + 1 = 97 ages. Option values are text, hence the
    // String.
    expect(values.slice(1)).toEqual(Array.from({ length: 97 }, (_, index) => String(16 + index)));
  });

  it('shows a loaded age outside the list as a number', () => {
    // The year is reckoned from the clock, so the age stays 120 in whatever year the test runs.
    // That lies above 112, the last age the list offers.
    load({ birth_year: new Date().getFullYear() - 120, gender: null, education_level: null });
    showScreen('/onboarding/demographics');
    expect(screen.getByText('120', { selector: '.picker-text' })).toBeInTheDocument();
  });

  it.each([
    { chosen: null, tap: 'Female', after: 'Female' },
    { chosen: 'Female', tap: 'Female', after: null },
    { chosen: 'Female', tap: 'Male', after: 'Male' },
  ])('with $chosen chosen, tapping $tap leaves $after', async ({ chosen, tap, after }) => {
    const user = userEvent.setup();
    // The store is filled before the screen is shown, and null in the first row stands for no
    // choice.
    DemographicsActions.setGender(chosen);
    showScreen('/onboarding/demographics?page=2');
    // Tapping the chosen card clears the answer, tapping the other one replaces it, so two cards
    // are never marked together.
    await user.click(card(tap));
    expect(world.demographics.getGender()).toBe(after);
    // Attributes are text, so the boolean is turned into "true" or "false" before the comparison.
    expect(card('Male')).toHaveAttribute('aria-pressed', String(after === 'Male'));
    expect(card('Female')).toHaveAttribute('aria-pressed', String(after === 'Female'));
  });

  it.each([
    { loaded: null, shown: 'Choose...' },
    { loaded: 'Unspecified', shown: 'Choose...' },
    { loaded: 'SomeCollege', shown: 'Some college, no degree' },
    { loaded: 'Apprenticeship', shown: 'Apprenticeship' },
  ])('an education of $loaded shows "$shown"', ({ loaded, shown }) => {
    // Null and "Unspecified" both show the prompt, and "SomeCollege" shows its label.
    // "Apprenticeship" is shown just as it was loaded.
    load({ birth_year: 0, gender: null, education_level: loaded });
    showScreen('/onboarding/demographics?page=3');
    expect(screen.getByText(shown, { selector: '.picker-text' })).toBeInTheDocument();
  });

  it('stores the key of a chosen education, and null for the blank entry', async () => {
    const user = userEvent.setup();
    showScreen('/onboarding/demographics?page=3');
    // The option is picked by its visible label, while the store receives the shorter key
    // "Associates".
    await user.selectOptions(educationList(), "Associate's degree");
    expect(world.demographics.getEducation()).toBe('Associates');
    expect(screen.getByText("Associate's degree", { selector: '.picker-text' })).toBeInTheDocument();
    await user.selectOptions(educationList(), '');
    expect(world.demographics.getEducation()).toBeNull();
  });
});

describe('DemographicsScreen Back', () => {
  it.each([
    { page: 1, goes: '/onboarding/checkpoint' },
    { page: 2, goes: '/onboarding/demographics?page=1&back=true' },
    { page: 3, goes: '/onboarding/demographics?page=2&back=true' },
  ])('on page $page Back and the hardware button go to $goes', async ({ page, goes }) => {
    const user = userEvent.setup();
    const app = showScreen(`/onboarding/demographics?page=${page}`);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.location()).toBe(goes);
    // The first screen is removed so that the hardware button is tried on a screen of its own,
    // with the same stores behind it.
    app.unmount();

    const again = showScreen(`/onboarding/demographics?page=${page}`);
    await again.pressBack();
    expect(again.location()).toBe(goes);
    // Unlike Next, going back records no blank for the page, so the answers remain incomplete.
    expect(world.demographics.isComplete()).toBe(false);
  });

  it('going back shows the earlier answer on a page entered backwards', async () => {
    const user = userEvent.setup();
    // Set before the screen is shown, so the mark on page 2 can only come from the store.
    DemographicsActions.setGender('Female');
    showScreen('/onboarding/demographics?page=3');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(card('Female')).toHaveAttribute('aria-pressed', 'true');
    // Back from page 3 puts back=true into the query, and the section around the heading must
    // carry that direction for the page it shows.
    expect(screen.getByRole('heading', { name: 'What is your gender?' }).closest('section')).toHaveAttribute(
      'data-direction',
      'backward',
    );
  });
});

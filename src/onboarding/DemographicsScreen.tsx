/*
 * Asks for age, gender and education level on three onboarding pages that share one route and
 * differ by the page number in its query. A choice goes out at once as a DemographicsActions call,
 * and the value shown comes back as a prop read from the demographics store, so the pages keep no
 * answer of their own. Moving between pages is a navigation to the same route with another page
 * number. Leaving the last page forward marks the step complete, so blank answers do not hold the
 * user up.
 */
import { useId, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { DemographicsActions } from '../core/base/actions/DemographicsActions';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, type Query } from '../core/base/navigation';
import { FooterBar } from '../widgets/FooterBar';
import { useBackButton } from '../widgets/useBackButton';
import { ChoiceCard } from './ChoiceCard';
import { demographicsStore } from './DemographicsStore';
import { EDUCATION_LEVELS, educationText, GENDERS, MAX_AGE, MIN_AGE } from './educationLevels';
import { PageSlides } from './PageSlides';
import { readBack, readPage } from './pageQuery';
import './onboarding.css';
import { RoutePaths } from '../core/base/routePaths';

const PAGE_COUNT = 3;
const ROUTE = RoutePaths.demographics;

interface DemographicsInputs {
  back: boolean;
  page: number;
  age: number | null;
  gender: string | null;
  education: string | null;
}

type DemographicsProps = BoundProps<{ query: Query }, DemographicsInputs>;

/**
 * Both limits belong to the list, hence the + 1: limits of 20 and 22 would give a length of 3 and
 * the ages 20, 21 and 22.
 */
const AGES: readonly number[] = Array.from({ length: MAX_AGE - MIN_AGE + 1 }, (_, index) => MIN_AGE + index);

function AgePage({ age }: { age: number | null }) {
  const headingId = useId();
  const list = useRef<HTMLSelectElement>(null);

  // The visible text is a span beside the select, so a click on the box passes the focus on to the
  // real control.
  function handleAge(): void {
    list.current?.focus();
  }

  function handleAgeChange(event: ChangeEvent<HTMLSelectElement>): void {
    // The blank option has the value "0", so choosing it stores 0 and not null. The store counts 0
    // as given, which keeps a blank age apart from one never touched.
    const value = Number.parseInt(event.target.value, 10);
    DemographicsActions.setAge(Number.isNaN(value) ? null : value);
  }

  // An age outside the limits still appears in the text, but no option carries it, so the select
  // falls back to its blank option.
  const listed = age !== null && age >= MIN_AGE && age <= MAX_AGE;
  return (
    <>
      <h2 id={headingId}>How old are you?</h2>
      <div className="picker-box age-box" onClick={handleAge}>
        <span className="picker-text">{age === null || age === 0 ? 'Years...' : age}</span>
        <select
          ref={list}
          className="picker-list"
          aria-labelledby={headingId}
          value={listed ? String(age) : '0'}
          onChange={handleAgeChange}
        >
          <option value="0"></option>
          {AGES.map((years) => (
            <option key={years} value={String(years)}>
              {years}
            </option>
          ))}
        </select>
      </div>
    </>
  );
}

function GenderPage({ gender }: { gender: string | null }) {
  function handleGenderSelect(choice: string): void {
    // Selecting the chosen card again takes the choice back by sending null; selecting another
    // card replaces it.
    DemographicsActions.setGender(choice === gender ? null : choice);
  }

  return (
    <>
      <h2>What is your gender?</h2>
      <div className="choice-cards">
        {GENDERS.map((choice) => (
          <ChoiceCard
            key={choice}
            label={choice}
            chosen={choice === gender}
            onSelect={() => handleGenderSelect(choice)}
          />
        ))}
      </div>
    </>
  );
}

function EducationPage({ education }: { education: string | null }) {
  const headingId = useId();
  const list = useRef<HTMLSelectElement>(null);

  function handleEducation(): void {
    list.current?.focus();
  }

  function handleEducationChange(event: ChangeEvent<HTMLSelectElement>): void {
    // A blank choice becomes null here, unlike the 0 of a blank age, so the store counts the
    // education as not given.
    DemographicsActions.setEducation(event.target.value === '' ? null : event.target.value);
  }

  // A held key that is missing from EDUCATION_LEVELS would match no option, so the select then
  // shows its blank one.
  const known = EDUCATION_LEVELS.some((level) => level.key === education);
  return (
    <>
      <h2 id={headingId}>What is the highest level of education you have completed?</h2>
      <div className="picker-box education-box" onClick={handleEducation}>
        <span className="picker-text">{educationText(education)}</span>
        <select
          ref={list}
          className="picker-list"
          aria-labelledby={headingId}
          value={known && education !== null ? education : ''}
          onChange={handleEducationChange}
        >
          <option value=""></option>
          {EDUCATION_LEVELS.map((level) => (
            <option key={level.key} value={level.key}>
              {level.label}
            </option>
          ))}
        </select>
      </div>
    </>
  );
}

function DemographicsView(props: DemographicsProps) {
  const { page, back } = props;

  useLayoutEffect(() => {
    // Once per entry: the checkpoint then saves the demographics again when the user returns.
    DemographicsActions.clearSaved();
  }, []);

  // Serves both the footer and the hardware back button. From page 3 it opens page 2 with `back`
  // set in the query; from page 1 it leaves for the checkpoint.
  function handlePrev(): void {
    if (page === 1) navigate(RoutePaths.checkpoint);
    else navigate(ROUTE, { page: page - 1, back: true });
  }

  function handleNext(): void {
    if (page < PAGE_COUNT) {
      navigate(ROUTE, { page: page + 1 });
      return;
    }
    // Without this, a user who skipped a question would reach the checkpoint with isComplete()
    // still false.
    DemographicsActions.forceComplete();
    navigate(RoutePaths.checkpoint);
  }

  useBackButton(handlePrev);

  return (
    <main className="onboarding-screen demographics-screen">
      <PageSlides page={page} back={back}>
        {page === 1 && <AgePage age={props.age} />}
        {page === 2 && <GenderPage gender={props.gender} />}
        {page === 3 && <EducationPage education={props.education} />}
      </PageSlides>
      <FooterBar onBack={handlePrev} onNext={handleNext} />
    </main>
  );
}

export const DemographicsScreen = connectToStores(
  () => [demographicsStore.get()],
  ({ query }: { query: Query }): DemographicsInputs => {
    const store = demographicsStore.get();
    return {
      back: readBack(query),
      page: readPage(query, PAGE_COUNT),
      age: store.getAge(),
      gender: store.getGender(),
      education: store.getEducation(),
    };
  },
)(DemographicsView);

export default DemographicsScreen;

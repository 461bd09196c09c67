/*
 * Shows an introduction whose current page and slide direction live in the address query, not in
 * component state. The buttons and the hardware back button only navigate; the new query then
 * renders the new page. Next on the last page leaves for the checkpoint. Pictures are sized from
 * half the window width, which is handed to the pages that need it.
 */
import { navigate, type Query } from '../core/base/navigation';
import { categories } from '../library/CategoryCatalog';
import { BrainPicture } from '../widgets/BrainPicture';
import { CategoryCarousel } from '../widgets/CategoryCarousel';
import { FooterBar } from '../widgets/FooterBar';
import { NavDots } from '../widgets/NavDots';
import { useBackButton } from '../widgets/useBackButton';
import { CentredNextBar } from './CentredNextBar';
import { PageSlides } from './PageSlides';
import { readBack, readPage } from './pageQuery';
import './onboarding.css';
import { RoutePaths } from '../core/base/routePaths';

/**
 * Bounds the page read from the query, the dots and the step to the checkpoint. A further page
 * also needs its own branch in the JSX of IntroScreen.
 */
const PAGE_COUNT = 3;
const ROUTE = RoutePaths.intro;

/** Pictures shipped with the app, found from the app's base whatever the current route's path. */
export function picture(name: string): string {
  // No slash is put after the base, so the base has to end with one: '/' and 'check.svg' give
  // '/build/check.svg'.
  return `${import.meta.env.BASE_URL}build/${name}`;
}

function WelcomePage({ n }: { n: number }) {
  return (
    <>
      <h1 className="intro-welcome">Welcome</h1>
      <div className="intro-square" style={{ width: n, height: n }}>
        <BrainPicture width={n} />
      </div>
      <p>
        Vantle uses scientifically validated methods to create a model of your unique personality in the
        cloud.
      </p>
    </>
  );
}

function QuestionnairePage() {
  return (
    <>
      <img className="intro-check" src={picture('check.svg')} alt="" style={{ width: '50%' }} />
      <p>The first step in the process is to complete your Vantle questionnaire.</p>
      <p>
        It&apos;s <em>quick</em> and <strong>easy</strong>.
      </p>
    </>
  );
}

/**
 * The carousel is centred over the circles: with n = 200 the square is 200 px wide, and the
 * carousel is 100 px wide, set 50 px from the top and left, with a font of about 57 px. The
 * square's relative position makes those offsets count from its own corner.
 */
function InsightsPage({ n }: { n: number }) {
  return (
    <>
      <div className="intro-square" style={{ width: n, height: n, position: 'relative' }}>
        <img src={picture('circles.svg')} alt="" style={{ width: '100%' }} />
        <div style={{ position: 'absolute', top: n / 4, left: n / 4 }}>
          <CategoryCarousel
            width={`${n / 2}px`}
            height={`${n / 2}px`}
            fontSize={`${n / 3.5}px`}
            categories={categories}
          />
        </div>
      </div>
      <p>
        You&apos;ll be shown <em>sample</em> insights based on your personality along the way.
      </p>
      <p>
        When you&apos;re done, you&apos;ll have access to everything you need to <strong>vantle</strong>.
      </p>
    </>
  );
}

/** The welcome introduction: three pages leading to the checkpoint. */
export function IntroScreen({ query }: { query: Query }) {
  // An address with page=9 is read as page 1, so a page block below still matches.
  const page = readPage(query, PAGE_COUNT);
  const back = readBack(query);
  // Taken while rendering; a resized window shows only with the next render.
  const n = window.innerWidth / 2;

  function handlePrev(): void {
    // Page 1 has no Back.
    if (page > 1) navigate(ROUTE, { page: page - 1, back: true });
  }

  // Sends no back flag, so the next page slides in from the right.
  function handleNext(): void {
    if (page < PAGE_COUNT) navigate(ROUTE, { page: page + 1 });
    else navigate(RoutePaths.checkpoint);
  }

  // Set on page 1 too, where handlePrev does nothing and the address stays.
  useBackButton(handlePrev);

  return (
    <main className="onboarding-screen intro-screen">
      <PageSlides page={page} back={back}>
        <div className="intro-page">
          {page === 1 && <WelcomePage n={n} />}
          {page === 2 && <QuestionnairePage />}
          {page === 3 && <InsightsPage n={n} />}
        </div>
      </PageSlides>
      <NavDots current={page} total={PAGE_COUNT} />
      {page === 1 ? (
        <CentredNextBar onNext={handleNext} />
      ) : (
        <FooterBar onBack={handlePrev} onNext={handleNext} />
      )}
    </main>
  );
}

export default IntroScreen;

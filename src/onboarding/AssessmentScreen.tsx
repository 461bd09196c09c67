/*
 * Shows one assessment question at a time, with the part and page taken from the address rather
 * than from local state. `assessmentInputs` turns the query into a valid stage, page, question
 * list and stored answer, and `AssessmentView` draws them. A chosen card goes out through
 * `AssessmentActions.setAnswer` and comes back as `selected` from `assessmentStore`. Moving on or
 * back is a navigation to a new address, which runs the same path again. The last question of a
 * part leads to that part's feedback.
 */
import { AssessmentActions } from '../core/base/actions/AssessmentActions';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, readFlag, readInt, type Query } from '../core/base/navigation';
import { FooterBar } from '../widgets/FooterBar';
import { ProgressPie } from '../widgets/ProgressPie';
import { useBackButton } from '../widgets/useBackButton';
import { optionsFor } from '../../questions/answerScales';
import { assessmentStore } from './AssessmentStore';
import { QuestionPage } from './QuestionPage';
import { QuestionBanks, type AssessmentItem, type AssessmentStage } from '../../questions/questionBanks';
import { partCaption, questionName } from './progressWords';
import { nearestPage, nearestStage, progressBefore } from './resumePoint';
import './onboarding.css';
import './assessment.css';
import { RoutePaths } from '../core/base/routePaths';

const ROUTE = RoutePaths.assessment;

interface AssessmentInputs {
  back: boolean;
  stage: AssessmentStage;
  page: number;
  questions: readonly AssessmentItem[];
  selected: number | undefined;
}

type AssessmentProps = BoundProps<{ query: Query }, AssessmentInputs>;

function AssessmentView({ back, stage, page, questions, selected }: AssessmentProps) {
  // Pages count from 1 and the list from 0, so page 1 shows `questions[0]`. `page` must already
  // lie within the part, because `item` is used below without a check.
  const item = questions[page - 1];

  function handleCardSelect(value: number): void {
    AssessmentActions.setAnswer(item.id, value);
  }

  function handleNext(): void {
    // Compares with `undefined` rather than testing for truth, so an answer of 0 would still let
    // the user go on.
    if (selected === undefined) return;
    // In a part of 20 questions, page 19 leads to page 20, and page 20 to the feedback of the same
    // stage.
    if (page < questions.length) navigate(ROUTE, { stage, page: page + 1 });
    else navigate(RoutePaths.feedback, { stage });
  }

  function handlePrev(): void {
    // From page 1 of stage 3 this opens the feedback of stage 2; from page 1 of stage 1, the
    // introduction.
    if (page > 1) navigate(ROUTE, { stage, page: page - 1, back: true });
    else if (stage > 1) navigate(RoutePaths.feedback, { stage: stage - 1 });
    else navigate(RoutePaths.assessmentIntro);
  }

  useBackButton(handlePrev);

  return (
    <main className="onboarding-screen assessment-screen">
      <div className="corner-pie">
        <span className="pie-caption">{partCaption(stage, page)}</span>
        <ProgressPie size={40} percent={progressBefore(stage, page)} label={questionName(stage, page)} />
      </div>
      <QuestionPage
        page={page}
        back={back}
        question={item.question}
        options={optionsFor(item)}
        selected={selected}
        onSelect={handleCardSelect}
      />
      <FooterBar onBack={handlePrev} onNext={handleNext} nextDisabled={selected === undefined} />
    </main>
  );
}

/** One item per page; a typed address outside the parts or pages shows the nearest page. */
function assessmentInputs({ query }: { query: Query }): AssessmentInputs {
  // The stage must be settled first: it picks the question list, and the page limit depends on it.
  const stage = nearestStage(readInt(query, 'stage', 1));
  const questions = QuestionBanks[stage];
  const page = nearestPage(stage, readInt(query, 'page', 1));
  return {
    back: readFlag(query, 'back'),
    stage,
    page,
    questions,
    selected: assessmentStore.get().getAnswer(questions[page - 1].id),
  };
}

export const AssessmentScreen = connectToStores(
  () => [assessmentStore.get()],
  assessmentInputs,
)(AssessmentView);

export default AssessmentScreen;

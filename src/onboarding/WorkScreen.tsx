/*
 * Shows one work question per page, with the page number and slide direction taken from the
 * route's query and the chosen answer from the work store. Picking a card sends an action, and the
 * store's change brings the new selection back as an input. Moving between pages is plain
 * navigation, so the view holds no state of its own.
 */
import { WorkActions } from '../core/base/actions/WorkActions';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, type Query } from '../core/base/navigation';
import { FooterBar } from '../widgets/FooterBar';
import { useBackButton } from '../widgets/useBackButton';
import { workOptionsFor } from '../../questions/answerScales';
import { QuestionPage } from './QuestionPage';
import { readBack, readPage } from './pageQuery';
import { WorkQuestionBank, type WorkQuestion } from '../../questions/workQuestions';
import { workStore } from './WorkStore';
import './onboarding.css';
import { RoutePaths } from '../core/base/routePaths';

const ROUTE = RoutePaths.work;

interface WorkInputs {
  back: boolean;
  page: number;
  questions: readonly WorkQuestion[];
  selected: number | undefined;
}

type WorkProps = BoundProps<{ query: Query }, WorkInputs>;

function WorkView(props: WorkProps) {
  const { page, back, questions, selected } = props;
  // Pages count from 1 and the bank from 0: page 1 shows `questions[0]`.
  const question = questions[page - 1];

  function handleCardSelect(value: number): void {
    WorkActions.setAnswer(question.id, value);
  }

  function handlePrev(): void {
    // The first page has no question before it, so going back leaves for the checkpoint. Elsewhere
    // `back: true` makes the slides run in reverse.
    if (page === 1) navigate(RoutePaths.checkpoint);
    else navigate(ROUTE, { page: page - 1, back: true });
  }

  function handleNext(): void {
    // The test is for undefined, so a stored answer of 0 would still let the user go on.
    if (selected === undefined) return;
    if (page < questions.length) navigate(ROUTE, { page: page + 1 });
    else navigate(RoutePaths.checkpoint);
  }

  useBackButton(handlePrev);

  return (
    <main className="onboarding-screen work-screen">
      <QuestionPage
        page={page}
        back={back}
        question={question.question}
        options={workOptionsFor(question)}
        selected={selected}
        onSelect={handleCardSelect}
      />
      <FooterBar onBack={handlePrev} onNext={handleNext} nextDisabled={selected === undefined} />
    </main>
  );
}

export const WorkScreen = connectToStores(
  () => [workStore.get()],
  ({ query }: { query: Query }): WorkInputs => {
    // The bank's length is passed as the limit because the lookup below needs a page from 1 to
    // that length; beyond it, reading `.id` would throw.
    const page = readPage(query, WorkQuestionBank.length);
    return {
      back: readBack(query),
      page,
      questions: WorkQuestionBank,
      selected: workStore.get().getAnswer(WorkQuestionBank[page - 1].id),
    };
  },
)(WorkView);

export default WorkScreen;

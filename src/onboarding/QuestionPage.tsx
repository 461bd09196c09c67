import type { AnswerOption } from '../../questions/questionTypes';
import { ChoiceCard } from './ChoiceCard';
import { PageSlides } from './PageSlides';

interface QuestionPageProps {
  page: number;
  back: boolean;
  question: string;
  options: readonly AnswerOption[];
  /** The stored answer; undefined while unanswered. */
  selected: number | undefined;
  onSelect: (value: number) => void;
}

/** One question of a bank: its text and a card for each answer, sliding in page by page. */
export function QuestionPage({ page, back, question, options, selected, onSelect }: QuestionPageProps) {
  return (
    <PageSlides page={page} back={back}>
      <h2>{question}</h2>
      <div className="choice-cards">
        {options.map((option) => (
          <ChoiceCard
            key={option.label}
            label={option.label}
            chosen={selected === option.value}
            onSelect={() => onSelect(option.value)}
          />
        ))}
      </div>
    </PageSlides>
  );
}

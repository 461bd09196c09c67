import { AxisTicks, BandLegend, PersonMarker, ScaleAxis } from './ScaleChart';
import {
  axisShare,
  comparisonDescription,
  comparisonWords,
  isPlaced,
  percent,
  type PersonMark,
  type ScaleBands,
} from './scaleAxis';
import './scaleChart.css';

/** One scale of two people: the user's mark and the other person's. */
export interface ComparedScale {
  readonly key: string;
  readonly name: string;
  readonly yours: PersonMark;
  readonly theirs: PersonMark;
}

/**
 * A label over or under its marker: at the marker's place, kept inside the axis's width however
 * long it is (at the start of the axis it starts there, at the end it ends there).
 */
function MarkerLabel({ mark, text, className }: { mark: PersonMark; text: string; className: string }) {
  if (!isPlaced(mark)) return null;
  const at = percent(axisShare(mark.score));
  return (
    <div className={`marker-label-row ${className}`} aria-hidden="true">
      <span className="marker-label" style={{ marginLeft: at, transform: `translateX(-${at})` }}>
        {text}
      </span>
    </div>
  );
}

/**
 * Scales of two people side by side: on each axis a marker for the user ("You", above it) and
 * one for the other person (named under it), then the two in one sentence. The axis says the same
 * in words to those who do not see it.
 */
export function ScaleComparison({
  scales,
  bands,
  colour,
  theirName,
}: {
  scales: readonly ComparedScale[];
  bands: ScaleBands | null;
  colour: string;
  theirName: string;
}) {
  return (
    <div className="scale-chart">
      <ul className="scale-rows">
        {scales.map(({ key, name, yours, theirs }) => (
          <li key={key} className="scale-row comparison-row">
            <span className="scale-name" aria-hidden="true">
              {name}
            </span>
            <MarkerLabel mark={yours} text="You" className="marker-label-you" />
            <ScaleAxis bands={bands} label={comparisonDescription(name, yours, theirName, theirs)}>
              {isPlaced(theirs) && <PersonMarker score={theirs.score} colour={colour} who="them" />}
              {isPlaced(yours) && <PersonMarker score={yours.score} colour={colour} who="you" />}
            </ScaleAxis>
            <MarkerLabel mark={theirs} text={theirName} className="marker-label-them" />
            <p className="comparison-words" aria-hidden="true">
              {comparisonWords(yours, theirName, theirs)}
            </p>
          </li>
        ))}
      </ul>
      <AxisTicks />
      <BandLegend bands={bands} />
    </div>
  );
}

import type { ReactNode } from 'react';
import {
  SCALE_MAX,
  SCALE_MIN,
  axisShare,
  bandSpans,
  bandWords,
  barSpan,
  percent,
  scoreDescription,
  scoreWords,
  type ScaleBands,
  type ScaleScoreMark,
} from './scaleAxis';
import './scaleChart.css';

/** Heights in CSS pixels: the axis and, centred on it, its track and a bar. */
export const AXIS_HEIGHT = 22;
const TRACK = { y: 5, height: 12 };
const BAR = { y: 8, height: 6 };
const MIDDLE = AXIS_HEIGHT / 2;
const END_RADIUS = 6;

const TICKS = Array.from({ length: SCALE_MAX - SCALE_MIN + 1 }, (_, index) => SCALE_MIN + index);

/**
 * One scale's 1 to 5 axis, its low, middle and high bands marked when they are known, with the
 * marks a chart draws on it (a bar; markers or dots when people are compared). `label` is what
 * the axis says to those who do not see it.
 */
export function ScaleAxis({
  bands,
  label,
  children,
}: {
  bands: ScaleBands | null;
  label: string;
  children?: ReactNode;
}) {
  const spans = bands === null ? [{ level: 'all', from: 0, to: 1 }] : bandSpans(bands);
  const edges = bands === null ? [] : [bands.low_below, bands.high_above];
  return (
    <svg className="scale-axis" role="img" aria-label={label} width="100%" height={AXIS_HEIGHT}>
      {spans.map((span) => (
        <rect
          key={span.level}
          className={`scale-band scale-band-${span.level}`}
          x={percent(span.from)}
          width={percent(span.to - span.from)}
          y={TRACK.y}
          height={TRACK.height}
        />
      ))}
      {edges.map((edge) => (
        <line
          key={edge}
          className="scale-edge"
          x1={percent(axisShare(edge))}
          x2={percent(axisShare(edge))}
          y1={1}
          y2={AXIS_HEIGHT - 1}
        />
      ))}
      {children}
    </svg>
  );
}

/** A bar from the axis's start to `score`, in `colour`, with a round end where the score lies. */
export function ScoreBar({ score, colour }: { score: number; colour: string }) {
  const span = barSpan(score);
  return (
    <g className="score-bar" style={{ fill: colour }}>
      <rect x={percent(span.from)} width={percent(span.to - span.from)} y={BAR.y} height={BAR.height} />
      <circle cx={percent(span.to)} cy={MIDDLE} r={END_RADIUS} />
    </g>
  );
}

/** Where a person stands on the axis: you as a full dot, the other person as a hollow diamond. */
export function PersonMarker({ score, colour, who }: { score: number; colour: string; who: 'you' | 'them' }) {
  return (
    <svg
      className={`person-marker person-marker-${who}`}
      x={percent(axisShare(score))}
      y={MIDDLE}
      overflow="visible"
      style={{ fill: who === 'you' ? colour : undefined, stroke: who === 'them' ? colour : undefined }}
    >
      {who === 'you' ? <circle r={8} /> : <path d="M0,-8 L8,0 L0,8 L-8,0 Z" />}
    </svg>
  );
}

/** The numbers of the axis, each under its place. */
export function AxisTicks() {
  return (
    <div className="scale-ticks" aria-hidden="true">
      {TICKS.map((tick) => (
        <span key={tick} style={{ left: percent(axisShare(tick)) }}>
          {tick}
        </span>
      ))}
    </div>
  );
}

/** The bands in words, under a chart, when they are known. */
export function BandLegend({ bands }: { bands: ScaleBands | null }) {
  return bands === null ? null : <p className="scale-legend">{bandWords(bands)}</p>;
}

/**
 * Scales with one bar each: the name and what the score says above each axis, the numbers of the
 * axis under the last, and the bands in words when they are known.
 */
export function ScaleChart({
  scales,
  bands,
  colour,
}: {
  scales: readonly ScaleScoreMark[];
  bands: ScaleBands | null;
  colour: string;
}) {
  return (
    <div className="scale-chart">
      <ul className="scale-rows">
        {scales.map((mark) => (
          <li key={mark.key} className="scale-row">
            <div className="scale-row-words" aria-hidden="true">
              <span className="scale-name">{mark.name}</span>
              <span className="scale-value">{scoreWords(mark)}</span>
            </div>
            <ScaleAxis bands={bands} label={scoreDescription(mark)}>
              {mark.score !== null && mark.level !== null && <ScoreBar score={mark.score} colour={colour} />}
            </ScaleAxis>
          </li>
        ))}
      </ul>
      <AxisTicks />
      <BandLegend bands={bands} />
    </div>
  );
}

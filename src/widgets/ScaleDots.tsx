import { useState } from 'react';
import { AXIS_HEIGHT, AxisTicks, BandLegend, ScaleAxis } from './ScaleChart';
import {
  axisShare,
  dotRows,
  isPlaced,
  percent,
  scoreWords,
  teamRangeWords,
  type PersonMark,
  type ScaleBands,
} from './scaleAxis';
import './scaleChart.css';

/** One person of a team on one scale; `you` marks the user. */
export interface TeamMark extends PersonMark {
  readonly id: string;
  readonly name: string;
  readonly you?: boolean;
}

/** A dot's touch target, in CSS pixels; dots of one row keep at least this far apart. */
const DOT_SIZE = 24;
const ROW_HEIGHT = DOT_SIZE + 2;
/**
 * The least distance between two dots of a row as a share of the axis: one target's width on the
 * narrowest axis the app draws (a 320 px screen, less the margins).
 */
const DOT_GAP = 0.11;

/** One scale of a team, drawn in its part's colour. */
export interface TeamScale {
  readonly key: string;
  readonly name: string;
  readonly colour: string;
  readonly team: readonly TeamMark[];
}

/**
 * A team on one scale: a dot per person along the axis, the user's marked, each dot named when
 * tapped or focused; the spread in words beside the scale's name. Dots too close to share a row
 * stack above one another.
 */
function TeamRow({ name, team, colour, bands }: TeamScale & { bands: ScaleBands | null }) {
  const [named, setNamed] = useState<string | null>(null);
  const placed = team.filter(isPlaced);
  const rows = dotRows(
    placed.map((mark) => axisShare(mark.score)),
    DOT_GAP,
  );
  const rowCount = Math.max(1, ...rows.map((row) => row + 1));
  const range = teamRangeWords(team.map((mark) => mark.score));
  const label = (mark: TeamMark) => `${mark.you ? 'You' : mark.name}: ${scoreWords(mark)}`;
  return (
    <li className="scale-row team-row">
      <div className="scale-row-words" aria-hidden="true">
        <span className="scale-name">{name}</span>
        <span className="scale-value">{range}</span>
      </div>
      <div className="team-strip" style={{ height: (rowCount - 1) * ROW_HEIGHT + AXIS_HEIGHT }}>
        <ScaleAxis bands={bands} label={`${name}. ${range}.`} />
        <div className="team-dots">
          {placed.map((mark, index) => (
            <button
              key={mark.id}
              type="button"
              className={mark.you ? 'team-dot team-dot-you' : 'team-dot'}
              aria-label={label(mark)}
              style={{
                left: percent(axisShare(mark.score)),
                top: (rowCount - 1 - rows[index]) * ROW_HEIGHT + (AXIS_HEIGHT - DOT_SIZE) / 2,
              }}
              onFocus={() => setNamed(label(mark))}
              onClick={() => setNamed(label(mark))}
            >
              <span className="team-dot-mark" style={{ background: colour }} />
            </button>
          ))}
        </div>
      </div>
      <p className="team-named" aria-hidden="true">
        {named}
      </p>
    </li>
  );
}

/** A team's scales, a row of dots each, with the axis's numbers and the bands in words under them. */
export function ScaleDots({ scales, bands }: { scales: readonly TeamScale[]; bands: ScaleBands | null }) {
  return (
    <div className="scale-chart">
      <ul className="scale-rows">
        {scales.map((scale) => (
          <TeamRow {...scale} key={scale.key} bands={bands} />
        ))}
      </ul>
      <AxisTicks />
      <BandLegend bands={bands} />
    </div>
  );
}

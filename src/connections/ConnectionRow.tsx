import type { Connection } from '../library/types';
import { ToggleRow } from '../widgets/ToggleRow';
import { consentLabel } from './connectionsWords';

export interface ConnectionRowProps {
  connection: Connection;
  /** Whether the connection may see the user's profile; null while that is not known. */
  visible: boolean | null;
  /** Whether the connection lets the user see theirs. */
  sharesWithMe: boolean;
  removing: boolean;
  /** Why the last change of the switch was refused, when it was. */
  problem: string | null;
  onToggleVisible(): void;
  onCompare(): void;
  onRemove(): void;
}

/**
 * One connection: the name, "Compare" when they let the user see their profile, "Remove", and
 * the switch that lets them see the user's. The buttons are described by the name, so each says
 * whom it is for.
 */
export function ConnectionRow(props: ConnectionRowProps) {
  const { connection } = props;
  const nameId = `connection-${connection.id}`;
  return (
    <li className="connections-row connection-row">
      <span id={nameId} className="connections-row-text">
        {connection.name}
      </span>
      <span className="connection-actions">
        {props.sharesWithMe && (
          <button type="button" className="small-button" aria-describedby={nameId} onClick={props.onCompare}>
            Compare
          </button>
        )}
        <button
          type="button"
          className="small-button"
          aria-describedby={nameId}
          disabled={props.removing}
          onClick={props.onRemove}
        >
          Remove
        </button>
      </span>
      <ToggleRow
        className="connection-consent"
        label={consentLabel(connection.name)}
        isSelected={props.visible}
        disabled={props.visible === null}
        onToggle={props.onToggleVisible}
      />
      {props.problem !== null && (
        <p className="connections-problem connection-problem" role="alert">
          {props.problem}
        </p>
      )}
    </li>
  );
}

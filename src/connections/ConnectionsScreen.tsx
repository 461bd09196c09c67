/*
 * Draws the stores' state as plain inputs and reacts to how those inputs change. Handlers send
 * requests through ApiActions, the stores record the outcomes, computeInputs copies them into
 * props, and the useInputChanges handler compares old and new counters to open or close dialogs,
 * set messages and start follow-up requests. Lists and request outcomes live in the stores; what
 * the user is being asked or told is local state. A code travels from lookUp through its preview
 * to the question dialog and then to acceptance, with the lookup ref and later the asking state
 * carrying whether it came from a link.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ApiActions } from '../api/ApiActions';
import type { NewInvitation, OpenInvitation } from '../api/replies';
import type { ErrorCode } from '../core/base/ActionTypes';
import { PendingInvitationActions } from '../core/base/actions/PendingInvitationActions';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { defer } from '../core/base/defer';
import { lastDeparture, navigate, type Query } from '../core/base/navigation';
import { pendingInvitationStore } from '../core/base/PendingInvitationStore';
import { RoutePaths } from '../core/base/routePaths';
import { useInputChanges } from '../core/base/useInputs';
import { connectionsStore } from '../library/ConnectionsStore';
import { sharedProfilesStore } from '../userData/SharedProfilesStore';
import { useOthersProfiles } from '../userData/useOthersProfiles';
import { contentStore } from '../library/ContentStore';
import type { Connection } from '../library/types';
import { motion } from '../widgets/motion';
import { BackTitleBar } from '../widgets/BackTitleBar';
import { BusyButton } from '../widgets/BusyButton';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { ErrorBlock } from '../widgets/ErrorBlock';
import { useBackButton } from '../widgets/useBackButton';
import {
  connectQuestion,
  connectedNotice,
  consentProblem,
  expiryWords,
  isFinalRefusal,
  refusalWords,
  removalQuestion,
  removedNotice,
} from './connectionsWords';
import { ActionRow } from './ActionRow';
import { ConnectionRow } from './ConnectionRow';
import { InvitationCard } from './InvitationCard';
import { invitationsStore, type Preview, type RequestView } from './InvitationsStore';
import type { ConsentFailure } from '../userData/SharedProfilesStore';
import './connections.css';

// Read only by screens loaded on demand: made as the first of them loads.
invitationsStore.ensure();
sharedProfilesStore.ensure();

/** How one kind of request went, as plain inputs. */
interface RequestInputs {
  running: boolean;
  error: ErrorCode;
  retryAfter: number | null;
  successes: number;
  failures: number;
}

/**
 * Copies the values out because InvitationsStore keeps one RequestStatus per kind of request and
 * updates it in place. Holding the view itself would make the previous and next inputs read the
 * same counters, and no outcome would ever show as new.
 */
const requestInputs = (view: RequestView): RequestInputs => ({
  running: view.isRunning(),
  error: view.getError(),
  retryAfter: view.getRetryAfter(),
  successes: view.getSuccesses(),
  failures: view.getFailures(),
});

interface ConnectionsInputs {
  connections: readonly Connection[];
  connectionsLoading: boolean;
  invitations: readonly OpenInvitation[];
  made: NewInvitation | null;
  preview: Preview | null;
  /**
   * Null until a code has been accepted, and also when the reply to an acceptance lacked a numeric
   * id or a text name, so null here does not mean that the acceptance failed.
   */
  accepted: Connection | null;
  making: RequestInputs;
  revoking: RequestInputs;
  previewing: RequestInputs;
  accepting: RequestInputs;
  removing: RequestInputs;
  /** A code from an invitation link waits for its question. */
  linkWaiting: boolean;
  /** Per connection: whether they may see the user's profile (null while unknown), and whether they show theirs. */
  consents: ReadonlyMap<number, { visible: boolean | null; sharesWithMe: boolean }>;
  sharingLoading: boolean;
  sharingError: ErrorCode;
  /**
   * Names a single connection, so the message appears only in the row whose id matches.
   */
  consentFailure: ConsentFailure | null;
}

type Own = { query: Query };
type Props = BoundProps<Own, ConnectionsInputs>;

/**
 * Reads four stores, the same four that are listed for connectToStores at the end. A store newly
 * read here belongs in that list too, or its changes would not bring about a new computation.
 */
function computeInputs(_own: Own): ConnectionsInputs {
  const invitations = invitationsStore.get();
  const connections = connectionsStore.get();
  const sharing = sharedProfilesStore.get();
  return {
    connections: connections.getConnections(),
    connectionsLoading: connections.isLoading(),
    invitations: invitations.getInvitations(),
    made: invitations.getMade(),
    preview: invitations.getPreview(),
    accepted: invitations.getAccepted(),
    making: requestInputs(invitations.getMaking()),
    revoking: requestInputs(invitations.getRevoking()),
    previewing: requestInputs(invitations.getPreviewing()),
    accepting: requestInputs(invitations.getAccepting()),
    removing: requestInputs(invitations.getRemoving()),
    linkWaiting: pendingInvitationStore.get().isWaiting(),
    consents: new Map(
      connections.getConnections().map((connection) => [
        connection.id,
        {
          visible: sharing.isKnown() ? sharing.isVisibleTo(connection.id) : null,
          sharesWithMe: sharing.isSharedWithMe(connection.id),
        },
      ]),
    ),
    sharingLoading: sharing.isLoading(),
    sharingError: sharing.getError(),
    consentFailure: sharing.getConsentFailure(),
  };
}

/** A code being looked at or answered, and whether it came from an invitation link. */
interface Lookup {
  code: string;
  fromLink: boolean;
}

/**
 * Compares counts rather than errors or results, since two outcomes can look alike: a second
 * refusal with the same error still takes failures from 1 to 2. A count that falls, say from 2 to
 * 0, is no outcome.
 */
const raised = (prev: RequestInputs, next: RequestInputs, count: 'successes' | 'failures') =>
  next[count] > prev[count];

/**
 * The user's connections, each of which can be ended; invitations to make, share and revoke; and a
 * code to enter, which asks whom it connects with before connecting. An invitation link the app
 * was opened with asks the same question here.
 */
function ConnectionsView(props: Props) {
  const [code, setCode] = useState('');
  // The question on screen, or null for none. It holds its own copy of the code, so editing the
  // field afterwards does not change which code Connect accepts.
  const [asking, setAsking] = useState<(Preview & Lookup) | null>(null);
  const [askProblem, setAskProblem] = useState<string | null>(null);
  const [codeProblem, setCodeProblem] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [ending, setEnding] = useState<Connection | null>(null);
  const [endProblem, setEndProblem] = useState<string | null>(null);
  const [inviteProblem, setInviteProblem] = useState<string | null>(null);
  // The lookup whose answer is awaited. The preview in the store does not say whether its code
  // came from a link, so that is kept here from the request until the code is settled; nothing is
  // drawn from it, hence a ref and not state.
  const lookup = useRef<Lookup | null>(null);
  // Back leads to Settings when the user came from there, else home (the share sheet, a link).
  const cameFrom = useRef(lastDeparture()).current;
  const codeField = useRef<HTMLInputElement>(null);
  const inputs = useRef(props);
  // Renewed on each render so that refreshConnections and refreshSharing, which may run later from
  // an older render's closure, check the current loading flags and not the ones they were created
  // with.
  inputs.current = props;

  /** An answer about the link's code settles it: it is not asked about again. */
  function settleLink(from: Lookup | null): void {
    // A typed code, or no lookup at all, leaves a pending link code untouched.
    if (from?.fromLink) defer(() => PendingInvitationActions.forget());
  }

  function lookUp(next: Lookup): void {
    // Set before the request goes out, so that the handler for the answer finds where the code
    // came from.
    lookup.current = next;
    setCodeProblem(null);
    setNotice(null);
    ApiActions.previewInvitation(next.code);
  }

  /** The link's code, asked about once: its question comes up as for a typed code. */
  function askAboutLink(): void {
    const linked = pendingInvitationStore.get().getCode();
    // The code can be gone by the time a deferred call gets here; then there is nothing to ask.
    if (linked === null) return;
    PendingInvitationActions.asked();
    // Puts the link's code in the field, so a refusal shown beneath it stands next to the code it
    // is about, and the user can submit it again.
    setCode(linked);
    lookUp({ code: linked, fromLink: true });
  }

  function refreshConnections(): void {
    if (!inputs.current.connectionsLoading) ApiActions.getConnections();
  }

  function refreshSharing(): void {
    if (!inputs.current.sharingLoading) ApiActions.getProfiles();
  }

  // Who sees whose profile, asked for as the screen opens; the profiles that come with it are
  // dropped as it closes.
  useOthersProfiles(refreshSharing);

  useEffect(() => {
    refreshConnections();
    ApiActions.getInvitations();
    // Covers a code that was already waiting when the screen opened. The change handler reacts
    // only to linkWaiting turning from false to true, which never happens for such a code.
    if (pendingInvitationStore.get().isWaiting()) askAboutLink();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The checks are independent, not a chain, because one change of inputs may carry several
  // outcomes.
  useInputChanges(props.inputEvents, (prev, next) => {
    if (!prev.linkWaiting && next.linkWaiting) defer(askAboutLink);

    if (raised(prev.previewing, next.previewing, 'successes') && next.preview !== null) {
      const from = lookup.current;
      // Null when this mount of the screen asked for no lookup. The store outlives the screen, so
      // an answer to a request from an earlier visit may still arrive, and it opens no question.
      if (from !== null) {
        setAskProblem(null);
        setAsking({ ...next.preview, fromLink: from.fromLink });
      }
    }
    if (raised(prev.previewing, next.previewing, 'failures')) {
      const from = lookup.current;
      lookup.current = null;
      setCodeProblem(refusalWords(next.previewing.error, next.previewing.retryAfter));
      // Only a final refusal settles the link. After one that may pass, such as a wait before
      // retrying, the pending code is kept.
      if (isFinalRefusal(next.previewing.error)) settleLink(from);
    }

    if (raised(prev.accepting, next.accepting, 'successes')) {
      settleLink(asking);
      lookup.current = null;
      setAsking(null);
      setCode('');
      // An unreadable reply leaves no name to mention, so the notice stays blank; the refreshed
      // list then has to show the new connection.
      setNotice(next.accepted === null ? null : connectedNotice(next.accepted.name));
      defer(refreshConnections);
    }
    if (raised(prev.accepting, next.accepting, 'failures')) {
      const words = refusalWords(next.accepting.error, next.accepting.retryAfter);
      if (isFinalRefusal(next.accepting.error)) {
        // Nothing to try again: the question goes, and its answer stays under the code.
        settleLink(asking);
        lookup.current = null;
        setAsking(null);
        setCodeProblem(words);
      } else {
        // The refusal may pass, so the dialog stays open with the words in it and Connect can be
        // pressed again with the same code.
        setAskProblem(words);
      }
    }

    // The name for the notice comes from the open dialog's connection, so it is read before the
    // dialog is closed.
    if (raised(prev.removing, next.removing, 'successes') && ending !== null) {
      setNotice(removedNotice(ending.name));
      setEnding(null);
      // Shares between the two are gone: the library hears of it now rather than at the next poll.
      defer(() => {
        refreshConnections();
        if (!contentStore.get().isLoading()) ApiActions.getContent();
      });
    }
    // The dialog stays open for another try. No waiting time is passed because the store records
    // none for removals; the same holds for making an invitation below.
    if (raised(prev.removing, next.removing, 'failures'))
      setEndProblem(refusalWords(next.removing.error, null));

    // The store keeps the new invitation apart as the one just made and does not add it to the
    // open ones, so the list is fetched again.
    if (raised(prev.making, next.making, 'successes')) defer(() => ApiActions.getInvitations());
    if (raised(prev.making, next.making, 'failures')) setInviteProblem(refusalWords(next.making.error, null));
    if (raised(prev.revoking, next.revoking, 'failures')) {
      setInviteProblem(refusalWords(next.revoking.error, next.revoking.retryAfter, 'revokingInvitation'));
      // A failed revocation may mean the shown list is out of date, so it is fetched again. A
      // successful one needs no fetch: the store drops the invitation itself.
      defer(() => ApiActions.getInvitations());
    }
  });

  const busy = props.accepting.running || props.removing.running;

  function handleCancelQuestion(): void {
    // A running acceptance cannot be called back, and its outcome handler still needs the question
    // to know whether to settle a link.
    if (props.accepting.running || asking === null) return;
    // Declining counts as an answer: a link's code is forgotten and does not raise the question
    // again.
    settleLink(asking);
    lookup.current = null;
    setAsking(null);
  }

  function handleCancelEnding(): void {
    if (props.removing.running) return;
    setEnding(null);
  }

  function handleNavBack(): void {
    // Back does nothing while an acceptance or removal runs, since leaving would drop the view
    // that reports its outcome.
    if (busy) return;
    // An open dialog takes Back first, so one press closes it and the next leaves the screen.
    if (asking !== null) return handleCancelQuestion();
    if (ending !== null) return handleCancelEnding();
    navigate(cameFrom === RoutePaths.settings ? RoutePaths.settings : RoutePaths.home);
  }

  useBackButton(handleNavBack);

  function handleSubmitCode(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    if (props.previewing.running) return;
    // Spaces around the code are ignored: " AB12 " is looked up as "AB12", while a field of spaces
    // only sends nothing and gets the focus back.
    if (code.trim() === '') {
      codeField.current?.focus();
      return;
    }
    lookUp({ code: code.trim(), fromLink: false });
  }

  function handleConnect(): void {
    if (asking === null || props.accepting.running) return;
    setAskProblem(null);
    ApiActions.acceptInvitation(asking.code);
  }

  function handleAskEnd(connection: Connection): void {
    setEndProblem(null);
    setNotice(null);
    setEnding(connection);
  }

  function handleEnd(): void {
    if (ending === null || props.removing.running) return;
    setEndProblem(null);
    ApiActions.removeConnection(ending.id);
  }

  function handleToggleVisible(connection: Connection): void {
    const consent = props.consents.get(connection.id);
    // Unknown must not be toggled: the negation of null is true, so a press before the state is
    // known would send a consent to be seen that nobody chose.
    if (consent === undefined || consent.visible === null) return;
    ApiActions.setProfileConsent(connection.id, !consent.visible);
  }

  function handleCompare(connection: Connection): void {
    navigate(RoutePaths.compare, { connection: connection.id });
  }

  function handleInvite(): void {
    if (props.making.running) return;
    setInviteProblem(null);
    ApiActions.createInvitation();
  }

  function handleRevoke(invitation: OpenInvitation): void {
    if (props.revoking.running) return;
    setInviteProblem(null);
    ApiActions.revokeInvitation(invitation.id);
  }

  function renderConnections() {
    // The loading text appears only while there is nothing to list; a refresh with connections
    // already present keeps the rows on screen.
    if (props.connections.length === 0) {
      return (
        <p className="connections-empty">
          {props.connectionsLoading ? 'Loading your connections…' : 'You have no connections yet.'}
        </p>
      );
    }
    const failure = props.consentFailure;
    return (
      <>
        {props.sharingError && !props.sharingLoading && (
          <ErrorBlock
            message={`Who sees your profile could not be loaded: ${refusalWords(props.sharingError, null)}`}
            onRetry={refreshSharing}
          />
        )}
        <ul className="connections-rows">
          {props.connections.map((connection) => {
            // The map is built from the same connections list, so an entry is expected; the
            // fallbacks below treat a missing one as unknown and not shared.
            const consent = props.consents.get(connection.id);
            return (
              <ConnectionRow
                key={connection.id}
                connection={connection}
                visible={consent?.visible ?? null}
                sharesWithMe={consent?.sharesWithMe ?? false}
                removing={props.removing.running}
                problem={
                  failure?.connectionId === connection.id
                    ? consentProblem(failure.visible, failure.error)
                    : null
                }
                onToggleVisible={() => handleToggleVisible(connection)}
                onCompare={() => handleCompare(connection)}
                onRemove={() => handleAskEnd(connection)}
              />
            );
          })}
        </ul>
      </>
    );
  }

  function renderOpenInvitations() {
    if (props.invitations.length === 0) return null;
    return (
      <>
        <h3 className="connections-subtitle">Open invitations</h3>
        <ul className="connections-rows">
          {props.invitations.map((invitation) => (
            <ActionRow
              key={invitation.id}
              id={`invitation-${invitation.id}`}
              action="Revoke"
              disabled={props.revoking.running}
              onAction={() => handleRevoke(invitation)}
            >
              Code ending in <span className="invitation-hint">{invitation.hint}</span>
              <span className="connections-row-detail">Expires {expiryWords(invitation.expiresAt)}</span>
            </ActionRow>
          ))}
        </ul>
      </>
    );
  }

  return (
    <motion.main className="screen connections-screen" initial={{ opacity: 0 }} animate={{ opacity: 1 }}>
      <BackTitleBar title="Connections" onBack={handleNavBack} />
      <p className="connections-notice" role="status">
        {notice}
      </p>

      <section className="connections-section" aria-labelledby="connections-title">
        <h2 id="connections-title" className="connections-heading">
          People you share with
        </h2>
        {renderConnections()}
      </section>

      <section className="connections-section" aria-labelledby="invitations-title">
        <h2 id="invitations-title" className="connections-heading">
          Invitations
        </h2>
        <p className="connections-note">
          Invite a colleague to connect: they enter your code in their app, or open your link.
        </p>
        <BusyButton className="primary-button" busy={props.making.running} onClick={handleInvite}>
          Invite someone
        </BusyButton>
        <p className="connections-problem" role="alert">
          {inviteProblem}
        </p>
        {props.made !== null && <InvitationCard invitation={props.made} />}
        {renderOpenInvitations()}
      </section>

      <section className="connections-section" aria-labelledby="code-title">
        <h2 id="code-title" className="connections-heading">
          Have a code?
        </h2>
        <form className="code-form" noValidate onSubmit={handleSubmitCode}>
          <label htmlFor="invitation-code" className="connections-note">
            Invitation code
          </label>
          <input
            id="invitation-code"
            ref={codeField}
            className={codeProblem === null ? 'text-field code-field' : 'text-field code-field invalid'}
            placeholder="Enter a code"
            autoCapitalize="characters"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="go"
            aria-invalid={codeProblem !== null || undefined}
            aria-describedby="code-problem"
            value={code}
            onChange={(event) => setCode(event.target.value)}
          />
          <p id="code-problem" className="connections-problem" role="alert">
            {codeProblem}
          </p>
          <BusyButton type="submit" className="primary-button" busy={props.previewing.running}>
            Enter a code
          </BusyButton>
        </form>
      </section>

      {asking !== null && (
        <ConfirmDialog
          question={connectQuestion(asking.name)}
          confirmText="Connect"
          busy={props.accepting.running}
          problem={askProblem}
          onConfirm={handleConnect}
          onCancel={handleCancelQuestion}
        />
      )}
      {ending !== null && (
        <ConfirmDialog
          question={removalQuestion(ending.name)}
          confirmText="Remove"
          danger
          busy={props.removing.running}
          problem={endProblem}
          onConfirm={handleEnd}
          onCancel={handleCancelEnding}
        />
      )}
    </motion.main>
  );
}

/**
 * The content store is left out because the view draws nothing from it; it is only asked, after a
 * removal, whether a load is already running.
 */
export const ConnectionsScreen = connectToStores(
  () => [
    connectionsStore.get(),
    invitationsStore.get(),
    pendingInvitationStore.get(),
    sharedProfilesStore.get(),
  ],
  computeInputs,
)(ConnectionsView);

export default ConnectionsScreen;

import { useState } from 'react';
import type { NewInvitation } from '../api/replies';
import { device } from '../device';
import { expiryWords, invitationMessage, shareOutcomeWords } from './connectionsWords';

/**
 * An invitation just made: its code large enough to read out, its link, when it stops working, and
 * the button that hands the link to the device's share sheet (or copies it, in a browser without
 * one).
 */
export function InvitationCard({ invitation }: { invitation: NewInvitation }) {
  const [sharing, setSharing] = useState(false);
  const [outcome, setOutcome] = useState<string | null>(null);

  function handleShare(): void {
    if (sharing) return;
    setSharing(true);
    setOutcome(null);
    device().links.shareLink(
      { title: 'Connect with me on Vantle', text: invitationMessage(invitation.code), url: invitation.url },
      (result) => {
        setSharing(false);
        setOutcome(shareOutcomeWords(result));
      },
    );
  }

  const expiry = expiryWords(invitation.expiresAt);
  return (
    <section className="invitation-card" aria-labelledby="invitation-card-title">
      <h3 id="invitation-card-title" className="invitation-card-title">
        Your invitation
      </h3>
      <p>Give this code to the person you invite, or send them the link. It works once.</p>
      <p className="invitation-code">{invitation.code}</p>
      <p className="invitation-link">{invitation.url}</p>
      {expiry !== '' && <p className="invitation-expiry">Expires {expiry}</p>}
      <button
        type="button"
        className="primary-button"
        disabled={sharing}
        aria-busy={sharing ? 'true' : undefined}
        onClick={handleShare}
      >
        Share invitation
      </button>
      <p className="connections-note" role="status">
        {outcome}
      </p>
    </section>
  );
}

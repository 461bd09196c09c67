// Invitation links, "<the app's address>/invite#<code>": the code is kept before any redirect and
// waits, through sign-in, sign-up and onboarding, until the connections screen asks about it.
import { PendingInvitationActions } from '../core/base/actions/PendingInvitationActions';
import { appStore } from '../core/base/AppStore';
import { defer } from '../core/base/defer';
import { navigate } from '../core/base/navigation';
import { invitationCodeIn, pendingInvitationStore } from '../core/base/PendingInvitationStore';
import { RoutePaths } from '../core/base/routePaths';
import type { Device } from '../device/types';

/** Keeps the code of the address when it is an invitation link; false when it is none. */
export function keepInvitation(path: string, hash: string): boolean {
  const code = invitationCodeIn(path, hash);
  if (code === null) return false;
  if (pendingInvitationStore.get().getCode() !== code || !pendingInvitationStore.get().isWaiting())
    PendingInvitationActions.keep(code);
  return true;
}

/** A signed-in user past onboarding is asked at once; anyone else once they are (see HomeScreen). */
function askWhenReady(): void {
  const app = appStore.get();
  if (app.isLoggedIn() && !app.needsUpgrade() && app.isOnboarded()) navigate(RoutePaths.connections);
}

/** A link the phone opens the app at, while it runs or to start it. */
function openedAt(url: string): void {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return;
  }
  if (keepInvitation(address.pathname, address.hash)) defer(askWhenReady);
}

/** Reads the address the page started at; from then on, the links the device opens the app at. */
export function followInvitationLinks(device: Device): void {
  keepInvitation(window.location.pathname, window.location.hash);
  device.onUrlOpen(openedAt);
}

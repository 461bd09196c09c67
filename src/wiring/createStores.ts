import { appearanceStore } from '../account/AppearanceStore';
import { deviceKeysStore } from '../account/DeviceKeysStore';
import { loginStore } from '../account/LoginStore';
import { registerStore } from '../account/RegisterStore';
import { settingsStore } from '../account/SettingsStore';
import { welcomeNoticeStore } from '../account/WelcomeNoticeStore';
import { connectionsStore } from '../library/ConnectionsStore';
import { contentStore } from '../library/ContentStore';
import { assessmentStore } from '../onboarding/AssessmentStore';
import { demographicsStore } from '../onboarding/DemographicsStore';
import { feedbackStore } from '../userData/FeedbackStore';
import { onboardingSyncStore } from '../onboarding/OnboardingSyncStore';
import { preferencesStore } from '../userData/PreferencesStore';
import { profileStore } from '../userData/ProfileStore';
import { partFeedbackStore } from '../profile/PartFeedbackStore';
import { workStore } from '../onboarding/WorkStore';
import { createAppReminderWork } from '../reminders/appReminderWork';
import { device } from '../device';
import { appStore } from '../core/base/AppStore';
import { pendingInvitationStore } from '../core/base/PendingInvitationStore';
import { afterFirstScreen } from './bootSplash';

/**
 * When the local libraries open: at device-ready for a signed-in user, whose first screen reads
 * them; for a signed-out visitor only once the welcome screen is drawn, as it reads neither and
 * loading PouchDB would hold up its drawing.
 */
function whenLibraryNeeded(listener: () => void): void {
  device().onReady(() => (appStore.get().isLoggedIn() ? listener() : afterFirstScreen(listener)));
}

/**
 * Creates the one instance of every store the first screens may need, each registering with the
 * dispatcher as it is made; the screens loaded on demand make the stores only they read.
 * AppStore reaches the content store only when it works, so the order here does not matter to it.
 */
export function createStores(): void {
  appStore.create(createAppReminderWork(), { resetLibrary: (done) => contentStore.get().resetDb(done) });
  loginStore.create();
  registerStore.create();
  contentStore.create({ whenReady: whenLibraryNeeded });
  connectionsStore.create({ whenReady: whenLibraryNeeded });
  demographicsStore.create();
  workStore.create();
  assessmentStore.create();
  preferencesStore.create();
  onboardingSyncStore.create();
  feedbackStore.create();
  profileStore.create();
  partFeedbackStore.create();
  settingsStore.create();
  welcomeNoticeStore.create();
  appearanceStore.create();
  pendingInvitationStore.create();
  deviceKeysStore.create();
}

import { loginStore } from '../../account/LoginStore';
import { registerStore } from '../../account/RegisterStore';
import { settingsStore } from '../../account/SettingsStore';
import { connectionsStore } from '../../library/ConnectionsStore';
import { contentStore } from '../../library/ContentStore';
import { assessmentStore } from '../../onboarding/AssessmentStore';
import { demographicsStore } from '../../onboarding/DemographicsStore';
import { feedbackStore } from '../../onboarding/FeedbackStore';
import { onboardingSyncStore } from '../../onboarding/OnboardingSyncStore';
import { preferencesStore } from '../../onboarding/PreferencesStore';
import { workStore } from '../../onboarding/WorkStore';
import { createAppReminderWork } from '../../reminders/appReminderWork';
import { appStore } from '../base/AppStore';

/**
 * Creates the one instance of every store, each registering with the dispatcher as it is made.
 * AppStore reaches the content store only when it works, so the order here does not matter to it.
 */
export function createStores(): void {
  appStore.create(createAppReminderWork(), { resetLibrary: (done) => contentStore.get().resetDb(done) });
  loginStore.create();
  registerStore.create();
  contentStore.create();
  connectionsStore.create();
  demographicsStore.create();
  workStore.create();
  assessmentStore.create();
  preferencesStore.create();
  onboardingSyncStore.create();
  feedbackStore.create();
  settingsStore.create();
}

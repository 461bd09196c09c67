import { useEffect, useState } from 'react';
import { WelcomeActions } from '../core/base/actions/WelcomeActions';
import { defer } from '../core/base/defer';
import { navigate } from '../core/base/navigation';
import { BrainPicture } from '../widgets/BrainPicture';
import { Touchable } from '../widgets/Touchable';
import { RoutePaths } from '../core/base/routePaths';
import { welcomeNoticeStore } from './WelcomeNoticeStore';

const LOGO = `${import.meta.env.BASE_URL}build/logo.svg`;

// In a wide desktop window the app keeps a phone-sized column; on a phone this is the screen width.
const MAX_SCREEN_WIDTH = 560;

/** The welcome screen for a signed-out user: create an account or sign in. */
export function SplashScreen() {
  // The picture takes 70% of the screen width, as wide as it was when the screen opened.
  const [pictureWidth] = useState(() => Math.round(Math.min(window.innerWidth, MAX_SCREEN_WIDTH) * 0.7));
  // Said once, for as long as this screen stays open.
  const [notice] = useState(() => welcomeNoticeStore.get().getNotice());

  useEffect(() => {
    if (notice !== null) defer(() => WelcomeActions.noticeShown());
  }, [notice]);

  return (
    <main className="screen splash-screen">
      <img className="splash-logo" src={LOGO} alt="Vantle" />
      <div className="splash-picture">
        <BrainPicture width={pictureWidth} />
      </div>
      <div className="splash-actions">
        {notice !== null && (
          <p className="splash-notice" role="status">
            {notice}
          </p>
        )}
        <Touchable className="primary-button" onClick={() => navigate(RoutePaths.register)}>
          Get Started
        </Touchable>
        <p className="splash-signin">
          Already have an account?{' '}
          <Touchable className="link-button" onClick={() => navigate(RoutePaths.login)}>
            Sign in
          </Touchable>
        </p>
      </div>
    </main>
  );
}

export default SplashScreen;

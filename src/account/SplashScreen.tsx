import { useState } from 'react';
import { navigate } from '../core/base/navigation';
import { BrainPicture } from '../widgets/BrainPicture';
import { Touchable } from '../widgets/Touchable';
import { RoutePaths } from '../core/base/routePaths';

const LOGO = `${import.meta.env.BASE_URL}build/logo.svg`;

// In a wide desktop window the app keeps a phone-sized column; on a phone this is the screen width.
const MAX_SCREEN_WIDTH = 560;

/** The welcome screen for a signed-out user: create an account or sign in. */
export function SplashScreen() {
  // The picture takes 70% of the screen width, as wide as it was when the screen opened.
  const [pictureWidth] = useState(() => Math.round(Math.min(window.innerWidth, MAX_SCREEN_WIDTH) * 0.7));

  return (
    <main className="screen splash-screen">
      <img className="splash-logo" src={LOGO} alt="Vantle" />
      <div className="splash-picture">
        <BrainPicture width={pictureWidth} />
      </div>
      <div className="splash-actions">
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

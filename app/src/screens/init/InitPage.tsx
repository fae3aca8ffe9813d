// The launch screen at "/": plays the splash while the launch sequence runs, then goes to "/update", "/disabled" or
// "/home". When a step fails it says so and offers to try again instead of spinning for ever.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { go } from '../../config/navigation.ts';
import { userController } from '../../controllers/user.controller.ts';
import { Api } from '../../helpers/api.ts';
import { recordFcmTokenSent } from '../../helpers/debug.ts';
import { GENERIC_ERROR_TEXT, RETRY_TEXT } from '../../helpers/errors.ts';
import { log } from '../../helpers/log.ts';
import { LocalStorage } from '../../helpers/session.store.ts';
import { installedVersion } from '../../platform/appInfo.ts';
import { push } from '../../platform/push/index.ts';
import { takeNewerBundle } from '../../platform/serviceWorker.ts';
import logo from '../../assets/logo.png';
import { LottieView } from '../../widgets/lottie.tsx';
import { SmallActivityIndicator } from '../../widgets/activityIndicator.tsx';
import { runLaunch } from './launch.ts';
import { afterLaunch } from './rules.ts';
import { takeStartRoute } from './startRoute.ts';
import { listenToPush } from './pushHandlers.ts';
import { takeSettingsRequest } from './settingsRequest.ts';
import './InitPage.css';

/** How long the launch may take before the splash offers to try again. */
const LAUNCH_TIMEOUT_MS = 30_000;
/**
 * The two animations are decoration for a launch that takes a while: they load only when the launch is still
 * running after this long, so that a quick launch does not spend its time on the player.
 */
const SPLASH_ANIMATION_DELAY_MS = 500;

export function InitPage() {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let shown = true;
    setFailed(false);
    // A step that never settles (a request that hangs) must not leave the indicator spinning for ever.
    const watchdog = setTimeout(() => {
      log('Launch failed: no answer after ', LAUNCH_TIMEOUT_MS, ' ms');
      shown = false;
      setFailed(true);
    }, LAUNCH_TIMEOUT_MS);
    runLaunch({
      api: Api,
      push,
      settings: takeSettingsRequest(),
      getToken: () => LocalStorage.getToken(),
      installedVersion,
      markLoggedIn: () => userController().setLoggedIn(true),
      listen: listenToPush,
      fcmTokenSent: recordFcmTokenSent,
      log,
    })
      .then(async ({ target }) => {
        const next = afterLaunch(target, takeStartRoute());
        // a newer bundle waiting in the service worker takes over here: the page reloads into it, at the deep link
        // the app was started on if there is one (the new bundle's launch returns there)
        if (shown && !(await takeNewerBundle(target === '/update', next === target ? undefined : next)) && shown) go(next);
      })
      .catch((err: unknown) => {
        log('Launch failed: ', err);
        if (shown) setFailed(true);
      })
      .finally(() => clearTimeout(watchdog));
    return () => {
      shown = false;
      clearTimeout(watchdog);
    };
  }, [attempt]);

  return (
    <IonPage data-testid="page-InitPage">
      <IonContent className="init-page" scrollY={false}>
        <div className="init-layer">
          <LottieView name="splashBg2" width="100%" height="100%" cover opacity={0.1} delayMs={SPLASH_ANIMATION_DELAY_MS} />
        </div>
        <div className="init-layer">
          <LottieView name="splash" width={400} height={400} bounce delayMs={SPLASH_ANIMATION_DELAY_MS} />
        </div>
        <div className="init-layer init-column">
          <img className="init-logo" src={logo} width={150} alt="" />
          <div style={{ height: 10 }} />
          <div className="init-name">Talvenor</div>
          <div className="init-slogan">دليلك الى المستقبل</div>
          <div style={{ height: 20 }} />
          {failed ? (
            <div className="init-failure" role="alert">
              <div>{GENERIC_ERROR_TEXT}</div>
              <IonButton data-testid="init-retry" onClick={() => setAttempt((n) => n + 1)}>
                {RETRY_TEXT}
              </IonButton>
            </div>
          ) : (
            <SmallActivityIndicator color="#000" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

// Entry point: set up the toolkit, initialise push messaging (and wait for it), then run the app.
// Capacitor runs no JavaScript for messages that arrive while the app is closed: the system shows them.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './themes/light.theme.ts';
import './app.css';

import { GENERIC_ERROR_TEXT, RETRY_TEXT } from './helpers/errors.ts';
import { installDebugHook } from './helpers/debug.ts';
import { log } from './helpers/log.ts';
import { MyApp } from './MyApp.tsx';
import { installArabicDefaults } from './widgets/a11y/arabicDefaults.ts';
import { push } from './platform/push/index.ts';
import { registerServiceWorker } from './platform/serviceWorker.ts';
import { startSettingsRequest } from './screens/init/settingsRequest.ts';
import { divertStartToLaunch } from './screens/init/startRoute.ts';

setupIonicReact({ mode: 'md' });
installDebugHook();
installArabicDefaults();

// Every start runs the launch first, whatever address the app was opened on; the launch returns there afterwards.
divertStartToLaunch();
registerServiceWorker();

// The launch's first request goes out now, while push messaging starts and the first screen renders.
startSettingsRequest(window.location.pathname);

const root = createRoot(document.getElementById('root')!);

push
  .init()
  .then(() => root.render(<MyApp />))
  .catch((err: unknown) => {
    // Without push messaging the app does not start; it says so instead of leaving a blank screen.
    log('Push messaging failed to start: ', err);
    root.render(
      <div className="start-failure" role="alert">
        <p>{GENERIC_ERROR_TEXT}</p>
        <button type="button" onClick={() => window.location.reload()}>
          {RETRY_TEXT}
        </button>
      </div>,
    );
  });

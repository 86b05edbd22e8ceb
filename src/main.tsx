/*
 * Starts the app in the browser: it finds the mount element, registers the service worker, starts
 * web push, and renders once the staff frame is ready for the stored session.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// The app's typeface, served from our own origin in the weights the screens use.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import './index.css';
import App from './core/App';
import { staffFrameReady } from './core/staffShell';
import { registerServiceWorker } from './core/shell/serviceWorker';
import { PUSH_APP_ID, PUSH_SAFARI_WEB_ID } from './shared/buildSettings';
import { startWebPush } from './shared/platform/push';
import { readStoredSession } from './shared/session';

const rootElement = document.getElementById('root');
// Stopping here also narrows the type, so the later callback can use the element without a null
// check.
if (!rootElement) throw new Error('Could not find root element to mount to');

registerServiceWorker();
startWebPush(PUSH_APP_ID, PUSH_SAFARI_WEB_ID);

// Nothing is drawn until this promise resolves.
void staffFrameReady(readStoredSession()).then(() =>
  createRoot(rootElement).render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsoleApi } from './api/ConsoleApi';
import { ConsoleApp } from './app/ConsoleApp';
import { SessionStore } from './session/SessionStore';

// Built once: the API keeps the session's CSRF token, the session store tells every page
// when the service says the session is gone.
let session: SessionStore | null = null;
const api = new ConsoleApi(undefined, () => session?.ended());
session = new SessionStore(api);
const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConsoleApp services={{ api, session, timeZone }} />
  </StrictMode>,
);

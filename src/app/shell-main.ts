import '../host/web/shell/shell.css';
import { readConfig } from '../host/web/shell/config.ts';
import { loadSettings, saveSettings } from '../host/web/shell/settings.ts';
import { startShell } from '../host/web/shell/shell.ts';

function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

const query = new URLSearchParams(window.location.search);
const storage = sessionStore();

startShell(document, {
  config: readConfig(document),
  settings: loadSettings(storage, query),
  // A developer may start the app on another page: `index.html?start=html/...`.
  start: query.get('start') ?? undefined,
  saveSettings: (settings) => saveSettings(storage, settings),
});

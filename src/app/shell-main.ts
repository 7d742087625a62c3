import '../host/web/shell/shell.css';
import { readConfig } from '../host/web/shell/config.ts';
import { DeviceClient } from '../host/web/shell/device-client.ts';
import { LOCKED_PATH, openDeviceSession } from '../host/web/shell/device-session.ts';
import { loadSettings, saveSettings } from '../host/web/shell/settings.ts';
import { startShell } from '../host/web/shell/shell.ts';

function browserStore(name: 'sessionStorage' | 'localStorage'): Storage | undefined {
  try {
    return window[name];
  } catch {
    return undefined;
  }
}

const query = new URLSearchParams(window.location.search);
const storage = browserStore('sessionStorage');
const config = readConfig(document);
const device = new DeviceClient(config, window);

/** The session first: without one the browser is sent to the page that says how to come in. */
async function session(): Promise<boolean> {
  if (!device.present) return true;
  const started = await openDeviceSession(window, browserStore('localStorage'));
  if (started.ok) device.useSession(started.keys);
  else if (started.why === 'refused') window.location.replace(LOCKED_PATH);
  return started.ok || started.why === 'unreachable';
}

// Key-value storage is the device's: its copy must be here before the first page reads it, so the
// pages boot once it is in, while their documents load beside it. A service that cannot be
// reached starts the app on empty storage, under the shell's notice.
void session().then((inside) => {
  if (!inside) return;
  const initial = device.present ? device.storageAll() : Promise.resolve(undefined);
  startShell(document, {
    config,
    device,
    settings: loadSettings(storage, query),
    // A developer may start the app on another page: `index.html?start=html/...`.
    start: query.get('start') ?? undefined,
    saveSettings: (settings) => saveSettings(storage, settings),
    storage: { initial, keep: (changes) => device.storageChange(changes) },
    browserStorage: browserStore('localStorage'),
  });
  void initial.then((values) => {
    // Asked again now that the shell listens, so that it shows its notice.
    if (values === undefined && device.present) void device.ping();
  });
});

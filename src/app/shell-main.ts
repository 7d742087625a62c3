import '../host/web/shell/shell.css';
import { readConfig } from '../host/web/shell/config.ts';
import { DeviceClient } from '../host/web/shell/device-client.ts';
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

// Key-value storage is the device's: its copy must be here before the first page reads it, so the
// pages boot once it is in, while their documents load beside it. A service that cannot be
// reached starts the app on empty storage, under the shell's notice.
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

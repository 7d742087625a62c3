/**
 * A child process for the crash tests: it writes to the device folder's stores and says on
 * standard output what each store acknowledged, until it is killed.
 *   node crash-writer.js storage <deviceDir>      bursts of key-value changes: "ack <key> <value>"
 *   node crash-writer.js credentials <deviceDir>  the first credential write: "ack login_pad <value>"
 */
import { CredentialStore } from '../credentials.ts';
import { KeyValueStore } from '../key-value.ts';

const [mode, deviceDir] = process.argv.slice(2);
const say = (line: string) => process.stdout.write(`${line}\n`);

async function storage(): Promise<void> {
  const store = await KeyValueStore.open(deviceDir);
  say('ready');
  for (let burst = 0; ; burst++) {
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 8; i++) {
      const key = `k${burst}_${i}`;
      const value = `v${burst}_${i}_${'x'.repeat(200)}`;
      writes.push(store.change([[key, value]]).then(() => void say(`ack ${key} ${value}`)));
    }
    await Promise.all(writes);
  }
}

async function credentials(): Promise<void> {
  const store = new CredentialStore(deviceDir);
  say('ready');
  for (let n = 0; ; n++) {
    await store.set('login_pad', `Demo${n}`);
    say(`ack login_pad Demo${n}`);
  }
}

void (mode === 'storage' ? storage() : credentials());

import { it } from 'vitest';
import type { HostDriver } from './driver.ts';
import { expectSteps } from './steps.ts';

/** Other apps, the QR writer and the drawing board, the same for every host with a device behind it. */
export function appsContract(makeDriver: () => Promise<HostDriver>): void {
  it('installs a package, then starts its app; refuses what is not there', () =>
    expectSteps(makeDriver, 'test/contract_apps', [
      'before false',
      'start missing {"ok":false,"error":"not installed"}',
      'write {"ok":true,"path":"fs://contract/app.apk"}',
      'install {"ok":true}',
      'after true',
      'start {"ok":true}',
      'damaged {"ok":false,"error":"no such file"}',
      'qr {"ok":true,"path":"fs://contract/qr.png"}',
      'qr file {"exists":true,"directory":false}',
      'no board {"ok":false,"error":"no drawing board is open"}',
    ]));
}

/** Local notifications, the same for every host: scheduled, cancelled, and refused with the host's record. */
export function notificationsContract(makeDriver: () => Promise<HostDriver>): void {
  it('schedules with an id, cancels, and answers a refusal with an error record', () =>
    expectSteps(makeDriver, 'test/contract_notifications', [
      'soon {"ok":true,"id":"number"}',
      'later {"ok":true,"id":"number"}',
      'cancel "sent"',
      'refused {"ok":false,"error":{"code":1,"msg":"vibrate must be a list of at most 20 times from 0 to 60000 ms"}}',
    ]));
}

import { randomBytes } from 'node:crypto';

/**
 * The live service's access secret for one start of the device: the environment's
 * `LIVE_ACCESS_SECRET`, or else one made for this start, which the device's registration and the
 * live-service double it runs beside it share (there is no built-in one).
 */
export function liveAccessSecretOf(env: NodeJS.ProcessEnv): string {
  return env.LIVE_ACCESS_SECRET?.trim() || randomBytes(24).toString('base64url');
}

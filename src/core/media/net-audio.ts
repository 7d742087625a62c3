import type { NetAudioEvent } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';

/** The network audio player (`script/netAudio`): (true, report) for each report, (false, "") for none. */
export function netAudio(page: Page) {
  const player = page.host.netAudio;
  return {
    open(path: string, callback: (ok: boolean, reply: NetAudioEvent | '') => void): void {
      player.open(String(path), (event) => (event ? callback(true, event) : callback(false, '')));
    },
    pause: () => player.pause(),
    stop: () => player.stop(),
  };
}

import type { Handlers, ShellParts } from './requests.ts';

type AppOps = 'platformHost' | 'removeLaunchView' | 'setScreenOrientation' | 'closeApp' | 'setBadge';

/** The app's own requests: its server, the launch view, the screen's turn, closing, the badge. */
export function appRequests(shell: ShellParts): Handlers<AppOps> {
  return {
    platformHost: () => shell.platformHost(),
    removeLaunchView: (_page, r) => {
      shell.removeLaunchView(Number(r.afterMs) || 0);
    },
    setScreenOrientation: (_page, r) => {
      shell.turn(r.orientation);
    },
    closeApp: () => {
      // Let the page's own request finish before its frame goes.
      shell.view.setTimeout(() => shell.closeApp(), 0);
    },
    setBadge: (_page, r) => {
      shell.badge.set(Number(r.count));
    },
  };
}

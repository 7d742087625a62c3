/** How another app is started: on iOS by its URL scheme with values, on Android by a launch address of its package. */
export type AppLaunch =
  | { system: 'ios'; scheme: string; params: Record<string, string> }
  | { system: 'android'; packageId: string; uri: string };

export type AppResult = { ok: true } | { ok: false; error: string };

/** Other apps on the device. */
export interface Apps {
  /** `appKey`: an iOS URL scheme or an Android package id. */
  isInstalled(appKey: string, callback: (installed: boolean) => void): void;
  /** Not ok when the app is not there; the launch values are never logged. */
  start(launch: AppLaunch, callback?: (result: AppResult) => void): void;
  /** Opens an address in the system (a store page, a site). */
  openUrl(url: string): void;
  /** Hands an installer package (a local `.apk`) to the system installer. */
  install(path: string, callback?: (result: AppResult) => void): void;
}

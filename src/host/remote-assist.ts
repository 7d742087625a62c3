/** What the remote-assistance module starts with. */
export interface RemoteAssistOptions {
  /** Empty: the app registers no user with the service. */
  userId: string;
  /** The service's app key for this system, "organisation#app". */
  appKey: string;
}

/**
 * The outside remote-assistance service: a voice call with service staff and, on request, screen
 * sharing. It answers nothing; with an empty app key the host gives its "unavailable" notice.
 */
export interface RemoteAssist {
  start(options: RemoteAssistOptions): void;
}

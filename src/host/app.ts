/** The app as a whole. */
export interface App {
  /** Host and port of the platform server this host is set up for, e.g. "127.0.0.1:5180". */
  platformHost(): string;
  /** Ends the app without asking. */
  closeApp(): void;
}

/** The player module's bars and buttons, as the app sets them. */
export interface VideoPlayerStyles {
  head: { height: number; titleSize: number; backSize: number; setSize: number };
  foot: { height: number; playSize: number; nextSize: number; timeSize: number; slider: boolean };
}

export interface VideoPlayOptions {
  /** An address of a file or of an HLS stream (".m3u8"). */
  url: string;
  title: string;
  styles: VideoPlayerStyles;
  autoplay: boolean;
  /** Missing: the player's own default. */
  autorotation?: boolean;
}

/**
 * The video player over the screen, with its own title bar and controls; it closes by its back
 * button or the back key and reports nothing. What the device cannot play it says itself.
 */
export interface VideoPlayer {
  open(options: VideoPlayOptions): void;
  /** The system's own full-screen player, for streams the player module cannot take. */
  openSystem(url: string): void;
}

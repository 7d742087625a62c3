/** How the album picker's own screen looks; passed on as the caller gave it. */
export interface AlbumPickerStyles {
  bg?: string;
  mark?: { icon?: string; position?: string; size?: number };
  nav?: {
    bg?: string;
    stateColor?: string;
    stateSize?: number;
    /** Spelled so: the module reads it under this name. */
    cancleBg?: string;
    cancelColor?: string;
    cancelSize?: number;
    finishBg?: string;
    finishColor?: string;
    finishSize?: number;
  };
}

export interface AlbumPickerOptions {
  /** "picture", "video" or "all"; any other text picks pictures. */
  type: string;
  /** Columns of the grid. */
  column: number;
  /** Most items chosen; the picker refuses more and shows `texts.selectedMaxText`. */
  max: number;
  sort: { key: string; order: string };
  texts: {
    /** "*" stands for the number chosen. */
    stateText: string;
    cancelText: string;
    finishText: string;
    selectedMaxText: string;
  };
  styles: AlbumPickerStyles;
  rotation: boolean;
  showPreview: boolean;
  showBrowser: boolean;
}

/** `picked_file`: one item chosen, a file the app may read. */
export interface PickedFile {
  /** A local `fs://` path. */
  path: string;
  thumbPath: string;
  /** The extension, lower case ("jpg", "mp4"). */
  suffix: string;
  /** Bytes. */
  size: number;
  /** Creation time, "yyyy-MM-dd HH:mm:ss". */
  time: string;
}

/** `list` is empty when the user cancelled or finished with nothing; not ok: the picker did not answer. */
export type AlbumPickResult = { ok: true; list: PickedFile[] } | { ok: false; error: string };

export type TransPathResult = { ok: true; path: string } | { ok: false; error: string };

/** `name`: the picture's name in the album. */
export type SaveToAlbumResult = { ok: true; name: string } | { ok: false; error: string };

/** "unavailable": the system has no such permission (Android, a browser without one). */
export interface PhotoPermissionResult {
  status: 'granted' | 'denied' | 'unavailable';
}

/** The device album: picking from it, saving into it. */
export interface Album {
  open(options: AlbumPickerOptions, callback: (result: AlbumPickResult) => void): void;
  /** A picked path as a local file path the app can read; not ok when the host cannot give one. */
  transPath(path: string, callback: (result: TransPathResult) => void): void;
  /** Saves a copy of a local picture into the system album. */
  saveToAlbum(path: string, callback: (result: SaveToAlbumResult) => void): void;
  /** The iOS photo-library permission, asked for when not yet decided. */
  photoPermission(callback: (result: PhotoPermissionResult) => void): void;
}

export interface CameraOptions {
  sourceType: 'camera' | 'album';
  encodingType: 'png' | 'jpg';
  /** Quality 0 to 100. */
  quality: number;
  allowEdit: boolean;
  saveToPhotoAlbum: boolean;
  /** Pixel size the picture is brought to; missing keeps its own. */
  targetWidth?: number;
  targetHeight?: number;
}

/** `path`: the photo's local file. Cancelled: the user took none. */
export type CameraResult =
  | { ok: true; path: string; size: number }
  | { ok: false; cancelled: true }
  | { ok: false; cancelled: false; error: string };

/** The camera's still pictures (or one picture from the album). */
export interface Camera {
  getPicture(options: CameraOptions, callback: (result: CameraResult) => void): void;
}

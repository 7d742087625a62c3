export interface CameraOptions {
  encodingType: 'png' | 'jpg';
  quality: number;
  /** Also keeps the photo in the device's album. */
  saveToPhotoAlbum: boolean;
}

/** `path` is empty when the user cancelled. */
export type CameraResult = { ok: true; path: string } | { ok: false; error: string };

/** The camera: one photo, kept as a local file. */
export interface Camera {
  getPicture(options: CameraOptions, callback: (result: CameraResult) => void): void;
}

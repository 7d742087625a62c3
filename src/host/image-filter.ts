export interface CompressOptions {
  /** A local picture. */
  img: string;
  /** 0 to 1. */
  quality: number;
  scale: number;
  save: { album: boolean; imgPath: string; imgName: string };
}

/** `path`: the compressed picture's address. */
export type CompressResult = { ok: true; path: string } | { ok: false; error: string };

/** Shrinks a picture into a JPEG file. */
export interface ImageFilter {
  compress(options: CompressOptions, callback: (result: CompressResult) => void): void;
}

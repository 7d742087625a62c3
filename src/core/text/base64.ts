import { Base64 } from 'js-base64';

/** Base64 of the UTF-8 bytes of a text: how texts that may hold quotes travel between pages. */
export function encodeBase64(text: string): string {
  return Base64.encode(text);
}

export function decodeBase64(base64: string): string {
  return Base64.decode(base64);
}

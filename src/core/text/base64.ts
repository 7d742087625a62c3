import { Base64 } from 'js-base64';

/** Base64 of the UTF-8 bytes of a text: how texts that may hold quotes travel between pages. */
export function encodeBase64(text: string): string {
  return Base64.encode(text);
}

export function decodeBase64(base64: string): string {
  return Base64.decode(base64);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2,3})?$/;

/**
 * The text of Base64 that holds UTF-8, or undefined when it is not valid Base64 or not valid
 * UTF-8 (where a lenient decoder would give a half-decoded text). Blanks and line ends are skipped.
 */
export function decodeBase64Strict(base64: string): string | undefined {
  const compact = base64.replace(/\s+/g, '');
  if (!BASE64.test(compact)) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Base64.toUint8Array(compact));
  } catch {
    return undefined;
  }
}

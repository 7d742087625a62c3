/** The brand marker that platform codes carry. */
export const MARKER = 'Merovan';

/** What a scanned text asks for. */
export type ScanKind =
  | { kind: 'questionnaire'; id: number }
  | { kind: 'card' }
  | { kind: 'whiteboard' }
  | { kind: 'weixin' }
  | { kind: 'other' };

/**
 * Sorts a scanned text. A text with the marker is read from the marker's last occurrence: the
 * module name runs from one character after the marker to the text's last "_", and the id is
 * what follows that "_".
 */
export function classifyScan(text: string): ScanKind {
  const p = text.lastIndexOf(MARKER);
  if (p >= 0) {
    const cut = text.lastIndexOf('_');
    const module = cut > p + MARKER.length ? text.slice(p + MARKER.length + 1, cut) : '';
    if (module === 'wjdc') {
      const digits = text.slice(cut + 1);
      return { kind: 'questionnaire', id: /^\d+$/.test(digits) ? Number(digits) : Number.NaN };
    }
    return text.includes('&=') ? { kind: 'card' } : { kind: 'whiteboard' };
  }
  const at = text.indexOf('://');
  if (at >= 0 && text.slice(at + 3, at + 9) === 'weixin') return { kind: 'weixin' };
  return { kind: 'other' };
}

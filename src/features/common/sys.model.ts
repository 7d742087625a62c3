/** Only web addresses open in the viewer; every other scheme ("javascript:", "widget://", ...) is text alone. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

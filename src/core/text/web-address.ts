/** The address when it is an absolute http or https one with a host; anything else gives undefined. */
export function webAddress(value: unknown): string | undefined {
  try {
    const url = new URL(String(value ?? ''));
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
      ? url.href
      : undefined;
  } catch {
    return undefined;
  }
}

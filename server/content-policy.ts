/**
 * The content policy of the shell and every page: script only from the client's own files (no
 * inline script, no event attributes, no `javascript:` links), no plug-ins, no `<base>`, framed only
 * by its own origin, and network only to the device service itself: pages reach other servers
 * through the relay and its allow-list. Pictures and media may also come from the allowed origins
 * (the platform server's pictures), from `blob:` and `data:`. Inline style stays allowed: it runs
 * no script, and the server's markup carries it.
 */
export function contentPolicy(
  mediaOrigins: readonly string[],
  connectSources: readonly string[] = [],
): string {
  const media = ["'self'", 'blob:', 'data:', ...mediaOrigins].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${media}`,
    `media-src ${media}`,
    "font-src 'self' data:",
    ["connect-src 'self'", ...connectSources].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

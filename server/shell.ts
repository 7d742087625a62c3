/** What the shell learns from the device service, through a meta element rather than a script. */
export interface DeviceConfig {
  /** This start's public name: a reply of another start tells the shell the service restarted. */
  instance: string;
  platformBase: string;
  pageEntry: string;
}

export const CONFIG_PLACEHOLDER = '<!--device-config-->';

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * The shell page with its config (and `extraHead`, trusted markup of the service's own) in place of
 * the placeholder; null when the page has no placeholder.
 */
export function renderShell(html: string, config: DeviceConfig, extraHead = ''): string | null {
  const at = html.indexOf(CONFIG_PLACEHOLDER);
  if (at < 0) return null;
  const meta = `<meta name="device-config" content="${escapeHtml(JSON.stringify(config))}">`;
  // Sliced, not String.replace, whose "$&" patterns the config could contain.
  return html.slice(0, at) + meta + extraHead + html.slice(at + CONFIG_PLACEHOLDER.length);
}

/** What the device service tells the shell, in `<meta name="device-config" content="{...}">`. */
export interface ShellConfig {
  /** The name of the device service's start that served this shell; empty without a device service. */
  instance: string;
  /** Where the platform server is, as the device service sees it. */
  platformBase: string;
  /** The page entry every window and frame loads, relative to the shell's document. */
  pageEntry: string;
}

export const DEFAULT_CONFIG: ShellConfig = {
  instance: '',
  platformBase: '',
  pageEntry: 'page.html',
};

/** The config of the document; defaults for what is missing (as under the dev server). */
export function readConfig(doc: Document): ShellConfig {
  const content = doc.querySelector('meta[name="device-config"]')?.getAttribute('content');
  let record: Record<string, unknown> = {};
  try {
    const parsed: unknown = content ? JSON.parse(content) : {};
    if (typeof parsed === 'object' && parsed !== null) record = parsed as Record<string, unknown>;
  } catch {
    console.error('[shell] device-config is not JSON; using defaults');
  }
  const text = (name: keyof ShellConfig) => {
    const value = record[name];
    return typeof value === 'string' && value ? value : DEFAULT_CONFIG[name];
  };
  return {
    instance: text('instance'),
    platformBase: text('platformBase'),
    pageEntry: text('pageEntry'),
  };
}

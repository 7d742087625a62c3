/*
 * Checks how shell settings are read and saved, and how the device config is read from a page's
 * head. Both tables feed in missing, broken and partial input and expect a complete object back,
 * with defaults filling the gaps. Storage and documents come from new happy-dom windows, so no
 * case sees what another one left behind.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { readConfig } from './config.ts';
import { DEFAULT_SETTINGS, loadSettings, type ShellSettings, saveSettings } from './settings.ts';

function storage(): Storage {
  return new Window().sessionStorage as unknown as Storage;
}

describe('shell settings', () => {
  // The columns are the case's name, the raw saved text (null for no entry), the query string and
  // the settings expected. In the unknown-values row, the saved "watch" first falls back to phone
  // and "fast" to wifi, while android is kept; the query's "fridge" is then unknown too, so device
  // stays phone.
  it.each<[string, string | null, string, ShellSettings]>([
    ['nothing saved', null, '', DEFAULT_SETTINGS],
    [
      'saved settings',
      '{"device":"tablet","system":"android","connection":"2g"}',
      '',
      { device: 'tablet', system: 'android', connection: '2g' },
    ],
    [
      'the query over what is saved',
      '{"device":"tablet","system":"android","connection":"2g"}',
      'system=ios&connection=none',
      { device: 'tablet', system: 'ios', connection: 'none' },
    ],
    [
      'unknown values, field by field',
      '{"device":"watch","system":"android","connection":"fast"}',
      'device=fridge',
      { device: 'phone', system: 'android', connection: 'wifi' },
    ],
    ['a broken record', '{device', '', DEFAULT_SETTINGS],
  ])('load %s', (_why, saved, query, expected) => {
    const store = storage();
    // The key is written out here and must match the one settings.ts uses, or the saved rows would
    // load defaults.
    if (saved !== null) store.setItem('shell-settings', saved);
    expect(loadSettings(store, new URLSearchParams(query))).toEqual(expected);
  });

  it('come back as they were saved', () => {
    const store = storage();
    const settings: ShellSettings = { device: 'tablet', system: 'ios', connection: '3g' };
    saveSettings(store, settings);
    // The query is empty because its values would win over the saved ones.
    expect(loadSettings(store, new URLSearchParams())).toEqual(settings);
  });
});

describe('device config', () => {
  function doc(head: string): Document {
    const window = new Window();
    window.document.head.innerHTML = head;
    return window.document as unknown as Document;
  }

  // Text that is not JSON gives the same result as no meta element at all, while a record with one
  // field keeps that field and takes defaults for the others.
  it.each([
    [
      'from the device service',
      `<meta name="device-config" content='{"instance":"i1","platformBase":"http://127.0.0.1:5180/merovan_yy","pageEntry":"e2e/pages/page.html"}'>`,
      {
        instance: 'i1',
        platformBase: 'http://127.0.0.1:5180/merovan_yy',
        pageEntry: 'e2e/pages/page.html',
      },
    ],
    [
      'missing (dev server)',
      '<!--device-config-->',
      { instance: '', platformBase: '', pageEntry: 'page.html' },
    ],
    [
      'not JSON',
      '<meta name="device-config" content="{oops">',
      { instance: '', platformBase: '', pageEntry: 'page.html' },
    ],
    [
      'with a field missing',
      `<meta name="device-config" content='{"instance":"i2"}'>`,
      { instance: 'i2', platformBase: '', pageEntry: 'page.html' },
    ],
  ])('is read %s', (_why, head, expected) => {
    expect(readConfig(doc(head))).toEqual(expected);
  });
});

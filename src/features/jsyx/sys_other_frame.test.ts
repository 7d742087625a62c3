/*
 * Opens the sys_other_window with a given text as its error parameter and inspects the frame's
 * document. Texts that are not http or https must stay inert, while web addresses must get an
 * isolated link.
 */
import { describe, expect, it } from 'vitest';
import { probePages } from '../../testing/probe.ts';
import { openTraining, trainingHarness, useTrainingServer } from '../../testing/training.ts';

const suite = useTrainingServer();

async function show(error: string): Promise<Document> {
  suite.harness = trainingHarness(suite.server, 'teacher01', { pages: probePages('html/probe/root') });
  await openTraining(suite.harness, 'sys_other_window', { header_h: 64, error });
  return suite.harness.host.doc('sys_other_window', 'sys_other_frame');
}

describe('the page for codes from outside the platform', () => {
  it.each([
    'javascript:alert(1)',
    'widget://html/init/iphone/init_index_window.html',
    'fs://vorny/wo/erweima/w_er.png',
    'data:text/html,<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
  ])('"%s" is shown as text, and nothing opens or runs', async (text) => {
    const doc = await show(text);
    // Equality with the whole string shows that markup was escaped: a parsed tag would be absent
    // from textContent.
    expect(doc.getElementById('j_error')?.textContent).toBe(text);
    expect(doc.querySelector('#j_open, a, img, script')).toBeNull();
    // The window list catches an opening that leaves no trace in this document.
    expect(suite.harness.host.windows().map((w) => w.name)).toEqual(['root', 'sys_other_window']);
  });

  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
  ])('a web address "%s" opens only in a view of its own', async (text, href) => {
    const doc = await show(text);
    const link = doc.getElementById('j_open');
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });
});

import './xs.css';
import { addThemeLinks, commonSetTheme, decodeRichBody, showRichText } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';

/** One question's stem, handed over as Base64 of its markup; scripts and handlers in it do not run. */
export default definePage({
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    const stem = page.doc.createElement('div');
    stem.id = 'j_stem';
    stem.className = 'xs-stem';
    page.doc.body.append(stem);
    showRichText(page, stem, decodeRichBody(page.params.stem), {});
  },
});

/*
 * Builds the save dialog and reports its outcome to the recorder as a `quitEvent` app event, then
 * closes its own frame. The chosen type and section live in `page.state`, while the name is read
 * from its input only when saving. A press marks a command button and the release anywhere on the
 * page runs it. A save that lacks a name or a section sends nothing and leaves the dialog open.
 */
import { popAlert } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { type CurrentNode, chooseNode, loadDefaultNode } from './chapter.ts';
import { LECTURE_TYPES, lectureName, RECORDER_TEXTS } from './recorder.model.ts';

const STYLE = `
html{font-size:10vh}body{margin:0;font-family:sans-serif;background:rgba(0,0,0,.45);height:100vh;display:flex;align-items:center;justify-content:center}
#quit-box{background:#fff;border-radius:.2rem;padding:.4rem;width:60vw;font-size:.4rem}
#quit-box label{display:block;margin:.2rem 0}
#NameValue{font-size:.4rem;width:100%;box-sizing:border-box}
.radioButton{display:inline-block;margin-right:.3rem;padding:.1rem .2rem;border:1px solid #999;border-radius:.1rem}
.radioButton .FK{visibility:hidden;color:#4caf50}.radioButton .FK.on{visibility:visible}
#save-frame{display:flex;gap:.3rem;margin-top:.3rem}#save-frame [data-command]{flex:1;text-align:center;padding:.15rem;border-radius:.1rem;background:#eee}
.button-press{background:#4caf50!important;color:#fff}
#selectNod{color:#1976d2}
`;

interface QuitState {
  node: CurrentNode;
  type: string;
}

/** The save dialog: name, type and section; "save", "cancel" or "continue" goes to the recorder. */
export default definePage<QuitState>({
  // The first lecture type is chosen from the start, so a save always has a type.
  state: () => ({ node: [], type: LECTURE_TYPES[0].id }),
  start(page: Page<QuitState>) {
    const { doc } = page;
    const style = doc.createElement('style');
    style.textContent = STYLE;
    doc.head.append(style);
    const box = doc.createElement('div');
    box.id = 'quit-box';
    const name = doc.createElement('input');
    name.id = 'NameValue';
    // The prompt is the input's real value, not a placeholder, so it has to be removed on focus
    // and must not pass as a name on saving.
    name.value = RECORDER_TEXTS.namePrompt;
    name.addEventListener('focus', () => {
      // A name already typed survives a second focus, since only the untouched prompt is emptied.
      if (name.value === RECORDER_TEXTS.namePrompt) name.value = '';
    });
    const types = doc.createElement('div');
    types.id = 'selectedType';
    for (const t of LECTURE_TYPES) {
      const choice = doc.createElement('span');
      choice.className = 'radioButton';
      choice.dataset.type = t.id;
      const mark = doc.createElement('span');
      mark.className = t.id === page.state.type ? 'FK on' : 'FK';
      mark.textContent = '✓';
      choice.append(mark, doc.createTextNode(t.label));
      choice.addEventListener('pointerup', () => {
        page.state.type = t.id;
        // Every mark is set anew by comparison with the tapped one, which leaves just one visible.
        for (const fk of types.querySelectorAll('.FK')) fk.classList.toggle('on', fk === mark);
      });
      types.append(choice);
    }
    const section = doc.createElement('label');
    const show = doc.createElement('span');
    show.id = 'showNode';
    const pick = doc.createElement('span');
    pick.id = 'selectNod';
    pick.textContent = ' 选择章节';
    section.append('章节：', show, pick);
    // Takes the section both from the default lookup and from the chooser, which keeps the state
    // and the shown name in step. A pair without a second entry shows an empty name.
    const setNode = (pair: CurrentNode) => {
      page.state.node = pair;
      show.textContent = pair[1]?.name ?? '';
    };
    // The state is read at the press, so the chooser starts from the latest section, not from the
    // one known when the dialog was built.
    pick.addEventListener('pointerdown', () => chooseNode(page, page.state.node, setNode));
    const buttons = doc.createElement('div');
    buttons.id = 'save-frame';
    for (const [command, label] of [
      ['save', '保存'],
      ['cancel', '放弃'],
      ['continue', '继续录制'],
    ]) {
      const b = doc.createElement('div');
      b.dataset.command = command;
      b.textContent = label;
      buttons.append(b);
    }
    const nameLabel = doc.createElement('label');
    nameLabel.append(name);
    box.append(nameLabel, types, section, buttons);
    doc.body.append(box);

    // The button pressed but not yet released; it ties the two listeners together.
    let pressed: HTMLElement | undefined;
    buttons.addEventListener('pointerdown', (event) => {
      const b = (event.target as HTMLElement).closest<HTMLElement>('[data-command]');
      if (!b) return;
      pressed = b;
      b.classList.add('button-press');
    });
    // Listens on the document, so a finger that slides off the button still ends the press and
    // removes its highlight.
    doc.addEventListener('pointerup', () => {
      const b = pressed;
      // Emptied before any return, so a later release without a press on a button does nothing.
      pressed = undefined;
      if (!b) return;
      b.classList.remove('button-press');
      const command = b.dataset.command ?? '';
      // Stays empty for "cancel" and "continue", which need neither a name nor a section.
      let saveJson = {};
      if (command === 'save') {
        const lecture = lectureName(name.value);
        if (!lecture) return popAlert(page, RECORDER_TEXTS.noName);
        const struc = page.state.node[1];
        // The second entry of the pair is the section whose id is saved; while there is none, the
        // dialog just stays.
        if (!struc) return;
        saveJson = { name: lecture, type: page.state.type, struc_id: struc.id };
      }
      page.host.events.sendAppEvent('quitEvent', { command, saveJson });
      // Closing comes after the event, since this page sends the event itself.
      page.host.windows.closeFrame('quit');
    });
    // Runs last, when the label that `setNode` fills already exists.
    loadDefaultNode(page, setNode);
  },
});

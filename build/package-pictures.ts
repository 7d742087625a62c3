import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import { encodeGif } from './gif.ts';

/**
 * The app package's pictures, drawn at build time: icons from the SVG icon set (MIT), emoticons
 * from the emoji artwork set (CC BY 4.0), each under the file name the pages ask for. Icons that
 * pages tint by the role's theme are SVG used as CSS masks: the home tabs' and the module tiles'
 * inlined as data URLs in the sheets that name them (a menu asks for no picture of its own), the
 * others written as files; the pictures that pages show as `<img>` are PNG (and GIF for the moving
 * ones), at twice their shown size for sharp screens.
 */

const require = createRequire(import.meta.url);
const ICONS = path.dirname(require.resolve('@tabler/icons/package.json'));
const EMOJI = require.resolve('@iconify-json/twemoji/icons.json');

/** Module tiles by icon class, phone and tablet: the icon set's name for each. */
export const MODULE_ICONS: Record<string, string> = {
  bangong: 'briefcase',
  bjgg: 'speakerphone',
  bjtz: 'speakerphone',
  czsp: 'file-dollar',
  daoxue: 'route',
  dkjl: 'fingerprint',
  dktj: 'chart-bar',
  dx: 'route',
  dzs: 'book',
  fangke: 'user-check',
  game: 'puzzle',
  gongwen: 'file-text',
  gzrz: 'notebook',
  jxbg: 'report-analytics',
  kcb: 'calendar',
  kejian: 'presentation',
  kqgl: 'clipboard-check',
  kqsp: 'checklist',
  more: 'dots',
  msyk: 'device-tv',
  peixunzhibo: 'broadcast',
  quanzi: 'circles',
  qzyx: 'puzzle',
  sxgl: 'tool',
  sys: 'scan',
  tavo: 'rocket',
  tiben: 'book-2',
  tsvo: 'message-chatbot',
  tzgg: 'bell',
  wdkq: 'clock',
  wjdc: 'clipboard-list',
  wlyx: 'world',
  xskq: 'users-group',
  xwzx: 'news',
  xybg: 'chart-line',
  xygb: 'broadcast',
  xysp: 'tools-kitchen-2',
  ydkthd: 'message-chatbot',
  yunke: 'device-tv',
  zthd: 'flag',
  ztxx: 'bulb',
  zuoye: 'pencil',
  zysygh: 'rocket',
  // Any tile whose class has no icon of its own.
  app: 'apps',
};

/** Home tabs by key: the outline icon, and the filled one of the selected tab. */
export const TAB_ICONS: Record<string, [string, string]> = {
  hh: ['message-circle', 'message-circle'],
  txl: ['user-square-rounded', 'user-square-rounded'],
  yy: ['layout-grid', 'layout-grid'],
  wo: ['user', 'user'],
  hjx: ['school', 'school'],
  hbg: ['briefcase', 'briefcase'],
  hxx: ['book', 'book'],
  hsh: ['home', 'home'],
  tzxx: ['bulb', 'bulb'],
  sy: ['layout-dashboard', 'layout-dashboard'],
};

/** Emoticons of `image/emotion/emotion.json` by picture name: the artwork's name for each. */
export const EMOTICONS: Record<string, string> = {
  weixiao: 'slightly-smiling-face',
  daxiao: 'grinning-squinting-face',
  ku: 'loudly-crying-face',
  shengqi: 'enraged-face',
  jingya: 'astonished-face',
  zan: 'thumbs-up',
  meigui: 'rose',
  xinsui: 'broken-heart',
};

/**
 * The recorder's toolbar by button style name (the record button by its two looks), written as
 * masks under `res/yy/weike/tool/`: the icon set's name, and whether the filled form is meant.
 */
export const RECORDER_TOOLS: Record<string, [string, boolean?]> = {
  record: ['player-record', true],
  'pause-record': ['player-pause', true],
  quit: ['logout'],
  undo: ['arrow-back-up'],
  redo: ['arrow-forward-up'],
  pen: ['pencil'],
  rubber: ['eraser'],
  'select-pic': ['photo'],
  'setup-bk': ['background'],
  'insert-resource': ['library-plus'],
  delete: ['clear-all'],
  'add-page': ['file-plus'],
  'remove-page': ['file-minus'],
  last: ['chevron-left'],
  next: ['chevron-right'],
};

/** The empty-state picture: the icon on a soft floor, in the empty states' grey. */
const EMPTY = { file: 'image/common/empty.svg', icon: 'inbox', colour: '#b4bccb', floor: '#e6e9ef' };

const GREY = '#5f6368';
const VOICE = '#3a3a3a';

// The default picture of a person.
const AVATAR = { w: 64, h: 64, icon: 'user', colour: '#ffffff', background: '#b7c0cc', scale: 0.6 };

// The default cover of a thematic activity, phone and tablet.
const ACTIVITY_COVER = { w: 120, h: 80, icon: 'flag', colour: '#ffffff', background: '#eb6fa6', scale: 0.5 };

interface IconPicture {
  /** Shown size in CSS pixels; the file is twice as large. */
  w: number;
  h: number;
  icon: string;
  colour: string;
  /** Fraction of the shorter side the icon takes. */
  scale?: number;
  background?: string;
  /** Corner radius of the background, in shown pixels; half the side gives a disc. */
  radius?: number;
  /** Degrees, clockwise. */
  turn?: number;
}

/** The pictures that pages show as `<img>`, by package path. */
export const ICON_PICTURES: Record<string, IconPicture> = {
  'image/chatBox/chatBox_face1.png': { w: 40, h: 40, icon: 'mood-smile', colour: GREY, scale: 0.75 },
  'image/chatBox/chatBox_add1.png': { w: 40, h: 40, icon: 'circle-plus', colour: GREY, scale: 0.75 },
  'image/chatBox/chatBox_key3.png': { w: 40, h: 40, icon: 'keyboard', colour: GREY, scale: 0.75 },
  'image/chatBox/chatBox_key1.png': { w: 40, h: 40, icon: 'microphone', colour: GREY, scale: 0.75 },
  'image/chatBox/chatBox_album1.png': album('photo', '#ffffff'),
  'image/chatBox/chatBox_album2.png': album('photo', '#e3e5e8'),
  'image/chatBox/chatBox_cam1.png': album('camera', '#ffffff'),
  'image/chatBox/chatBox_cam2.png': album('camera', '#e3e5e8'),
  'image/chatBox/hh_defalut.png': {
    w: 60,
    h: 60,
    icon: 'photo-off',
    colour: '#a0a6b0',
    background: '#eef0f3',
    scale: 0.5,
  },
  'image/chatBox/msendlog.png': { w: 40, h: 30, icon: 'wifi', colour: VOICE, turn: -90, scale: 0.8 },
  'image/chatBox/mrecelog.png': { w: 40, h: 30, icon: 'wifi', colour: VOICE, turn: 90, scale: 0.8 },
  'image/common/header.png': AVATAR,
  'image/person/default.jpg': AVATAR,
  'image/common/tpsx.png': {
    w: 120,
    h: 90,
    icon: 'photo-off',
    colour: '#a0a6b0',
    background: '#eef0f3',
    scale: 0.4,
  },
  'image/common/wk_default.png': {
    w: 80,
    h: 60,
    icon: 'photo',
    colour: '#a0a6b0',
    background: '#eef0f3',
    scale: 0.5,
  },
  'res/yy/weike/wk_default.png': {
    w: 160,
    h: 120,
    icon: 'photo',
    colour: '#a0a6b0',
    background: '#eef0f3',
    scale: 0.4,
  },
  'image/local_icon_refresh.png': { w: 24, h: 24, icon: 'refresh', colour: '#8a9099', scale: 0.9 },
  'image/yingyong/padx/scancode.png': { w: 24, h: 24, icon: 'scan', colour: '#2a6fe0', scale: 0.9 },
  // Notice levels: 日常, 紧急, 重要.
  'image/fun-module/iphone/notice/1.png': {
    w: 22,
    h: 22,
    icon: 'info-circle',
    colour: '#1f7a4d',
    scale: 0.9,
  },
  'image/fun-module/iphone/notice/2.png': {
    w: 22,
    h: 22,
    icon: 'alert-triangle',
    colour: '#c62f2f',
    scale: 0.9,
  },
  'image/fun-module/iphone/notice/3.png': { w: 22, h: 22, icon: 'star', colour: '#b35900', scale: 0.9 },
  'image/fun-module/common/bjtz.png': {
    w: 100,
    h: 80,
    icon: 'speakerphone',
    colour: '#ffffff',
    background: '#4f8ef7',
    scale: 0.5,
  },
  'image/fun-module/ipad/zthd/zthd.png': ACTIVITY_COVER,
  'image/fun-module/common/zthd/zthd.png': ACTIVITY_COVER,
  'image/fun-module/ipad/zthd/doc.png': fileTile('file-word', '#2b5fb8'),
  'image/fun-module/ipad/zthd/txt.png': fileTile('file-text', '#5f6368'),
  'image/fun-module/ipad/zthd/xls.png': fileTile('file-spreadsheet', '#1d7a45'),
  'image/fun-module/ipad/zthd/vedio-bg.png': fileTile('video', '#7a4fd1'),
  'image/fun-module/ipad/zthd/voice-bg.png': fileTile('volume', '#d96c00'),
  'image/fun-module/ipad/zthd/jp.png': {
    w: 32,
    h: 14,
    icon: 'award',
    colour: '#ffffff',
    background: '#e8a200',
    radius: 4,
    scale: 0.9,
  },
};

function album(icon: string, background: string): IconPicture {
  return { w: 40, h: 40, icon, colour: GREY, background, radius: 10, scale: 0.55 };
}

function fileTile(icon: string, colour: string): IconPicture {
  return { w: 60, h: 60, icon, colour, background: '#f1f3f6', radius: 10, scale: 0.55 };
}

// The drawing elements of the icon on each frame: the dot, then one more wave each time.
const WIFI_WAVES = [[0], [0, 1], [0, 1, 2], [0, 1, 2, 3]];

/** The moving voice icons: the still icon's waves appearing one by one. */
export const MOVING_PICTURES: Record<string, { still: string; frames: number[][] }> = {
  'image/chatBox/msendgif.gif': { still: 'image/chatBox/msendlog.png', frames: WIFI_WAVES },
  'image/chatBox/mrecegif.gif': { still: 'image/chatBox/mrecelog.png', frames: WIFI_WAVES },
  'image/fun-module/ipad/zthd/voice-bg.gif': {
    still: 'image/fun-module/ipad/zthd/voice-bg.png',
    frames: [[2], [2, 0], [2, 0, 1]],
  },
};

async function iconSvg(name: string, filled = false): Promise<string> {
  const file = path.join(ICONS, 'icons', filled ? 'filled' : 'outline', `${name}.svg`);
  return readFile(file, 'utf8');
}

/** The icon as a stand-alone SVG in one colour, without the set's class names. */
function tinted(svg: string, colour: string): string {
  return svg.replace(/\s*class="[^"]*"/, '').replaceAll('currentColor', colour);
}

/** A mask of a picture the page names in its own words: hidden from assistive technology. */
function mask(svg: string): Buffer {
  return Buffer.from(tinted(svg, '#000000').replace('<svg', '<svg aria-hidden="true"'));
}

/**
 * A mask as the body of a CSS `url("…")`: the smallest form the browsers take, one line, `'`
 * quotes, only `%`, `#` and what is not plain ASCII escaped. A mask needs neither the set's blank
 * frame path nor the hint for assistive technology.
 */
export function maskDataUrl(svg: string): string {
  const compact = tinted(svg, '#000000')
    .replace(/<path stroke="none"[^>]*\/>/, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*(\/?>)\s*/g, '$1')
    .replaceAll('"', "'")
    .trim();
  const body = compact.replace(/[%#"\\]|[^\x20-\x7e]/gu, (c) => encodeURIComponent(c));
  return `data:image/svg+xml,${body}`;
}

/** Only some drawing elements of the icon, by index (the set's blank frame path does not count). */
function someParts(svg: string, keep: number[]): string {
  const parts = [...svg.matchAll(/<path (?!stroke="none")[^>]*\/>/g)].map((m) => m[0]);
  const head = svg.slice(0, svg.indexOf('>') + 1);
  return `${head}${keep.map((i) => parts[i]).join('')}</svg>`;
}

/** The icon drawn large on a 160 by 120 picture, above a shadow ellipse. */
function emptyPicture(svg: string): Buffer {
  const inner = svg
    .slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'))
    .replace(/<path stroke="none"[^>]*\/>/, '');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120" aria-hidden="true">` +
      `<ellipse cx="80" cy="106" rx="52" ry="7" fill="${EMPTY.floor}"/>` +
      `<g transform="translate(44 22) scale(3)" fill="none" stroke="${EMPTY.colour}" stroke-width="1.5" ` +
      `stroke-linecap="round" stroke-linejoin="round">${inner.trim()}</g></svg>\n`,
  );
}

async function drawIcon(spec: IconPicture, svg: string): Promise<Canvas> {
  const W = spec.w * 2;
  const H = spec.h * 2;
  const canvas = createCanvas(W, H);
  const g = canvas.getContext('2d');
  if (spec.background) {
    g.fillStyle = spec.background;
    g.beginPath();
    g.roundRect(0, 0, W, H, (spec.radius ?? 0) * 2);
    g.fill();
  }
  const side = Math.min(W, H) * (spec.scale ?? 0.8);
  const image = await loadImage(Buffer.from(tinted(svg, spec.colour)));
  g.translate(W / 2, H / 2);
  g.rotate(((spec.turn ?? 0) * Math.PI) / 180);
  g.drawImage(image, -side / 2, -side / 2, side, side);
  return canvas;
}

async function emoticonSvg(name: string): Promise<string> {
  const set = JSON.parse(await readFile(EMOJI, 'utf8')) as {
    icons: Record<string, { body: string }>;
    width: number;
    height: number;
  };
  const icon = set.icons[name];
  if (!icon) throw new Error(`the emoji set has no ${name}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${set.width}" height="${set.height}" viewBox="0 0 ${set.width} ${set.height}">${icon.body}</svg>`;
}

async function png(svg: string, w: number, h: number): Promise<Buffer> {
  const canvas = createCanvas(w, h);
  canvas.getContext('2d').drawImage(await loadImage(Buffer.from(svg)), 0, 0, w, h);
  return canvas.encode('png');
}

/** Every picture, by package path, as the bytes to write. */
export async function packagePictures(): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const [style, [icon, filled]] of Object.entries(RECORDER_TOOLS))
    out.set(`res/yy/weike/tool/${style}.svg`, mask(await iconSvg(icon, filled)));
  out.set(EMPTY.file, emptyPicture(await iconSvg(EMPTY.icon)));
  for (const [file, spec] of Object.entries(ICON_PICTURES)) {
    const canvas = await drawIcon(spec, await iconSvg(spec.icon));
    out.set(file, file.endsWith('.jpg') ? await canvas.encode('jpeg', 90) : await canvas.encode('png'));
  }
  for (const [file, { still, frames: parts }] of Object.entries(MOVING_PICTURES)) {
    const spec = ICON_PICTURES[still];
    const svg = await iconSvg(spec.icon);
    const frames = [];
    for (const keep of parts) {
      const canvas = await drawIcon(spec, someParts(svg, keep));
      frames.push({
        rgba: canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data,
        delay: 30,
      });
    }
    out.set(file, encodeGif(spec.w * 2, spec.h * 2, frames));
  }
  for (const [name, emoji] of Object.entries(EMOTICONS))
    out.set(`image/emotion/${name}.png`, await png(await emoticonSvg(emoji), 60, 60));
  return out;
}

/** A sheet whose icon rules the build writes, between its two marker lines. */
interface IconSheet {
  /** What the rules are, in the block's first line. */
  title: string;
  /** The rules, each a selector list and the declarations of its picture. */
  rules(): Promise<[string[], string[]][]>;
}

const BLOCK_START = '/* ---- generated by build/package-pictures.ts';
const BLOCK_END = '/* ---- end of the generated block ---- */';

const ICON_SHEETS: Record<string, IconSheet> = {
  'css/module-icon/mode1/mode-icon.css': {
    title: 'each module icon class: its picture',
    async rules() {
      // The picture of a tile whose class has no icon of its own, then one rule per picture.
      const rules: [string[], string[]][] = [
        [[':root'], [`--module-icon-default: url("${maskDataUrl(await iconSvg(MODULE_ICONS.app))}")`]],
      ];
      const byIcon = new Map<string, string[]>();
      for (const cls of Object.keys(MODULE_ICONS).sort()) {
        if (cls === 'app') continue;
        byIcon.set(MODULE_ICONS[cls], [...(byIcon.get(MODULE_ICONS[cls]) ?? []), `.first-line-li.${cls}`]);
      }
      for (const [icon, selectors] of byIcon)
        rules.push([selectors, [`--module-icon-picture: url("${maskDataUrl(await iconSvg(icon))}")`]]);
      return rules;
    },
  },
  'src/features/init/home.css': {
    title: "the home tabs' pictures, outlined and (chosen) filled",
    async rules() {
      const rules: [string[], string[]][] = [];
      for (const [key, [normal, selected]] of Object.entries(TAB_ICONS))
        rules.push([
          [`[data-tab="${key}"]`],
          [
            `--home-tab-icon: url("${maskDataUrl(await iconSvg(normal))}")`,
            `--home-tab-icon-on: url("${maskDataUrl(await iconSvg(selected, true))}")`,
          ],
        ]);
      return rules;
    },
  },
};

/**
 * The sheet's text with its generated block made anew from the icon set: the hand-written text
 * around the block stays as it is.
 */
export async function iconSheet(file: string, text: string): Promise<string> {
  const sheet = ICON_SHEETS[file];
  const start = text.indexOf(BLOCK_START);
  const end = text.indexOf(BLOCK_END, start);
  if (start < 0 || end < 0) throw new Error(`${file} has no generated block`);
  const rules = (await sheet.rules()).map(
    ([selectors, declarations]) =>
      `${selectors.join(',\n')} {\n${declarations.map((d) => `  ${d};\n`).join('')}}\n`,
  );
  const head = `${BLOCK_START} (\`npx vite build\` writes it anew): ${sheet.title} ---- */\n`;
  return `${text.slice(0, start)}${head}\n${rules.join('\n')}\n${text.slice(end)}`;
}

/** The sheets that inline icons, by package path, as the text to write. */
export async function packageSheets(root: string): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const file of Object.keys(ICON_SHEETS)) {
    const text = await readFile(path.join(root, file), 'utf8');
    out.set(file, Buffer.from(await iconSheet(file, text)));
  }
  return out;
}

/**
 * Writes the pictures and the sheets that inline icons into the package under `root`, leaving
 * unchanged files untouched.
 */
export async function writePackagePictures(root: string): Promise<string[]> {
  const written: string[] = [];
  for (const [file, bytes] of [...(await packagePictures()), ...(await packageSheets(root))]) {
    const target = path.join(root, file);
    const old = await readFile(target).catch(() => undefined);
    if (old?.equals(bytes)) continue;
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, bytes);
    written.push(file);
  }
  return written;
}

/** The build step: the package's pictures are in place before the client is built. */
export function packagePicturesPlugin(root: string) {
  return {
    name: 'package-pictures',
    async buildStart() {
      await writePackagePictures(root);
    },
  };
}

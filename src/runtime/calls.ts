/** A literal argument of a cross-page call. */
export type CallArg = string | number | boolean;

export interface ParsedCall {
  /** An operation name, or `object.operation`. */
  name: string;
  args: CallArg[];
}

const IDENT = /[A-Za-z_$][A-Za-z0-9_$]*/y;
const NUMBER = /-?\d+(?:\.\d+)?(?![A-Za-z0-9_$.])/y;
const SPACE = /\s*/y;

class Cursor {
  pos = 0;
  constructor(readonly text: string) {}

  skip(): void {
    SPACE.lastIndex = this.pos;
    SPACE.exec(this.text);
    this.pos = SPACE.lastIndex;
  }

  match(re: RegExp): string | undefined {
    re.lastIndex = this.pos;
    const m = re.exec(this.text);
    if (!m) return undefined;
    this.pos = re.lastIndex;
    return m[0];
  }

  eat(ch: string): boolean {
    if (this.text[this.pos] !== ch) return false;
    this.pos++;
    return true;
  }

  get done(): boolean {
    return this.pos >= this.text.length;
  }
}

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', '0': '\0' };

function readString(c: Cursor): string | undefined {
  const quote = c.text[c.pos];
  if (quote !== '"' && quote !== "'") return undefined;
  c.pos++;
  let out = '';
  while (!c.done) {
    const ch = c.text[c.pos++];
    if (ch === quote) return out;
    if (ch === '\n' || ch === '\r') return undefined;
    if (ch !== '\\') {
      out += ch;
      continue;
    }
    const esc = c.text[c.pos++];
    if (esc === undefined) return undefined;
    if (esc === 'u' || esc === 'x') {
      const len = esc === 'u' ? 4 : 2;
      const hex = c.text.slice(c.pos, c.pos + len);
      if (!new RegExp(`^[0-9a-fA-F]{${len}}$`).test(hex)) return undefined;
      out += String.fromCharCode(Number.parseInt(hex, 16));
      c.pos += len;
    } else {
      out += ESCAPES[esc] ?? esc;
    }
  }
  return undefined;
}

function readArg(c: Cursor): CallArg | undefined {
  const str = readString(c);
  if (str !== undefined) return str;
  const num = c.match(NUMBER);
  if (num !== undefined) return Number(num);
  const word = c.match(IDENT);
  if (word === 'true') return true;
  if (word === 'false') return false;
  return undefined;
}

function readCall(c: Cursor): ParsedCall | undefined {
  let name = c.match(IDENT);
  if (name === undefined) return undefined;
  if (c.eat('.')) {
    const member = c.match(IDENT);
    if (member === undefined) return undefined;
    name = `${name}.${member}`;
  }
  c.skip();
  if (!c.eat('(')) return undefined;
  const args: CallArg[] = [];
  c.skip();
  if (c.eat(')')) return { name, args };
  for (;;) {
    c.skip();
    const arg = readArg(c);
    if (arg === undefined) return undefined;
    args.push(arg);
    c.skip();
    if (c.eat(')')) return { name, args };
    if (!c.eat(',')) return undefined;
  }
}

/**
 * Parses a cross-page call text: `name(literal, ...)` calls separated by ";", literals being
 * numbers, true, false and quoted texts. Nothing is ever evaluated. A text that is not wholly of
 * that form is refused as a whole (null), so a half-understood call never runs in part.
 */
export function parseCalls(text: string): ParsedCall[] | null {
  const c = new Cursor(text);
  const calls: ParsedCall[] = [];
  for (;;) {
    c.skip();
    while (c.eat(';')) c.skip();
    if (c.done) return calls;
    const call = readCall(c);
    if (!call) return null;
    calls.push(call);
    c.skip();
    if (!c.done && !c.eat(';')) return null;
  }
}

/** Writes a call text whose arguments are literals, whatever the values hold. */
export function callText(name: string, ...args: CallArg[]): string {
  const literals = args.map((arg) => {
    if (typeof arg === 'number' && !Number.isFinite(arg)) throw new RangeError(`not a finite number: ${arg}`);
    // JSON's string escapes are a subset of what the parser reads.
    return JSON.stringify(arg);
  });
  return `${name}(${literals.join(',')})`;
}

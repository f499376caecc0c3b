// Actions are data: "name(arg, …); name2(…)" parsed into calls of a fixed registry.
// Nothing in an action is ever evaluated.

export type ActionArg = number | string | boolean | { this: true };
export interface ActionCall {
  name: string;
  args: ActionArg[];
}
export interface ParsedAction {
  calls: ActionCall[];
  /** Set when the text could not be read to its end; `calls` holds the calls before the fault. */
  error?: string;
}

/**
 * Stands for the element an action runs on: the parser cannot know it, so `runAction` puts it in
 * when the call is made.
 */
export const THIS: ActionArg = { this: true };

/**
 * A cursor over the text: each method reads at `pos` and moves it past what it took, or throws,
 * which ends the parse in `parseAction`.
 */
class Reader {
  pos = 0;
  constructor(readonly text: string) {}
  skipBlanks() {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }
  peek() {
    this.skipBlanks();
    return this.text[this.pos];
  }
  expect(char: string) {
    if (this.peek() !== char) throw new Error(`expected "${char}" at ${this.pos}`);
    this.pos++;
  }
  identifier(): string {
    this.skipBlanks();
    const m = /^[A-Za-z_$][\w$]*/.exec(this.text.slice(this.pos));
    if (!m) throw new Error(`expected a name at ${this.pos}`);
    this.pos += m[0].length;
    return m[0];
  }
  /**
   * Expects `pos` on the opening quote, as `value` and `readCall` have checked. Only the same
   * quote closes the text, so "it's" needs no escape.
   */
  quoted(): string {
    const quote = this.text[this.pos++];
    let out = "";
    while (this.pos < this.text.length) {
      const c = this.text[this.pos++];
      if (c === quote) return out;
      if (c === "\\" && this.pos < this.text.length) {
        const next = this.text[this.pos++];
        // Besides \n and \t, a backslash just yields the character after it, which is how \' and
        // \\ are read.
        out += next === "n" ? "\n" : next === "t" ? "\t" : next;
      } else out += c;
    }
    throw new Error("unterminated text");
  }
  value(): ActionArg {
    const c = this.peek();
    if (c === "'" || c === '"') return this.quoted();
    // Takes the longest number at `pos`: in "12px" it reads 12, and the caller then fails on the
    // "p".
    const m = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(this.text.slice(this.pos));
    if (m) {
      this.pos += m[0].length;
      return Number(m[0]);
    }
    const word = this.identifier();
    if (word === "true") return true;
    if (word === "false") return false;
    if (word === "this") return THIS;
    throw new Error(`unknown value "${word}"`);
  }
}

function readCall(r: Reader): ActionCall {
  let name = r.identifier();
  if (name === "O_Main_View") {
    // O_Main_View['name'].show(): show a view.
    r.expect("[");
    const c = r.peek();
    if (c !== "'" && c !== '"') throw new Error("expected a view name");
    const view = r.quoted();
    r.expect("]");
    r.expect(".");
    if (r.identifier() !== "show") throw new Error("only show() may be called on a view");
    r.expect("(");
    r.expect(")");
    // The view's name becomes an ordinary argument, so one registered operation serves every view.
    return { name: "O_Main_View.show", args: [view] };
  }
  while (r.peek() === ".") {
    r.pos++;
    name += `.${r.identifier()}`;
  }
  r.expect("(");
  const args: ActionArg[] = [];
  if (r.peek() !== ")") {
    args.push(r.value());
    while (r.peek() === ",") {
      r.pos++;
      args.push(r.value());
    }
  }
  r.expect(")");
  return { name, args };
}

export function parseAction(text: string): ParsedAction {
  const r = new Reader(text ?? "");
  const calls: ActionCall[] = [];
  try {
    while (r.peek() !== undefined) {
      if (r.peek() === ";") {
        r.pos++;
        continue;
      }
      // The call is kept before its separator is checked: "a() b()" gives the call `a` together
      // with an error.
      calls.push(readCall(r));
      const next = r.peek();
      if (next !== undefined && next !== ";") throw new Error(`expected ";" at ${r.pos}`);
    }
  } catch (error) {
    return { calls, error: `${(error as Error).message} in action "${text}"` };
  }
  return { calls };
}

function formatArg(arg: ActionArg): string {
  // Backslashes are doubled first; done later, that would also double the ones added before quotes
  // and line breaks. The text it's becomes 'it\'s'.
  if (typeof arg === "string")
    return `'${arg.replaceAll("\\", "\\\\").replaceAll("'", "\\'").replaceAll("\n", "\\n")}'`;
  if (typeof arg === "object") return "this";
  return String(arg);
}

/** Composes one call as action text; any text argument round-trips through `parseAction`. */
export function composeCall(name: string, ...args: ActionArg[]): string {
  // `readCall` accepts a view only in the bracket form, so the dotted name it returns has to be
  // turned back.
  if (name === "O_Main_View.show") return `O_Main_View[${formatArg(String(args[0]))}].show()`;
  return `${name}(${args.map(formatArg).join(", ")})`;
}

export function formatAction(calls: ActionCall[]): string {
  return calls.map((c) => composeCall(c.name, ...c.args)).join("; ");
}

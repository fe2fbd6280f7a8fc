// Reads one piece of maths ("3(x - 2) = 2x + 5", "2 1/2 + 1 3/4", "√72") into a tree, or
// says which part it could not read. Nothing is skipped: every character belongs to the tree.
import { Q } from './rational.js';
import type { Surd } from './surd.js';

export type Node =
  /** A number as written; `text` keeps "2.50" or "1,000" for display. */
  | { k: 'num'; v: Q; text?: string }
  /** A fraction written as one number, "3/4": it binds tighter than any operation. */
  | { k: 'frac'; n: bigint; d: bigint }
  /** A mixed number, "2 1/2". */
  | { k: 'mixed'; w: bigint; n: bigint; d: bigint }
  | { k: 'var'; name: string }
  | { k: 'bin'; op: BinOp; a: Node; b: Node; implicit?: boolean }
  | { k: 'neg'; a: Node }
  /** Brackets as written; `put` marks brackets around a value put in for a letter. */
  | { k: 'group'; a: Node; put?: true }
  | { k: 'root'; n: number; a: Node }
  | { k: 'percent'; a: Node }
  /** A value worked out on the way, shown in the exercise's style. */
  | { k: 'val'; v: Surd; decimal?: boolean };

export type BinOp = '+' | '-' | '*' | '/' | '÷' | '^' | 'of';

export type Relation = '=' | '<' | '>' | '≤' | '≥';

/** Thrown with the part of the text that could not be read, for the student to see. */
export class ReadError extends Error {
  constructor(readonly part: string) {
    super(`could not read ${part}`);
  }
}

type Token =
  | { t: 'num'; text: string; at: number; space: boolean }
  | { t: 'word'; text: string; at: number; space: boolean }
  | { t: 'op'; text: string; at: number; space: boolean };

/** Short words that are never a product of letters. */
const WORDS = new Set(
  'is in of to by an at if or on it as be do go me my no so up we he am the and for are was can you not but all any how why who get put let use has had per its our out one two six ten add sum new old off cm mm km kg ml hr hrs min sec'.split(
    ' ',
  ),
);

const FUNCTIONS: Record<string, number> = { sqrt: 2, cbrt: 3 };

/** Common spellings of signs as the plain ones the reader knows. */
export function normaliseSigns(text: string): string {
  return text
    .replace(/[−–—‒]/g, '-')
    .replace(/[×·∙⋅✕]/g, '*')
    .replace(/\*\*/g, '^')
    .replace(/[：]/g, ':')
    .replace(/＝/g, '=')
    .replace(/⩽|≦/g, '≤')
    .replace(/⩾|≧/g, '≥')
    .replace(/<=/g, '≤')
    .replace(/>=/g, '≥')
    .replace(/²/g, '^2')
    .replace(/³/g, '^3')
    .replace(/½/g, ' 1/2')
    .replace(/¼/g, ' 1/4')
    .replace(/¾/g, ' 3/4')
    .replace(/\u00a0/g, ' ');
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const space = i > 0 && /\s/.test(text[i - 1]!);
    const rest = text.slice(i);
    if (/^\s/.test(rest)) {
      i++;
      continue;
    }
    // Thousands written "12,500": a comma followed by exactly three digits.
    const num = /^(?:\d{1,3}(?:,\d{3})+(?!\d)|\d+)(?:\.\d+)?|^\.\d+/.exec(rest);
    if (num) {
      tokens.push({ t: 'num', text: num[0], at: i, space });
      i += num[0].length;
      continue;
    }
    const word = /^[a-zA-Z]+/.exec(rest);
    if (word) {
      tokens.push({ t: 'word', text: word[0], at: i, space });
      i += word[0].length;
      continue;
    }
    const op = /^[-+*/÷^()[\]√∛%=<>≤≥]/.exec(rest);
    if (op) {
      tokens.push({ t: 'op', text: op[0], at: i, space });
      i++;
      continue;
    }
    throw new ReadError(`the sign "${rest[0]}"`);
  }
  return tokens;
}

/** Splits runs of letters into single-letter unknowns ("xy" is x times y); words are refused. */
function splitWords(tokens: Token[]): Token[] {
  const out: Token[] = [];
  for (const token of tokens) {
    if (token.t !== 'word' || token.text.length === 1) {
      out.push(token);
      continue;
    }
    const lower = token.text.toLowerCase();
    if (lower in FUNCTIONS || lower === 'of') {
      out.push({ ...token, text: lower });
      continue;
    }
    if (token.text.length > 3 || WORDS.has(lower)) throw new ReadError(`the word "${token.text}"`);
    [...token.text].forEach((letter, index) =>
      out.push({
        t: 'word',
        text: letter,
        at: token.at + index,
        space: index === 0 && token.space,
      }),
    );
  }
  return out;
}

class Parser {
  private i = 0;
  constructor(
    private readonly tokens: Token[],
    private readonly source: string,
  ) {}

  private peek(offset = 0): Token | undefined {
    return this.tokens[this.i + offset];
  }
  private isOp(text: string, offset = 0): boolean {
    const t = this.peek(offset);
    return t?.t === 'op' && t.text === text;
  }
  fail(): never {
    const t = this.peek();
    const near = t ? this.source.slice(t.at, t.at + 12).trim() : this.source.trim().slice(-12);
    throw new ReadError(`"${near}"`);
  }

  done(): boolean {
    return this.i >= this.tokens.length;
  }

  expression(): Node {
    let left = this.term();
    while (this.isOp('+') || this.isOp('-')) {
      const op = this.peek()!.text as '+' | '-';
      this.i++;
      left = { k: 'bin', op, a: left, b: this.term() };
    }
    return left;
  }

  private startsFactor(): boolean {
    const t = this.peek();
    if (!t) return false;
    if (t.t === 'word') return t.text !== 'of';
    if (t.t === 'op') return ['(', '[', '√', '∛'].includes(t.text);
    return false;
  }

  private term(): Node {
    let left = this.ofTerm();
    for (;;) {
      const t = this.peek();
      if (t?.t === 'op' && ['*', '/', '÷'].includes(t.text)) {
        this.i++;
        const op = t.text as '*' | '/' | '÷';
        const right = this.ofTerm();
        // "6/2x" could mean (6/2)x or 6/(2x): ask for brackets rather than guess.
        if (op !== '*' && this.startsFactor())
          throw new ReadError(`"${this.source.trim()}": write brackets to show what is divided`);
        left = { k: 'bin', op, a: left, b: right };
      } else if (this.startsFactor()) {
        left = { k: 'bin', op: '*', a: left, b: this.ofTerm(), implicit: true };
      } else return left;
    }
  }

  private ofTerm(): Node {
    let left = this.unary();
    while (this.peek()?.t === 'word' && this.peek()!.text === 'of') {
      // "3/5 of 40", "20% of", "0.5 of": "3 of 20" is no amount of anything.
      const whole = left.k === 'neg' ? left.a : left;
      if (whole.k === 'num' && whole.v.isInteger())
        throw new ReadError(
          `"${this.source.trim()}": "of" follows a fraction or a percentage, as in 3/5 of 40`,
        );
      this.i++;
      left = { k: 'bin', op: 'of', a: left, b: this.unary() };
    }
    return left;
  }

  private unary(): Node {
    if (this.isOp('-')) {
      this.i++;
      return { k: 'neg', a: this.unary() };
    }
    if (this.isOp('+')) {
      this.i++;
      return this.unary();
    }
    return this.power();
  }

  private power(): Node {
    const base = this.postfix();
    if (this.isOp('^')) {
      this.i++;
      return { k: 'bin', op: '^', a: base, b: this.unary() };
    }
    return base;
  }

  private postfix(): Node {
    let node = this.primary();
    while (this.isOp('%')) {
      this.i++;
      node = { k: 'percent', a: node };
    }
    return node;
  }

  private primary(): Node {
    const t = this.peek();
    if (!t) this.fail();
    if (t.t === 'num') {
      this.i++;
      // "3/4" with no spaces is one number; "2 1/2" is a mixed number.
      if (
        this.isOp('/') &&
        !this.peek()!.space &&
        this.peek(1)?.t === 'num' &&
        !this.peek(1)!.space &&
        /^\d+$/.test(t.text) &&
        /^\d+$/.test(this.peek(1)!.text)
      ) {
        const n = BigInt(t.text);
        const d = BigInt(this.peek(1)!.text);
        if (d === 0n) this.fail();
        this.i += 2;
        // "1/2x" may mean (1/2)x or 1/(2x): ask for brackets rather than guess.
        const after = this.peek();
        if (
          after &&
          !after.space &&
          (after.t === 'word' || after.text === '(' || after.text === '√')
        )
          throw new ReadError(
            `"${n}/${d}${after.text}": write (${n}/${d})${after.text} or ${n}/(${d}${after.text})`,
          );
        return { k: 'frac', n, d };
      }
      const next = this.peek();
      if (
        next?.t === 'num' &&
        next.space &&
        /^\d+$/.test(t.text) &&
        /^\d+$/.test(next.text) &&
        this.peek(1)?.t === 'op' &&
        this.peek(1)!.text === '/' &&
        !this.peek(1)!.space &&
        this.peek(2)?.t === 'num' &&
        !this.peek(2)!.space &&
        /^\d+$/.test(this.peek(2)!.text)
      ) {
        const n = BigInt(next.text);
        const d = BigInt(this.peek(2)!.text);
        if (d === 0n || n >= d) this.fail();
        this.i += 3;
        return { k: 'mixed', w: BigInt(t.text), n, d };
      }
      return { k: 'num', v: Q.parse(t.text.replace(/,/g, '')), text: t.text };
    }
    if (t.t === 'word') {
      if (t.text in FUNCTIONS) {
        this.i++;
        if (!this.isOp('(')) this.fail();
        return { k: 'root', n: FUNCTIONS[t.text]!, a: this.primary() };
      }
      if (t.text === 'of') this.fail();
      this.i++;
      return { k: 'var', name: t.text };
    }
    if (t.text === '(' || t.text === '[') {
      const close = t.text === '(' ? ')' : ']';
      this.i++;
      const inside = this.expression();
      if (!this.isOp(close)) this.fail();
      this.i++;
      return { k: 'group', a: inside };
    }
    if (t.text === '√' || t.text === '∛') {
      this.i++;
      return { k: 'root', n: t.text === '√' ? 2 : 3, a: this.primary() };
    }
    this.fail();
  }
}

/** One expression, read completely. */
/** More signs and numbers than this are several exercises, not one. */
const MOST_TOKENS = 300;

export function parseExpression(text: string): Node {
  const tokens = splitWords(tokenize(text));
  if (!tokens.length) throw new ReadError('an empty exercise');
  if (tokens.length > MOST_TOKENS)
    throw new ReadError(`"${text.trim().slice(0, 20)}...": it is too long for one exercise`);
  const parser = new Parser(tokens, text);
  const node = parser.expression();
  // Whatever is left over is what could not be read.
  if (!parser.done()) parser.fail();
  return node;
}

export interface Statement {
  sides: Node[];
  relations: Relation[];
}

/** An equation, an inequality (also "a < b < c") or a lone expression, read completely. */
export function parseStatement(text: string): Statement {
  const parts = text.split(/([=<>≤≥])/);
  const sides: Node[] = [];
  const relations: Relation[] = [];
  parts.forEach((part, index) => {
    if (index % 2) relations.push(part as Relation);
    else {
      if (!part.trim()) throw new ReadError(`"${text.trim()}"`);
      sides.push(parseExpression(part));
    }
  });
  return { sides, relations };
}

/** The letters used in a tree, in order of first use. */
export function lettersOf(node: Node, out: string[] = []): string[] {
  switch (node.k) {
    case 'var':
      if (!out.includes(node.name)) out.push(node.name);
      break;
    case 'bin':
      lettersOf(node.a, out);
      lettersOf(node.b, out);
      break;
    case 'neg':
    case 'group':
    case 'root':
    case 'percent':
      lettersOf(node.a, out);
      break;
    default:
      break;
  }
  return out;
}

// Logarithms: a log worked out exactly (log 1000, log₂ 32, log₉ 3), the sum or difference of
// two logs of one base, and the simple equations log x = k and bˣ = n. Every value is checked
// by raising the base to it.
import { Lines } from '../format.js';
import { exactRationalRoot, Q } from '../rational.js';
import { Unsupported } from '../refusal.js';
import { agree, exactly, NUM, num, plain, type TopicReader } from './common.js';

/** k with base^k = n for a whole or simple fractional k, when there is one. */
export function exactLog(base: Q, n: Q): Q | undefined {
  // No real power is defined for these, and base 1 is excluded because all its powers are 1, which
  // would also make the division below one by log 1 = 0.
  if (base.sign() <= 0 || base.eq(Q.one) || n.sign() <= 0) return undefined;
  // A float only proposes the power; the exact power decides.
  const guess = Math.log(n.toNumber()) / Math.log(base.toNumber());
  // The limit of 60 keeps the exact powers tried below to a manageable size.
  if (!Number.isFinite(guess) || Math.abs(guess) > 60) return undefined;
  // Smaller denominators go first, so a whole power is preferred. For log₉ 3 the guess is about
  // 0.5: no whole number fits, then d = 2 proposes 1/2 and √9 = 3 confirms it. Rounding also
  // absorbs float error, as when log 1000 comes out just under 3.
  for (let d = 1; d <= 6; d++) {
    const e = Q.of(Math.round(guess * d), d);
    if (raise(base, e)?.eq(n)) return e;
  }
  return undefined;
}

/** base^e exactly, or undefined when the root is not exact. */
function raise(base: Q, e: Q): Q | undefined {
  // The root is taken before the power, so the numbers stay small: 8^(2/3) is the cube root 2,
  // then 2² = 4. A base without an exact root gives undefined, not an approximation.
  const root = e.d === 1n ? base : exactRationalRoot(base, Number(e.d));
  if (!root) return undefined;
  return root.pow(Number(e.n));
}

/**
 * Base 10 is the one left unwritten, matching the default readLogs uses when no base is given.
 */
function baseText(b: Q): string {
  return b.eq(Q.of(10)) ? '' : `_${plain(b)}`;
}

function evaluate(base: Q, n: Q): string[] {
  const k = exactLog(base, n);
  // Only undefined fails this test: a zero log is still an object, so log 1 = 0 is answered
  // normally.
  if (!k) throw new Unsupported(`log${baseText(base)} ${plain(n)} is not a simple exact number`);
  const out = new Lines().say(`Work out log${baseText(base)} ${plain(n)}.`);
  out.step(`The log is the power the base ${plain(base)} must be raised to, to give ${plain(n)}.`);
  out.step(`${plain(base)}^${k.isInteger() ? plain(k) : `(${k})`} = ${plain(n)}.`);
  agree(raise(base, k)!, n, 'power');
  out.check(`${plain(base)} raised to ${exactly(k)} is ${plain(n)}.`);
  return out.answer(exactly(k));
}

function combined(base: Q, a: Q, op: string, b: Q): string[] {
  // The logs are joined before anything is evaluated, so neither needs to be exact alone: log 2 +
  // log 50 becomes log 100 = 2.
  const n = op === '+' ? a.mul(b) : a.div(b);
  const k = exactLog(base, n);
  if (!k) throw new Unsupported('a log that does not come out exact');
  const out = new Lines().say(
    `Simplify log${baseText(base)} ${plain(a)} ${op} log${baseText(base)} ${plain(b)}.`,
  );
  out.step(
    op === '+'
      ? `Adding logs of one base multiplies the numbers: log ${plain(a)} + log ${plain(b)} = log ${plain(n)}.`
      : `Subtracting logs of one base divides the numbers: log ${plain(a)} - log ${plain(b)} = log ${plain(n)}.`,
  );
  out.step(
    `${plain(base)}^${plain(k)} = ${plain(n)}, so log${baseText(base)} ${plain(n)} = ${exactly(k)}.`,
  );
  const ka = exactLog(base, a);
  const kb = exactLog(base, b);
  // When both logs are exact, as in log 100 + log 10 = 2 + 1, adding them is a second route to the
  // answer. Otherwise the check raises the base to k.
  if (ka && kb) {
    agree(op === '+' ? ka.add(kb) : ka.sub(kb), k, 'log');
    out.check(
      `log ${plain(a)} = ${exactly(ka)} and log ${plain(b)} = ${exactly(kb)}, and ${exactly(ka)} ${op} ${exactly(kb)} = ${exactly(k)}.`,
    );
  } else {
    agree(raise(base, k)!, n, 'power');
    out.check(
      `${plain(base)} raised to ${exactly(k)} is ${plain(n)} = ${plain(a)} ${op === '+' ? '×' : '÷'} ${plain(b)}.`,
    );
  }
  return out.answer(exactly(k));
}

function logEquation(base: Q, x: string, k: Q): string[] {
  // The unknown is the base raised to k: log₂ x = 5 gives 2⁵ = 32. With a fractional k this needs
  // an exact root of the base.
  const value = raise(base, k);
  if (!value) throw new Unsupported('a power of the base that is not exact');
  const out = new Lines().say(`Solve log${baseText(base)} ${x} = ${plain(k)}.`);
  out.step(`log${baseText(base)} ${x} = ${plain(k)} means ${x} = ${plain(base)}^${plain(k)}.`);
  // exactLog can find nothing, for instance when the power is above 60, and then -999 is what k is
  // compared with.
  agree(exactLog(base, value) ?? Q.of(-999), k, 'log');
  out.check(
    `log${baseText(base)} ${plain(value)} = ${plain(k)}, because ${plain(base)}^${plain(k)} = ${plain(value)}.`,
  );
  return out.answer(`${x} = ${exactly(value)}`);
}

function powerEquation(base: Q, x: string, n: Q): string[] {
  // Equal powers of one base have equal exponents only if the base is not 1, which exactLog has
  // already ruled out. 4^x = 8 gives 3/2, since √4 = 2 and 2³ = 8.
  const k = exactLog(base, n);
  if (!k) throw new Unsupported(`${plain(n)} as an exact power of ${plain(base)}`);
  const out = new Lines().say(`Solve ${plain(base)}^${x} = ${plain(n)}.`);
  out.step(
    `Write ${plain(n)} as a power of ${plain(base)}: ${plain(n)} = ${plain(base)}^${plain(k)}.`,
  );
  out.step(`The powers of the same base are equal, so ${x} = ${plain(k)}.`);
  agree(raise(base, k)!, n, 'power');
  out.check(`${plain(base)}^${plain(k)} = ${plain(n)}.`);
  return out.answer(`${x} = ${exactly(k)}`);
}

const ASK = String.raw`^(?:(?:find|evaluate|calculate|work\s+out|what\s+is|simplify|solve|xisaabi)\s*:?\s*)?`;
/** "log 100", "log2 32", "log_2 32", "log base 2 of 32", "log_2(32)". */
const LOG = String.raw`log\s*(?:_\s*\(?(${NUM})\)?|(\d+)(?=\s)|\s+base\s+(${NUM})\s+of)?\s*\(?\s*(${NUM}|[a-z])\s*\)?`;

export const readLogs: TopicReader = (text) => {
  const line = text.replace(/\s+/g, ' ').trim();
  // LOG captures four groups: three ways of writing the base, then the number or letter. At most
  // one of the three is filled, and with none the base is 10.
  const baseOf = (m: RegExpExecArray, at: number) => num(m[at] ?? m[at + 1] ?? m[at + 2] ?? '10');
  let m = new RegExp(`${ASK}${LOG}$`, 'i').exec(line);
  // The fourth group may also be a letter, so a digit is required before it is read as a number.
  if (m && /\d/.test(m[4]!)) {
    const [base, n] = [baseOf(m, 1), num(m[4]!)];
    return () => evaluate(base, n);
  }
  // The second log's groups follow the operator in group 5, so its base starts at 6 and its number
  // is group 9. Adding a capturing group to ASK or LOG would shift all these positions.
  m = new RegExp(`${ASK}${LOG}\\s*([+-])\\s*${LOG}$`, 'i').exec(line);
  if (m && /\d/.test(m[4]!) && /\d/.test(m[9]!)) {
    const [b1, b2] = [baseOf(m, 1), baseOf(m, 6)];
    if (!b1.eq(b2)) return undefined;
    const [a, op, b] = [num(m[4]!), m[5]!, num(m[9]!)];
    return () => combined(b1, a, op, b);
  }
  m = new RegExp(`${ASK}${LOG}\\s*=\\s*(${NUM})$`, 'i').exec(line);
  if (m && /^[a-z]$/i.test(m[4]!)) {
    const [base, x, k] = [baseOf(m, 1), m[4]!, num(m[5]!)];
    return () => logEquation(base, x, k);
  }
  // This pattern does not contain LOG, so its groups count from 1: base, letter, result.
  m = new RegExp(`${ASK}(\\d+)\\s*\\^\\s*\\(?([a-z])\\)?\\s*=\\s*(${NUM})$`, 'i').exec(line);
  if (m) {
    const [base, x, n] = [num(m[1]!), m[2]!, num(m[3]!)];
    return () => powerEquation(base, x, n);
  }
  return undefined;
};

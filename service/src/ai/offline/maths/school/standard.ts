// Standard form: a number written as a × 10ⁿ with 1 ≤ a < 10, back to an ordinary number,
// and products and quotients of numbers in standard form. Worked with exact fractions; each
// answer is multiplied out again and compared with the number it came from.
import { inline, Lines } from '../format.js';
import { Q } from '../rational.js';
import { Unsupported } from '../refusal.js';
import { agree, NUM, num, type TopicReader } from './common.js';

/**
 * Reads a standard form question and prepares its worked answer. The reader at the end tries three
 * anchored patterns in turn and returns a function that does the working when called, or undefined
 * when none fits. A number in standard form travels as a pair, the front number and the power of
 * ten; standardForm makes the pair and back multiplies it out again, which is what the checks rest
 * on. Numbers are printed through decimal, which refuses one it cannot write out exactly.
 */
const TEN = Q.of(10);

/** The number as a × 10ⁿ with 1 ≤ |a| < 10. */
export function standardForm(q: Q): [Q, number] {
  // Zero must be stopped here: multiplying it by ten leaves it zero, so the second loop below
  // would never end.
  if (q.isZero()) throw new Unsupported('0 in standard form');
  let a = q;
  let n = 0;
  // At most one of the two loops runs. 4500 is divided three times to give 4.5 and 3; 0.00045 is
  // multiplied four times to give 4.5 and -4. Comparing absolute values lets negative numbers
  // through with their sign kept.
  while (a.abs().cmp(TEN) >= 0) [a, n] = [a.div(TEN), n + 1];
  while (a.abs().cmp(Q.one) < 0) [a, n] = [a.mul(TEN), n - 1];
  if (Math.abs(n) > 60) throw new Unsupported('a power of ten that large');
  return [a, n];
}

function decimal(q: Q): string {
  const d = q.exactDecimal(12);
  // Throws instead of rounding, so an answer such as 1/3 × 10² is refused and not shown cut short.
  if (!d) throw new Unsupported('a number in standard form that is not a decimal');
  return d;
}

export function tex([a, n]: [Q, number]): string {
  return `${decimal(a)} \\times 10^{${n}}`;
}

function back([a, n]: [Q, number]): Q {
  // n may be negative, so this counts on Q.pow taking negative powers.
  return a.mul(TEN.pow(n));
}

function toStandard(q: Q, written: string): string[] {
  const form = standardForm(q);
  const out = new Lines().say(`Write ${written} in standard form.`);
  out.step(
    `Move the decimal point ${Math.abs(form[1])} place${Math.abs(form[1]) === 1 ? '' : 's'} so that one digit that is not 0 stands before it; the power of 10 counts the places${form[1] < 0 ? ', negative for a number less than 1' : ''}.`,
    `${written} = ${tex(form)}`,
  );
  agree(back(form), q, 'number');
  // The power of ten is written out in full as well, so it has to pass decimal just as the front
  // number does.
  out.check(
    `${inline(tex(form))} = ${decimal(form[0])} × ${decimal(TEN.pow(form[1]))} = ${written}.`,
  );
  return out.answer(inline(tex(form)));
}

function toOrdinary(a: Q, n: number): string[] {
  // The front number need not lie between 1 and 10 here: 45 × 10² simply becomes 4500.
  const value = a.mul(TEN.pow(n));
  const out = new Lines().say(`Write ${inline(tex([a, n]))} as an ordinary number.`);
  out.step(
    `Multiply by 10 ${Math.abs(n)} time${Math.abs(n) === 1 ? '' : 's'}${n < 0 ? ' the other way: divide' : ''}: move the decimal point ${Math.abs(n)} place${Math.abs(n) === 1 ? '' : 's'} to the ${n < 0 ? 'left' : 'right'}.`,
    `${tex([a, n])} = ${decimal(value)}`,
  );
  // Parses the printed text back instead of reusing value, so the digits shown to the student are
  // themselves checked.
  agree(Q.parse(decimal(value)).div(TEN.pow(n)), a, 'number');
  out.check(`${decimal(value)} ÷ ${decimal(TEN.pow(n))} = ${decimal(a)}.`);
  return out.answer(decimal(value));
}

function combine(a: [Q, number], op: string, b: [Q, number]): string[] {
  const times = op === '*';
  const out = new Lines().say(
    `Work out ${inline(`(${tex(a)}) ${times ? '\\times' : '\\div'} (${tex(b)})`)}.`,
  );
  const front = times ? a[0].mul(b[0]) : a[0].div(b[0]);
  const power = times ? a[1] + b[1] : a[1] - b[1];
  out.step(
    times
      ? 'Multiply the numbers in front and add the powers of 10.'
      : 'Divide the numbers in front and subtract the powers of 10.',
    `${decimal(front)} \\times 10^{${power}}`,
  );
  // The front number can leave the range 1 to 10. (5 × 10³) × (4 × 10²) gives 20 and 5, which
  // becomes 2 and 6, and the extra step below appears only when such a shift happened.
  const form = standardForm(front.mul(TEN.pow(power)));
  if (!form[0].eq(front)) out.step('Write the number in front between 1 and 10.', tex(form));
  // Multiplies or divides the full numbers, 5000 × 400 = 2000000 in that example, without using
  // front or power.
  const ordinary = times ? back(a).mul(back(b)) : back(a).div(back(b));
  agree(back(form), ordinary, 'product');
  out.check(
    `as ordinary numbers, ${decimal(back(a))} ${times ? '×' : '÷'} ${decimal(back(b))} = ${decimal(ordinary)}, which is ${inline(tex(form))}.`,
  );
  return out.answer(inline(tex(form)));
}

/**
 * Holds two capture groups, the front number and the power. The readers below count groups by
 * position, so adding one here would shift them.
 */
const POWER = String.raw`\(?\s*(${NUM})\s*\*\s*10\s*\^\s*\(?\s*(-?\d+)\s*\)?\s*\)?`;
const COMBINED = new RegExp(
  String.raw`^(?:(?:work\s+out|calculate|evaluate|simplify|find)\s*:?\s*)?${POWER}\s*([*÷/])\s*${POWER}(?:[\s,.]+(?:and\s+)?(?:give|write|leave|express)\s+(?:the\s+|your\s+)?answer\s+in\s+standard\s+form)?$`,
  'i',
);
const TO_STANDARD = new RegExp(
  String.raw`^(?:(?:write|express|convert|change|put)\s+)?(${NUM})\s+(?:in(?:to)?|as\s+a\s+number\s+in|to)\s+standard\s+form$`,
  'i',
);
const TO_ORDINARY = new RegExp(
  String.raw`^(?:(?:write|express|convert|change|give)\s+)?${POWER}\s+(?:as|in(?:to)?|to)\s+(?:an?\s+)?(?:ordinary|normal|whole|decimal)\s+(?:number|form)|^(?:(?:write|express|convert|change|give)\s+)?${POWER}\s+in\s+full$`,
  'i',
);

export const readStandardForm: TopicReader = (text) => {
  const line = text.replace(/\s+/g, ' ').trim();
  let m = TO_STANDARD.exec(line);
  if (m) return () => toStandard(num(m![1]!), m![1]!.replace(/,/g, ''));
  m = TO_ORDINARY.exec(line);
  if (m) {
    // The pattern has two alternatives with their own groups: 1 and 2 for "as an ordinary number",
    // 3 and 4 for "in full".
    const [a, n] = m[1] ? [m[1], m[2]!] : [m[3]!, m[4]!];
    return () => toOrdinary(num(a), Number(n));
  }
  m = COMBINED.exec(line);
  if (m) {
    const a: [Q, number] = [num(m[1]!), Number(m[2])];
    const b: [Q, number] = [num(m[4]!), Number(m[5])];
    // Both division signs become '÷', since combine treats anything but '*' as division.
    const op = m[3] === '*' ? '*' : '÷';
    return () => combine(a, op, b);
  }
  return undefined;
};

// Everyday amounts: the price of several things, what is left of money or of things, work
// shared by more or fewer people (inverse proportion), and y proportional or inversely
// proportional to x. Each answer is checked by going back from it to what the question gave.
import { Lines } from '../format.js';
import { Q } from '../rational.js';
import { Unsupported } from '../refusal.js';
import { numberWords } from '../spoken.js';
import { agree, amount, NUM, num, plain, type TopicReader } from './common.js';

/**
 * The groups are sign, number and unit word, in that order. Each pattern that embeds this must
 * pass the position of the sign group to unitOf, or count its own groups to reach the number.
 */
const CURRENCY = String.raw`(?:([$£€])\s?)?(${NUM})\s*(shillings?|shs?|dollars?|birr|cents?)?`;

interface Unit {
  before: string;
  after: string;
}

/**
 * The argument at is the index of the sign group, so at + 1 is the number and at + 2 the word.
 * Short and singular forms become one plural, "sh" to "shillings" and "dollar" to "dollars", which
 * lets leftOrTotal compare units as plain strings.
 */
function unitOf(m: RegExpExecArray, at: number): Unit {
  const word = m[at + 2]?.toLowerCase();
  return {
    before: m[at] ?? '',
    after: word ? (/^shs?$/.test(word) ? 'shillings' : word.endsWith('s') ? word : `${word}s`) : '',
  };
}

/** "3 books at 120 shillings each", "2 kg of rice at 80 shillings per kg". */
const PURCHASE = new RegExp(
  String.raw`(${NUM})\s*(kg|kilograms?|litres?|metres?|[a-z]+)(?:\s+of\s+[a-z]+)?\s+(?:at|for|costing)\s+${CURRENCY}\s*(?:each|per\s+\w+|a\s+\w+|for\s+one)`,
  'gi',
);

function purchases(text: string): { count: Q; what: string; price: Q; unit: Unit }[] {
  // matchAll works on a copy of the shared global pattern, so no position is carried from one
  // question to the next, as it would be with exec. Group 3 is the sign, hence unitOf(m, 3) and
  // the price in group 4.
  return [...text.matchAll(PURCHASE)].map((m) => ({
    count: num(m[1]!),
    what: m[2]!,
    price: num(m[4]!),
    unit: unitOf(m, 3),
  }));
}

function leftOrTotal(text: string): (() => string[]) | undefined {
  const bought = purchases(text);
  if (!bought.length) return undefined;
  const unit = bought[0]!.unit;
  // Prices in different units cannot be added, so a mixed list is left unread.
  if (bought.some((b) => b.unit.after !== unit.after || b.unit.before !== unit.before))
    return undefined;
  const had = new RegExp(
    String.raw`\b(?:has|had|have|with|gets?|got|was\s+given)\s+${CURRENCY}`,
    'i',
  ).exec(text);
  const asksLeft = /\b(?:left|remain(?:s|ing)?|change|u\s+hadhay)\b/i.test(text);
  const asksTotal =
    /\b(?:total|altogether|how\s+much\s+(?:did|does|do|will)\s+\w+\s+(?:pay|spend))\b/i.test(text);
  // With neither wording the question is not of this kind. When both appear, it goes on only if a
  // starting amount was found, and then the answer is what is left.
  if (asksLeft === asksTotal && !(asksLeft && had)) return undefined;
  return () => {
    const out = new Lines();
    const costs = bought.map((b) => b.count.mul(b.price));
    bought.forEach((b, i) =>
      out.step(
        `${plain(b.count)} ${b.what} at ${amount(b.price, b.unit)} cost ${plain(b.count)} × ${plain(b.price)} = ${amount(costs[i]!, unit)}.`,
      ),
    );
    // 3 books at 120 and 2 pens at 40 make 360 + 80 = 440.
    const total = costs.reduce((a, c) => a.add(c), Q.zero);
    if (costs.length > 1)
      out.step(`Together: ${costs.map(plain).join(' + ')} = ${amount(total, unit)}.`);
    if (!asksLeft || !had) {
      const again = bought.reduce((a, b) => a.add(b.price.mul(b.count)), Q.zero);
      agree(again, total, 'total');
      out.check(
        `${bought.map((b) => `${plain(b.price)} × ${plain(b.count)}`).join(' + ')} = ${plain(again)}.`,
      );
      return out.answer(`total cost = ${amount(total, unit)}`);
    }
    const money = num(had[2]!);
    const left = money.sub(total);
    // Spending exactly everything is accepted and leaves 0; only a negative remainder is refused.
    // From 500, a total of 440 leaves 60, and the check adds 60 + 440 back to 500.
    if (left.sign() < 0) throw new Unsupported('spending more money than there was');
    out.step(
      `Take it from the ${amount(money, unit)} there was: ${plain(money)} - ${plain(total)} = ${amount(left, unit)}.`,
    );
    agree(left.add(total), money, 'money');
    out.check(`${plain(left)} left and ${plain(total)} spent make ${plain(money)}.`);
    return out.answer(`${amount(left, unit)} are left`);
  };
}

/** "a pen costs 25 shillings. how much do 6 pens cost" */
function priceOfMany(text: string): (() => string[]) | undefined {
  const one = new RegExp(String.raw`\b(?:a|an|one|1)\s+([a-z]+)\s+costs?\s+${CURRENCY}`, 'i').exec(
    text,
  );
  // The two ways of asking fill different groups: "how much do …" gives 1 and 2, "cost of …" gives
  // 3 and 4. The reads below therefore take whichever pair is present.
  const many = new RegExp(
    String.raw`\bhow\s+much\s+(?:do|will|would)\s+(${NUM})\s+([a-z]+)\s+cost\b|\b(?:the\s+)?(?:cost|price)\s+of\s+(${NUM})\s+([a-z]+)\b`,
    'i',
  ).exec(text);
  if (!one || !many || !one[2]) return undefined;
  const thing = one[1]!.toLowerCase();
  const count = num(many[1] ?? many[3]!);
  const things = (many[2] ?? many[4]!).toLowerCase();
  // The things asked about must begin with the thing priced. Dropping a final y lets "berry" match
  // "berries" through "berr".
  if (!things.startsWith(thing.replace(/y$/, ''))) return undefined;
  const price = num(one[3]!);
  const unit = unitOf(one, 2);
  return () => {
    const out = new Lines().say(`One ${thing} costs ${amount(price, unit)}.`);
    const total = price.mul(count);
    out.step(
      `Multiply the price of one by how many: ${plain(count)} × ${plain(price)} = ${amount(total, unit)}.`,
    );
    agree(total.div(count), price, 'price');
    out.check(`${plain(total)} ÷ ${plain(count)} = ${plain(price)}, the price of one.`);
    return out.answer(`${plain(count)} ${things} cost ${amount(total, unit)}`);
  };
}

/** "had 40 sweets and gave away 15. how many are left" */
function thingsLeft(text: string): (() => string[]) | undefined {
  // The lazy gap stops at the first matching verb that has a number after it. The dot does not
  // match a line break, so this relies on readShopping having turned line breaks into spaces.
  const m = new RegExp(
    String.raw`\b(?:has|had|have|bought|picked|collected)\s+(${NUM})\s+([a-z]+)\b.*?\b(?:gave\s+away|gives\s+away|ate|eats|sold|sells|lost|loses|used|uses|broke|gave)\s+(${NUM})\b`,
    'i',
  ).exec(text);
  if (!m || !/\bhow\s+many\b.*\b(?:left|remain)/i.test(text)) return undefined;
  const [start, what, gone] = [num(m[1]!), m[2]!.toLowerCase(), num(m[3]!)];
  // Checked during reading, so this refusal comes from the reader itself and not from the returned
  // function. Equal numbers pass and leave 0.
  if (gone.cmp(start) > 0) throw new Unsupported('more taken away than there were');
  return () => {
    const out = new Lines().say(`There were ${plain(start)} ${what} and ${plain(gone)} went.`);
    const left = start.sub(gone);
    out.step(`Take away: ${plain(start)} - ${plain(gone)} = ${plain(left)}.`);
    agree(left.add(gone), start, 'count');
    out.check(`${plain(left)} + ${plain(gone)} = ${plain(start)}.`);
    return out.answer(`${plain(left)} ${what} are left`);
  };
}

/** "4 men can build a wall in 6 days. How long will 3 men take?" */
function moreHands(text: string): (() => string[]) | undefined {
  // The backreference \2 asks for the same kind of worker in the question as in the statement. It
  // counts groups from the start of the pattern, so a capturing group added before it would break
  // the match.
  const m = new RegExp(
    String.raw`(${NUM})\s+(men|women|workers|people|boys|girls|students|pumps|machines|taps)\b[^.]*?\bin\s+(${NUM})\s+(days|hours|weeks|minutes)\b[^.]*[.,]\s*(?:how\s+long|how\s+many\s+\w+)\s+(?:will|would|do|does)\s+(${NUM})\s+(?:\2)\s+take`,
    'i',
  ).exec(text);
  if (!m) return undefined;
  const [n, who, t, unit, n2] = [num(m[1]!), m[2]!, num(m[3]!), m[4]!, num(m[5]!)];
  return () => {
    // The amount of work is what stays fixed: 4 men for 6 days is 24, and 24 shared by 3 men is 8
    // days. The check compares 3 × 8 with 4 × 6.
    const work = n.mul(t);
    const time = work.div(n2);
    const out = new Lines().say(
      `${plain(n)} ${who} take ${plain(t)} ${unit}; fewer ${who} take longer, more take less time.`,
    );
    out.step(
      `The whole job is ${plain(n)} × ${plain(t)} = ${plain(work)} ${who.replace(/s$/, '')}-${unit.replace(/s$/, '')}s of work.`,
    );
    out.step(
      `Shared by ${plain(n2)} ${who}: ${plain(work)} ÷ ${plain(n2)} = ${plain(time)} ${unit}.`,
    );
    agree(time.mul(n2), n.mul(t), 'work');
    out.check(`${plain(n2)} × ${plain(time)} = ${plain(n)} × ${plain(t)} = ${plain(work)}.`);
    return out.answer(`${plain(time)} ${unit}`);
  };
}

/** "y is directly proportional to x; y = 10 when x = 2; find y when x = 5", and inversely. */
function variation(text: string): (() => string[]) | undefined {
  const kind =
    /\b([a-z])\s+(?:is\s+)?(?:directly\s+proportional\s+to|varies\s+(?:directly\s+)?(?:as|with)|∝)\s+([a-z])\b/i.exec(
      text,
    );
  const inverse =
    /\b([a-z])\s+(?:is\s+)?(?:inversely\s+proportional\s+to|varies\s+inversely\s+(?:as|with))\s+([a-z])\b/i.exec(
      text,
    );
  // The inverse reading wins if both patterns match, and the branch below also tests inverse
  // alone.
  const rel = inverse ?? kind;
  if (!rel) return undefined;
  const [y, x] = [rel[1]!, rel[2]!];
  const pairs = [...text.matchAll(new RegExp(String.raw`\b([a-z])\s*=\s*(${NUM})`, 'gi'))].map(
    (m) => [m[1]!, num(m[2]!)] as const,
  );
  const ys = pairs.filter(([l]) => l === y);
  const xs = pairs.filter(([l]) => l === x);
  const ask = new RegExp(String.raw`\bfind\s+${y}\s+when\s+${x}\s*=\s*(${NUM})`, 'i').exec(text);
  // The list of pairs covers the whole text, including the x in "find y when x = …". A complete
  // question therefore has one value of y and two of x, the given one and the one asked about.
  if (ys.length !== 1 || xs.length !== 2 || !ask) return undefined;
  const [y0, x0, x1] = [ys[0]![1], xs[0]![1], num(ask[1]!)];
  // Neither x may be zero: the inverse case divides by x1, and the direct case divides by x0 and
  // then by x1 in its check.
  if (x0.isZero() || x1.isZero()) throw new Unsupported('a value of 0 in a proportion');
  return () => {
    const out = new Lines();
    let k: Q;
    let y1: Q;
    if (inverse) {
      // With y = 10 at x = 2, k = 10 × 2 = 20, so at x = 5 y is 20 ÷ 5 = 4.
      k = y0.mul(x0);
      y1 = k.div(x1);
      out.step(
        `${y} is inversely proportional to ${x}: ${y} = k/${x}, so k = ${y} × ${x} = ${plain(y0)} × ${plain(x0)} = ${plain(k)}.`,
      );
      out.step(`When ${x} = ${plain(x1)}: ${y} = ${plain(k)} ÷ ${plain(x1)} = ${plain(y1)}.`);
      agree(y1.mul(x1), y0.mul(x0), 'product');
      out.check(
        `${plain(y1)} × ${plain(x1)} = ${plain(y0)} × ${plain(x0)}: the product stays the same.`,
      );
    } else {
      // With the same values k = 10 ÷ 2 = 5, so at x = 5 y is 5 × 5 = 25.
      k = y0.div(x0);
      y1 = k.mul(x1);
      out.step(
        `${y} is proportional to ${x}: ${y} = k${x}, so k = ${plain(y0)} ÷ ${plain(x0)} = ${plain(k)}.`,
      );
      out.step(`When ${x} = ${plain(x1)}: ${y} = ${plain(k)} × ${plain(x1)} = ${plain(y1)}.`);
      agree(y1.div(x1), y0.div(x0), 'ratio');
      out.check(
        `${plain(y1)} ÷ ${plain(x1)} = ${plain(y0)} ÷ ${plain(x0)}: the ratio stays the same.`,
      );
    }
    return out.answer(`${y} = ${plain(y1)}`);
  };
}

export const readShopping: TopicReader = (raw) => {
  const text = numberWords(raw.replace(/\n/g, ' '));
  // The first reader that returns a function takes the question, so the order matters when a text
  // fits more than one. A refusal thrown while reading ends the chain, and the later readers are
  // not tried.
  return (
    variation(text) ?? moreHands(text) ?? priceOfMany(text) ?? leftOrTotal(text) ?? thingsLeft(text)
  );
};

import { SOMALI_STOP_WORDS, SOMALI_VERB } from './somali/words.js';
import { isEnglishWord, rarity } from './vocabulary.js';

// The key terms of a lesson: the terms it defines ("X is called Y", "Y is the process of ...")
// and the noun phrases it comes back to. Summaries and revision notes are built around them.

export interface Token {
  text: string;
  pos: string;
}

export interface KeyTerm {
  /** As it is best written: "carbon dioxide", "Ohm's law". */
  term: string;
  /** Lower case, singular: how it is matched. */
  key: string;
  weight: number;
  /** What the lesson says it is, when it defines it. */
  meaning?: string;
  /** Index of the sentence that defines it. */
  definedIn?: number;
  /** Sentences that mention it. */
  count: number;
  /** A name, a date or a quantity, or a word of the subject's own: worth listing by itself. */
  named?: boolean;
}

/** Nouns too general to be what a lesson teaches. */
const GENERAL = new Set(
  'thing way part lot kind type example amount number reason time end area use form place result fact case most other one body people side top bottom front back lesson chapter question answer word today year years day days'.split(
    ' ',
  ),
);

/** "leaves" -> "leaf", "stomata" stays: a plain ending rule, enough to match a term's forms. */
export function singular(word: string): string {
  const w = word.toLowerCase();
  if (w.length <= 3 || /(?:ss|us|is|sis)$/.test(w)) return w;
  if (/ies$/.test(w)) return `${w.slice(0, -3)}y`;
  if (/(?:sh|ch|x|z)es$/.test(w)) return w.slice(0, -2);
  if (/ves$/.test(w)) return `${w.slice(0, -3)}f`;
  if (/s$/.test(w) && !/'s$/.test(w)) return w.slice(0, -1);
  return w;
}

export function keyOf(phrase: string): string {
  return phrase
    .toLowerCase()
    .replace(/[^a-z0-9' -]/g, ' ')
    .split(/\s+/)
    .filter(Boolean)
    .map(singular)
    .join(' ');
}

const NOUNISH = new Set(['NOUN', 'PROPN']);

/** Noun phrases of one sentence: runs of nouns, with an adjective or two in front. */
export function phrasesOf(tokens: Token[]): string[] {
  const out = new Set<string>();
  let run: Token[] = [];
  const flush = () => {
    // Every part of the run that ends in a noun, up to three words.
    for (let end = 0; end < run.length; end++) {
      if (!NOUNISH.has(run[end]!.pos)) continue;
      // Names run longer: "Sayid Mohammed Abdullah Hassan".
      const reach = run.slice(Math.max(0, end - 3), end + 1).every((t) => t.pos === 'PROPN')
        ? 3
        : 2;
      for (let start = Math.max(0, end - reach); start <= end; start++) {
        const words = run.slice(start, end + 1).map((t) => t.text.replace(/[.,;:!?]+$/, ''));
        if (words.some((w) => !/^[A-Za-z][A-Za-z'-]*$/.test(w))) continue;
        out.add(words.join(' '));
      }
    }
    run = [];
  };
  for (const t of tokens) {
    if ((NOUNISH.has(t.pos) || t.pos === 'ADJ') && !SOMALI_STOP_WORDS.has(t.text.toLowerCase()))
      run.push(t);
    else flush();
  }
  flush();
  return [...out];
}

const TERM = String.raw`((?:[A-Za-z][A-Za-z'-]*)(?:\s+[A-Za-z][A-Za-z'-]*){0,3}?)`;
const STOP = String.raw`(?=\s*(?:[,.;:!?]|$|\s(?:and|or|which|that|where|when|because|in|from|to|by|with)\b))`;

const SO_STOP = String.raw`(?=\s*(?:[,.;:!?]|$|\s(?:iyo|ama|oo|kuwaas|taas|waxayna|waana)\b))`;

const STARTS_LOWER = /^(?:the|a|an|this|these|that|those|its|their)\s+/i;

function clean(term: string): string {
  return term.replace(STARTS_LOWER, '').trim();
}

export interface Definition {
  term: string;
  meaning: string;
  /** "X is called Y", "an X called Y", "Y is a/the X", "...: this is Y", "Y, a X that ...". */
  form: 'called' | 'participle' | 'copula' | 'this' | 'apposition';
  /** Where the definition ends in the sentence, for what the sentence goes on to say. */
  end: number;
}

/** The noun phrase just before "called" in the tokens: "small green bodies", "an enzyme". */
function phraseBefore(tokens: Token[], word: string): string | undefined {
  let at = tokens.findIndex((t) => t.text.toLowerCase() === word);
  if (at <= 0) return undefined;
  // "the north, which": the phrase before the comma.
  if (tokens[at - 1]!.text === ',') at--;
  let start = at;
  while (start > 0 && ['ADJ', 'NOUN', 'PROPN', 'NUM', 'ADV'].includes(tokens[start - 1]!.pos))
    start--;
  if (start > 0 && /^(?:an?|the)$/i.test(tokens[start - 1]!.text)) start--;
  const words = tokens.slice(start, at).map((t) => t.text);
  return words.length ? words.join(' ') : undefined;
}

/** The terms a sentence defines, with what it says they are. */
export function definitionsIn(
  sentence: string,
  previous?: string,
  tokens: Token[] = [],
): Definition[] {
  const out: Definition[] = [];
  const s = sentence.trim().replace(/\.$/, '');
  let m: RegExpExecArray | null;
  // "X is called Y", "This push is called the voltage or potential difference".
  const called = new RegExp(
    String.raw`^(.*?)\s+(?:is|are|was|were)\s+(?:also\s+)?(?:called|known\s+as|named|termed)\s+(?:an?\s+|the\s+)?${TERM}(?:\s+or\s+(?:an?\s+|the\s+)?${TERM})?${STOP}`,
    'i',
  );
  if ((m = called.exec(s))) {
    let meaning = clean(m[1]!);
    // "This process is called ..." means what the sentence before described.
    if (/^(?:this|these|that)(?:\s+[a-z]+)?$/i.test(m[1]!.trim()) && previous)
      meaning = previous.replace(/\.$/, '');
    // "the north, which was called ...": the phrase the "which" stands for.
    else if (/,?\s+(?:which|that|who)$/i.test(m[1]!))
      meaning = clean(phraseBefore(tokens, /(\w+)$/.exec(m[1]!)![1]!.toLowerCase()) ?? meaning);
    // "When a gas cools ..., this is called condensation": the clause before.
    else if (/,\s*(?:and\s+)?(?:this|these|they)$/i.test(m[1]!))
      meaning = m[1]!.replace(/,\s*(?:and\s+)?(?:this|these|they)$/i, '');
    for (const term of [m[2], m[3]])
      if (term) out.push({ term: clean(term), meaning, form: 'called', end: m[0].length });
    return keep(out);
  }
  // Somali: "X waxaa (kale oo) la yiraahdaa Y", "... oo la yiraahdo Y", "X waa Y".
  const soCalled = new RegExp(
    String.raw`^(.*?)\s+waxaa\s+(?:kale\s+oo\s+)?la\s+(?:yiraahdaa|odhaa|yidhaahdaa)\s+${TERM}${SO_STOP}`,
    'i',
  );
  if ((m = soCalled.exec(s)) && m[1]!.trim()) {
    out.push({ term: m[2]!, meaning: m[1]!, form: 'called', end: m[0].length });
    return keep(out);
  }
  const soParticiple = new RegExp(
    String.raw`\b((?:[A-Za-z'-]+\s+){0,2}[A-Za-z'-]+)\s+oo\s+(?:la\s+yiraahdo|loo\s+yaqaan(?:ay|o)?)\s+${TERM}${SO_STOP}`,
    'i',
  );
  if ((m = soParticiple.exec(s)))
    out.push({ term: m[2]!, meaning: m[1]!, form: 'participle', end: m.index + m[0].length });
  const soCopula = /^([A-Za-z'-]+(?:\s+[A-Za-z'-]+)?)\s+waa\s+(.{8,})$/i.exec(s);
  if (soCopula && !SOMALI_STOP_WORDS.has(soCopula[1]!.split(/\s+/)[0]!.toLowerCase()))
    out.push({ term: soCopula[1]!, meaning: soCopula[2]!, form: 'copula', end: s.length });
  // "small green bodies called chloroplasts", "an enzyme called amylase, which ...".
  const participle = new RegExp(
    String.raw`\b((?:an?\s+|the\s+)?(?:[a-z-]+\s+){0,3}[a-z-]+)\s+(called|known\s+as|named)\s+(?:an?\s+|the\s+)?${TERM}${STOP}(?:,\s+(?:which|that)\s+([^,;]+))?`,
    'i',
  );
  if ((m = participle.exec(s))) {
    const before = tokens.length ? phraseBefore(tokens, m[2]!.split(/\s/)[0]!.toLowerCase()) : m[1];
    // "haemoglobin, also called hemoglobin": a second name, not what it is.
    if (before && !/^also$/i.test(before.trim())) {
      const meaning = clean(before) + (m[4] ? ` that ${m[4]}` : '');
      out.push({ term: clean(m[3]!), meaning, form: 'participle', end: m.index + m[0].length });
    }
  }
  // "Photosynthesis is the process by which ...", "An electric current is a flow of ...".
  const copula = new RegExp(
    String.raw`^((?:an?\s+|the\s+)?(?:[A-Za-z'-]+\s+){0,2}[A-Za-z'-]+)\s+(?:is|are)\s+((?:the|a|an)\s+.+)$`,
    'i',
  );
  if (
    (m = copula.exec(s)) &&
    !/^(?:it|this|they|these|there|that|he|she|which)$/i.test(m[1]!.trim())
  )
    out.push({ term: clean(m[1]!), meaning: m[2]!, form: 'copula', end: s.length });
  // "...: this is precipitation", "...: this is Ohm's law, written V = IR".
  const thisIs = new RegExp(
    String.raw`^(.*?)[:;,]\s*this\s+is\s+(?:called\s+)?(?:an?\s+|the\s+)?${TERM}${STOP}`,
    'i',
  );
  if ((m = thisIs.exec(s)))
    out.push({ term: clean(m[2]!), meaning: m[1]!, form: 'this', end: s.length });
  // "chlorophyll, a green pigment that absorbs light energy".
  const apposition =
    /\b([A-Za-z][A-Za-z-]+),\s+(an?\s+(?:[a-z-]+\s+){0,3}[a-z-]+\s+(?:that|which)\s+[^,.;]+)/i;
  if ((m = apposition.exec(s)))
    out.push({ term: m[1]!, meaning: m[2]!, form: 'apposition', end: m.index + m[0].length });
  return keep(out);
}

/** Words no term starts with: "named after him" names nobody. */
const NO_TERM_START =
  /^(?:after|before|by|for|from|with|him|her|them|it|us|me|you|his|their|our|my|your|so|as|such|not)\b/i;

function keep(defs: Definition[]): Definition[] {
  return defs.filter(
    (d) =>
      d.term.split(/\s+/).length <= 4 &&
      !NO_TERM_START.test(d.term) &&
      !GENERAL.has(keyOf(d.term)) &&
      !SOMALI_STOP_WORDS.has(d.term.toLowerCase()),
  );
}

interface SentenceLike {
  text: string;
  tokens: Token[];
}

/** Words that follow a number and say what it counts: "220 volts", "24 saacadood". */
const UNIT_WORD =
  /^(?:(?:kilo|milli|centi|mega|micro)?(?:metres?|meters?|grams?|litres?|liters?|watts?|volts?|amperes?|amps?|joules?|newtons?|seconds?)|kilowatt-hours?|degrees?|hours?|minutes?|days?|weeks?|months?|years?|times|percent|km|kg|cm|mm|saacadood|saacad|daqiiqo|maalmood|maalin|toddobaad|bilood|sano|sanadood|darajo|boqolkiiba|kiilomitir|mitir)$/i;

const MONTH =
  /^(?:january|february|march|april|may|june|july|august|september|october|november|december|janaayo|febraayo|maarso|abriil|maajo|juun|luulyo|agoosto|sebtembar|oktoobar|nofembar|desembar|diseembar)$/i;

/** The words that follow a Somali sentence's subject. */
const SOMALI_SUBJECT_MARKERS = new Set(['waa', 'wuxuu', 'waxay', 'ayaa', 'ayuu', 'ayay', 'baa']);

/** Words that open sentences or follow a colon, whatever they are. */
const OPENERS = new Set(['.', '!', '?', ':', ';', '"', '(', '-']);

/**
 * The names and quantities a lesson is examined on: a capitalised word inside a sentence
 * ("Zeila", "the Portuguese"), a year, and a number with what it counts ("220 volts").
 */
export function namesAndQuantities(tokens: Token[]): string[] {
  const out: string[] = [];
  tokens.forEach((t, i) => {
    const word = t.text;
    if (/^\d[\d,.]*$/.test(word)) {
      const next = tokens[i + 1]?.text ?? '';
      // "26 Juun 1960", "21 October".
      if (MONTH.test(next)) {
        const year = tokens[i + 2]?.text ?? '';
        out.push(/^\d{4}$/.test(year) ? `${word} ${next} ${year}` : `${word} ${next}`);
      } else if (UNIT_WORD.test(next)) out.push(`${word} ${next}`);
      else if (/^(?:1[0-9]|20)\d\d$/.test(word)) out.push(word);
      return;
    }
    const lower = word.toLowerCase();
    // Somali: the subject before its verb ("Beerku wuxuu ...", "Mindhicirka weyn wuxuu ..."),
    // and a noun in its subject form anywhere ("uu faybarku ku badan yahay").
    if (
      /^[\p{L}'-]{4,}$/u.test(word) &&
      !SOMALI_STOP_WORDS.has(lower) &&
      !isEnglishWord(lower) &&
      !/(?:kani|tani|kaas|taas|kan|tan)$/.test(lower) &&
      tokens[i - 1]?.text !== '-'
    ) {
      const before = tokens[i - 1]?.text ?? '';
      const subject = SOMALI_SUBJECT_MARKERS.has((tokens[i + 1]?.text ?? '').toLowerCase());
      if (subject && /(?:ka|ta|ha|da|ga|sha)$/i.test(before) && !SOMALI_STOP_WORDS.has(before))
        out.push(`${before} ${word}`);
      else if (subject || (/(?:ku|gu|tu|du|uhu)$/.test(lower) && lower.length >= 5)) out.push(word);
      if (subject) return;
    }
    if (i === 0 || OPENERS.has(tokens[i - 1]!.text)) return;
    if (!/^\p{Lu}[\p{Ll}'-]{2,}$/u.test(word) || SOMALI_STOP_WORDS.has(word.toLowerCase())) return;
    if (t.pos !== 'PROPN' && t.pos !== 'NOUN' && t.pos !== 'ADJ') return;
    // "Battle of Shimbra Kure", "Lake Tana": the name with its capitalised neighbours.
    let end = i;
    const capital = (k: number) => /^\p{Lu}[\p{Ll}'-]+$/u.test(tokens[k]?.text ?? '');
    for (;;) {
      if (capital(end + 1)) end++;
      else if (/^(?:of|ee)$/.test(tokens[end + 1]?.text ?? '') && capital(end + 2)) end += 2;
      else break;
    }
    if (i > 0 && /^\p{Lu}/u.test(tokens[i - 1]!.text) && !OPENERS.has(tokens[i - 2]?.text ?? '.'))
      return;
    out.push(
      tokens
        .slice(i, end + 1)
        .map((x) => x.text)
        .join(' '),
    );
  });
  return out;
}

/** The key terms of a lesson, strongest first. */
export function keyTerms(sentences: SentenceLike[], title?: string, limit = 40): KeyTerm[] {
  const found = new Map<
    string,
    { forms: Map<string, number>; sentences: Set<number>; defined?: Definition; at?: number }
  >();
  const entry = (key: string) => {
    let e = found.get(key);
    if (!e) found.set(key, (e = { forms: new Map(), sentences: new Set() }));
    return e;
  };
  const names = new Set<string>();
  sentences.forEach((s, i) => {
    for (const found of namesAndQuantities(s.tokens)) {
      const key = keyOf(found);
      if (!key) continue;
      names.add(key);
      const e = entry(key);
      e.forms.set(found, (e.forms.get(found) ?? 0) + 1);
      e.sentences.add(i);
    }
    for (const phrase of phrasesOf(s.tokens)) {
      const key = keyOf(phrase);
      if (!key || key.split(' ').every((w) => GENERAL.has(w))) continue;
      const e = entry(key);
      e.forms.set(phrase, (e.forms.get(phrase) ?? 0) + 1);
      e.sentences.add(i);
    }
    for (const d of definitionsIn(s.text, sentences[i - 1]?.text, s.tokens)) {
      const e = entry(keyOf(d.term));
      e.forms.set(d.term, (e.forms.get(d.term) ?? 0) + 1);
      e.sentences.add(i);
      if (!e.defined) {
        e.defined = d;
        e.at = i;
      }
    }
  });
  const titleKey = title ? keyOf(title) : '';
  const terms: KeyTerm[] = [];
  for (const [key, e] of found) {
    const count = e.sentences.size;
    const words = key.split(' ');
    // A phrase counts when it recurs or is defined, and a name of several words always does
    // ("Berlin Conference"); a lone adjective never does.
    const forms = [...e.forms].sort((a, b) => b[1] - a[1] || a[0].length - b[0].length);
    const name =
      names.has(key) ||
      (words.length > 1 && forms.some(([f]) => f.split(' ').every((w) => /^[A-Z]/.test(w))));
    // "Chloroplasts" opening a sentence is "chloroplasts" wherever the lesson writes it so.
    const best = (forms.find(([f]) => !/^[A-Z]/.test(f)) ?? forms[0]!)[0];
    // A rare word is a subject's own word ("stomata", "ammeter"), even said once.
    const rare =
      words.length === 1 ? Math.max(rarity(best.toLowerCase()) ?? 0, rarity(key) ?? 0) : 0;
    const technical = rare >= 35;
    // A school word, said once: "valves", "fuse", "poetry". Listed, never a card's topic.
    const schoolWord = rare >= 20 || (words.length === 1 && /\p{L}-\p{L}/u.test(best));
    if (!e.defined && count < 2 && !name && !technical && !schoolWord) continue;
    // A Somali verb ("haystay", "sameeyeen") names nothing.
    if (words.length === 1 && !e.defined && SOMALI_VERB.test(key) && rarity(key) === undefined)
      continue;
    // Defining a term says more than repeating a word: "water" recurs, "evaporation" is taught.
    let weight = 1 + Math.log2(count) + (e.defined ? 6 : 0) + (words.length > 1 ? 1 : 0);
    if (technical) weight += (rare - 25) / 30;
    // Places, people and dates are what history and geography lessons are examined on.
    if (names.has(key)) weight += 1;
    if (titleKey && (titleKey.includes(key) || key.includes(titleKey))) weight += 2;
    terms.push({
      term: best,
      key,
      weight,
      count,
      ...(name || technical || schoolWord || words.length > 1 || e.defined ? { named: true } : {}),
      ...(e.defined ? { meaning: e.defined.meaning, definedIn: e.at } : {}),
    });
  }
  // The strongest few, so that what follows stays small however long the lesson is.
  const strong = terms
    .sort((a, b) => b.weight - a.weight || a.key.localeCompare(b.key))
    .slice(0, limit * 4);
  // A word that mostly appears inside a longer term is that term, not a term of its own.
  const kept = strong.filter(
    (t) =>
      !strong.some(
        (o) =>
          o !== t &&
          o.key.split(' ').length > t.key.split(' ').length &&
          ` ${o.key} `.includes(` ${t.key} `) &&
          o.weight >= t.weight - 1 &&
          !t.meaning,
      ),
  );
  return kept.slice(0, limit);
}

/** Whether a sentence mentions a term, in any of its plain forms. */
export function mentions(sentenceKey: string, term: KeyTerm): boolean {
  return ` ${sentenceKey} `.includes(` ${term.key} `);
}

import { SCHOOL_TERMS, somaliStem } from './somali/glossary.js';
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
  for (const [k, t] of tokens.entries()) {
    // "the pulley changes the direction", "50 newtons lifts a load": a verb the model took for
    // a noun, as an article, a number or a pronoun follows it.
    const verb =
      /^\p{Ll}+[^s]s$/u.test(t.text) &&
      k > 0 &&
      NOUNISH.has(tokens[k - 1]!.pos) &&
      ['DET', 'NUM', 'PRON'].includes(tokens[k + 1]?.pos ?? '');
    if (verb) flush();
    else if (
      (NOUNISH.has(t.pos) || t.pos === 'ADJ') &&
      !SOMALI_STOP_WORDS.has(t.text.toLowerCase())
    )
      run.push(t);
    else flush();
  }
  flush();
  return [...out];
}

const TERM = String.raw`((?:[A-Za-z][A-Za-z'-]*)(?:\s+[A-Za-z][A-Za-z'-]*){0,3}?)`;
const STOP = String.raw`(?=\s*(?:[,.;:!?]|$|\s(?:and|or|which|that|where|when|because|in|from|to|by|with)\b))`;

const SO_STOP = String.raw`(?=\s*(?:[,.;:!?]|$|\s(?:iyo|ama|oo|kuwaas|taas|waxayna|waana|ah|ayaa|ayuu|ayay|waa|wuxuu|waxay)\b))`;
/** The Somali for "is called", "is known as", "is named". */
const SO_NAMED = String.raw`la\s+(?:yiraahdaa|yidhaahdaa|odhaa|dhahaa)|loo\s+yaqaan(?:aa|naa)?|lagu\s+magacaabaa`;
/** A Somali word that stands for what was said before: "tan", "kan", "arrintan", "habkaas". */
const SO_THIS =
  /^(?:tan|kan|tani|kani|taas|kaas|kuwan|kuwaas|\p{L}+(?:kan|tan|kani|tani|kaas|taas))$/iu;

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

/** The noun phrase that ends just before tokens[at]: "a small force" before ", called". */
function phraseEndingAt(tokens: Token[], at: number): string | undefined {
  if (at <= 0) return undefined;
  if (tokens[at - 1]!.text === ',') at--;
  let start = at;
  while (start > 0 && ['ADJ', 'NOUN', 'PROPN', 'NUM', 'ADV'].includes(tokens[start - 1]!.pos))
    start--;
  if (start > 0 && /^(?:an?|the)$/i.test(tokens[start - 1]!.text)) start--;
  const words = tokens.slice(start, at).map((t) => t.text);
  return words.length ? words.join(' ') : undefined;
}

/** The noun phrase before the first `word` of the tokens: "small green bodies", "an enzyme". */
function phraseBefore(tokens: Token[], word: string): string | undefined {
  return phraseEndingAt(
    tokens,
    tokens.findIndex((t) => t.text.toLowerCase() === word),
  );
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
  // Somali: "X waxaa (kale oo) la yiraahdaa Y", "X waxaa loo yaqaan Y", "... oo la yiraahdo
  // Y", "X waa Y".
  const soCalled = new RegExp(
    String.raw`^(.*?)\s+waxaa\s+(?:sidoo\s+kale\s+|kale\s+oo\s+)?(?:${SO_NAMED})\s+${TERM}${SO_STOP}`,
    'i',
  );
  if ((m = soCalled.exec(s)) && m[1]!.trim()) {
    let meaning = m[1]!.trim();
    // "Tan waxaa la yiraahdaa ..." means what the sentence before described; "...; tan waxaa
    // la yiraahdaa ..." the clause before it.
    if (SO_THIS.test(meaning)) meaning = previous?.replace(/\.$/, '') ?? '';
    else
      meaning = meaning.replace(
        new RegExp(String.raw`\s*[,;:]?\s*(?:${SO_THIS.source.slice(1, -1)})$`, 'i'),
        '',
      );
    if (meaning) out.push({ term: m[2]!, meaning, form: 'called', end: m[0].length });
    return keep(out);
  }
  const soParticiple = new RegExp(
    String.raw`\b((?:[A-Za-z'-]+\s+){0,2}[A-Za-z'-]+),?\s+(?:(?:kaas|taas|kuwaas)\s+)?oo\s+(?:sidoo\s+kale\s+|kale\s+)?(?:la\s+(?:yiraahdo|yidhaahdo|odho|dhaho)|loo\s+yaqaan(?:ay|o|no)?|lagu\s+magacaabo|loo\s+bixiyay)\s+${TERM}${SO_STOP}`,
    'gi',
  );
  for (const p of s.matchAll(soParticiple)) {
    // "Itoobiya waxay qaadatay Soomaali Galbeed, oo ...": the name just before, when it is one.
    const name = /(?:^|\s)((?:\p{Lu}[\p{L}'-]*\s?)+)$/u.exec(p[1]!)?.[1]?.trim();
    const meaning = name ?? p[1]!;
    out.push({ term: p[2]!, meaning, form: 'participle', end: p.index + p[0].length });
  }
  const soCopula = /^([A-Za-z'-]+(?:\s+[A-Za-z'-]+)?)\s+waa\s+(.{8,})$/i.exec(s);
  if (soCopula && !SOMALI_STOP_WORDS.has(soCopula[1]!.split(/\s+/)[0]!.toLowerCase()))
    out.push({ term: soCopula[1]!, meaning: soCopula[2]!, form: 'copula', end: s.length });
  // "small green bodies called chloroplasts", "an enzyme called amylase, which ...".
  // "a small force, called the effort, ...": every one the sentence names.
  const participle = new RegExp(
    String.raw`\b((?:an?\s+|the\s+)?(?:[a-z-]+\s+){0,3}[a-z-]+),?\s+(called|known\s+as|named)\s+(?:an?\s+|the\s+)?${TERM}${STOP}(?:,?\s+or\s+(?:an?\s+|the\s+)?${TERM}${STOP})?(?:,\s+(?:which|that)\s+([^,;]+))?`,
    'gi',
  );
  let from = 0;
  for (const p of s.matchAll(participle)) {
    const at = tokens.findIndex(
      (t, k) => k >= from && t.text.toLowerCase() === p[2]!.split(/\s/)[0]!.toLowerCase(),
    );
    if (at >= 0) from = at + 1;
    const before = tokens.length ? phraseEndingAt(tokens, at) : p[1];
    // "haemoglobin, also called hemoglobin": a second name, not what it is.
    if (before && !/^also$/i.test(before.trim())) {
      const meaning = clean(before) + (p[5] ? ` that ${p[5]}` : '');
      for (const term of [p[3], p[4]])
        if (term)
          out.push({ term: clean(term), meaning, form: 'participle', end: p.index + p[0].length });
    }
  }
  // "Photosynthesis is the process by which ...", "An electric current is a flow of ...".
  // "The mechanical advantage (MA) of a machine is the load divided by the effort."
  const copula = new RegExp(
    String.raw`^((?:an?\s+|the\s+)?(?:[A-Za-z'-]+\s+){0,2}[A-Za-z'-]+)(?:\s+\([^)]{1,12}\))?(?:\s+of\s+(?:an?|the)\s+[a-z-]+)?\s+(?:is|are)\s+((?:the|a|an)\s+.+)$`,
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

/** Words a name stands before to name a measure, a law or a method: "Richter scale". */
const NAMED_HEAD =
  /^(?:scale|law|laws|principle|effect|theory|cycle|test|method|rule|model|equation|constant|reaction|process)$/;

/** Counts written as words, in English and Somali; "one" and "hal" count too little. */
const NUMBER_WORD =
  /^(?:two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|twenty|hundreds?|thousands?|millions?|laba|saddex|afar|shan|lix|toddoba|todobo|siddeed|sideed|sagaal|toban|labaatan|boqol|kun)$/;

const MONTH =
  /^(?:january|february|march|april|may|june|july|august|september|october|november|december|janaayo|febraayo|maarso|abriil|maajo|juun|luulyo|agoosto|sebtembar|oktoobar|nofembar|desembar|diseembar)$/i;

/** The words that follow a Somali sentence's subject. */
const SOMALI_SUBJECT_MARKERS = new Set([
  'waa',
  'wuxuu',
  'waxay',
  'waxaa',
  'ayaa',
  'ayuu',
  'ayay',
  'baa',
]);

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
    // "eight planets", "siddeed meere", "four chambers": a count in words with what it counts.
    if (NUMBER_WORD.test(lower)) {
      const next = tokens[i + 1];
      const counted =
        next &&
        /^\p{Ll}[\p{Ll}'-]{2,}$/u.test(next.text) &&
        !SOMALI_STOP_WORDS.has(next.text) &&
        (isEnglishWord(next.text) ? next.pos === 'NOUN' : !SOMALI_VERB.test(next.text));
      if (counted) out.push(`${word} ${next.text}`);
      return;
    }
    // "af Carabi", "af Soomaali": a language is named with the word for tongue before it.
    if (lower === 'af' && /^\p{Lu}\p{Ll}{2,}$/u.test(tokens[i + 1]?.text ?? '')) {
      out.push(`${word} ${tokens[i + 1]!.text}`);
      return;
    }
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
    // "SYL", "NFD", "HCl", "DNA": a short name in capitals is a name wherever it stands.
    if (
      /^(?=(?:.*\p{Lu}){2})[\p{L}\d]{2,6}$/u.test(word) &&
      !/^\p{Lu}+$/u.test(tokens[i + 1]?.text ?? '')
    ) {
      out.push(word);
      return;
    }
    if (i === 0 || OPENERS.has(tokens[i - 1]!.text)) return;
    if (!/^\p{Lu}[\p{Ll}'-]{2,}$/u.test(word) || SOMALI_STOP_WORDS.has(word.toLowerCase())) return;
    // A month alone ("From December to March") is no date.
    // "in December 1920" is a date.
    if (MONTH.test(word)) {
      const year = tokens[i + 1]?.text ?? '';
      if (/^\d{4}$/.test(year) && !/^\d/.test(tokens[i - 1]?.text ?? ''))
        out.push(`${word} ${year}`);
      return;
    }
    if (t.pos !== 'PROPN' && t.pos !== 'NOUN' && t.pos !== 'ADJ') return;
    // "Battle of Shimbra Kure", "Lake Tana": the name with its capitalised neighbours.
    let end = i;
    const capital = (k: number) => /^\p{Lu}[\p{Ll}'-]+$/u.test(tokens[k]?.text ?? '');
    for (;;) {
      if (capital(end + 1)) end++;
      else if (/^(?:of|ee)$/.test(tokens[end + 1]?.text ?? '') && capital(end + 2)) end += 2;
      else break;
    }
    // "the Richter scale", "Ohm's law": a name with the word that says what it names.
    if (NAMED_HEAD.test(tokens[end + 1]?.text ?? '')) end++;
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

/** Every school term and its other names, as the glossary writes them. */
let schoolTerms: Set<string> | undefined;

/** True for a school term of the glossary, in English or Somali: "oesophagus", "hunguriga". */
export function isSchoolTerm(phrase: string): boolean {
  schoolTerms ??= new Set(SCHOOL_TERMS.flat().map((t) => t.toLowerCase()));
  const lower = phrase.toLowerCase();
  return (
    schoolTerms.has(lower) ||
    schoolTerms.has(keyOf(lower)) ||
    (!lower.includes(' ') && schoolTerms.has(somaliStem(lower)))
  );
}

const NOUN_LIKE = new Set(['NOUN', 'PROPN', 'ADJ']);

/** The noun phrase that starts at tokens[at], after an article: "a newton meter". */
function phraseFrom(tokens: Token[], at: number): string | undefined {
  if (/^(?:an?|the)$/i.test(tokens[at]?.text ?? '')) at++;
  let end = at;
  while (end < tokens.length && end - at < 4 && NOUN_LIKE.has(tokens[end]!.pos)) end++;
  if (end === at || !NOUN_LIKE.has(tokens[end - 1]!.pos)) return undefined;
  return tokens
    .slice(at, end)
    .map((t) => t.text)
    .join(' ');
}

/** Verbs after which an adjective says what something is: "Pure water is neutral". */
const LINKING = /^(?:is|are|was|were|be|becomes?|became|remains?|stays?|feels?|tastes?)$/i;
/** Words that may follow such an adjective and still end the predicate. */
const AFTER_PREDICATE = /^(?:[,.;:!?)]|and|but|or|with|when|if|because|in|to|for|at|on)$/i;

/**
 * Terms a sentence marks as terms without defining them: the other name it gives ("a spring
 * balance, also called a newton meter", "an inclined plane, or ramp,"), the name of something
 * given a symbol or a short form ("newtons (N)", "hydrochloric acid (HCl)", "metres per second
 * (m/s)"), and a property it names ("Pure water is neutral", "the forces are balanced").
 */
export function markedTerms(tokens: Token[]): string[] {
  const out: string[] = [];
  const text = (k: number) => tokens[k]?.text ?? '';
  tokens.forEach((t, k) => {
    const word = t.text.toLowerCase();
    // "X, also called Y", "X, also known as Y".
    if (word === 'also' && /^(?:called|named|termed|known)$/i.test(text(k + 1))) {
      const after =
        k + 2 + (text(k + 1).toLowerCase() === 'known' && /^as$/i.test(text(k + 2)) ? 1 : 0);
      const [x, y] = [phraseEndingAt(tokens, k), phraseFrom(tokens, after)];
      for (const term of [x, y]) if (term) out.push(clean(term));
    }
    // "X, or Y," where Y is a word or two standing alone between commas.
    if (word === 'or' && text(k - 1) === ',' && NOUN_LIKE.has(tokens[k - 2]?.pos ?? '')) {
      const first = /^(?:an?|the)$/i.test(text(k + 1)) ? k + 2 : k + 1;
      let end = first;
      while (end - first < 2 && /^\p{L}[\p{L}'-]*$/u.test(text(end))) end++;
      const x = phraseEndingAt(tokens, k);
      if (end > first && /^[,.;)]$/.test(text(end)) && x)
        out.push(
          clean(x),
          tokens
            .slice(first, end)
            .map((u) => u.text)
            .join(' '),
        );
    }
    // "X (Y)": X is named; Y too when it is a word, not a symbol.
    if (t.text === '(') {
      const close = tokens.findIndex((u, j) => j > k && u.text === ')');
      if (close < 0 || close - k > 5) return;
      let start = k;
      while (start > 0) {
        const before = tokens[start - 1]!;
        if (NOUN_LIKE.has(before.pos)) start--;
        // "metres per second"
        else if (/^per$/i.test(before.text) && start >= 2 && NOUN_LIKE.has(tokens[start - 2]!.pos))
          start--;
        else break;
        if (k - start >= 4) break;
      }
      const x = tokens.slice(start, k).map((u) => u.text);
      if (
        x.length &&
        NOUN_LIKE.has(tokens[k - 1]!.pos) &&
        x.every((w) => /^\p{L}[\p{L}'-]*$/u.test(w))
      )
        out.push(x.join(' '));
      const inside = tokens.slice(k + 1, close).map((u) => u.text);
      if (
        inside.length &&
        inside.length <= 3 &&
        inside.every((w) => /^\p{Ll}[\p{Ll}'-]{2,}$/u.test(w))
      )
        out.push(inside.join(' '));
    }
    // "the petals, the sepals and the stamens": the parts or kinds a lesson names in a list.
    if (/^(?:and|or|iyo)$/i.test(word)) {
      const items: string[] = [];
      const last = phraseFrom(tokens, k + 1);
      if (last && last.split(' ').length <= 3) items.push(last);
      for (let at = k; items.length < 8;) {
        let start = at;
        while (start > 0 && at - start < 3 && NOUN_LIKE.has(tokens[start - 1]!.pos)) start--;
        if (start === at) break;
        items.push(
          tokens
            .slice(start, at)
            .map((u) => u.text)
            .join(' '),
        );
        if (start > 0 && /^(?:an?|the)$/i.test(tokens[start - 1]!.text)) start--;
        if (tokens[start - 1]?.text !== ',') break;
        at = start - 1;
      }
      // A list of a subject's own words, not of everyday things ("goats, camels and cattle").
      const own = items.filter((item) =>
        item.split(' ').some((w) => (rarity(w.toLowerCase()) ?? 0) >= 35 || isSchoolTerm(w)),
      );
      if (
        items.length >= 3 &&
        own.length * 2 >= items.length &&
        items.every((item) => /^[\p{L}' -]+$/u.test(item))
      )
        out.push(...items);
    }
    // "Pure water is neutral, with ...": a property worth its name, not an everyday word.
    if (t.pos === 'ADJ' && /^\p{Ll}+$/u.test(t.text)) {
      const link = tokens[k - 1]?.pos === 'ADV' ? k - 2 : k - 1;
      if (
        !LINKING.test(text(link)) ||
        !(k + 1 >= tokens.length || AFTER_PREDICATE.test(text(k + 1)))
      )
        return;
      // Not a comparison: "weaker", "thickest".
      if (isEnglishWord(word) && (rarity(word) ?? 0) >= 20 && !/(?:er|est)$/.test(word))
        out.push(word);
    }
  });
  return out.filter((term) => term.replace(/[^\p{L}]/gu, '').length >= 2);
}

/** The key terms of a lesson, strongest first. */
export function keyTerms(sentences: SentenceLike[], title?: string, limit = 60): KeyTerm[] {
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
  const marked = new Set<string>();
  const compounds = new Set<string>();
  sentences.forEach((s, i) => {
    for (const term of markedTerms(s.tokens)) {
      const key = keyOf(term);
      if (!key || GENERAL.has(key)) continue;
      marked.add(key);
      const e = entry(key);
      e.forms.set(term, (e.forms.get(term) ?? 0) + 1);
      e.sentences.add(i);
    }
    for (const found of namesAndQuantities(s.tokens)) {
      const key = keyOf(found);
      if (!key) continue;
      names.add(key);
      const e = entry(key);
      e.forms.set(found, (e.forms.get(found) ?? 0) + 1);
      e.sentences.add(i);
    }
    // Nouns that name one thing together: "hydrogen ions", not "elastic walls".
    for (let k = 0; k + 1 < s.tokens.length; k++) {
      const run = s.tokens.slice(k, k + 3);
      for (let n = 2; n <= run.length; n++)
        if (run.slice(0, n).every((t) => t.pos === 'NOUN' || t.pos === 'PROPN'))
          compounds.add(
            keyOf(
              run
                .slice(0, n)
                .map((t) => t.text)
                .join(' '),
            ),
          );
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
    // And a term the glossary of school terms knows ("hunguriga", "left ventricle"), or one the
    // lesson marks as a term: named beside a symbol, given another name, a property named.
    const schoolWord =
      rare >= 20 ||
      (words.length === 1 && /\p{L}-\p{L}/u.test(best)) ||
      marked.has(key) ||
      isSchoolTerm(best) ||
      // "hydrogen ions", "sodium chloride": a phrase of a subject's own words.
      (compounds.has(key) &&
        words.some((w) => (rarity(w) ?? 0) >= 35) &&
        words.every((w) => isEnglishWord(w)));
    // A letter alone is a symbol ("N", "J"), not a term.
    if (key.replace(/[^a-z]/g, '').length < 2 && !/\d/.test(key)) continue;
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

// Quiz questions from a lesson's own sentences, each with a short expected answer (a term, a
// number, a short phrase) found in the text and not given away by the question.
import type { QuizItem } from '../engine.js';
import { givesAway, judgeAnswer } from './judge.js';
import { inSomali, readable, type Lesson, type Sentence } from './lesson.js';
import { SOMALI_STOP_WORDS, SOMALI_VERB } from './somali/words.js';
import { keyOf, type KeyTerm } from './terms.js';
import { GENERIC_WORDS, isEnglishWord, rarity, STOP_WORDS } from './vocabulary.js';

/** Longest expected answer, in words. */
const MAX_ANSWER_WORDS = 4;
/** Most questions a quiz gets. */
const MAX_QUESTIONS = 8;
/** The weight of a key term worth a blank: one the lesson repeats, defines, or names. */
const MIN_BLANK_WEIGHT = 1.3;

interface Candidate extends QuizItem {
  sentence: number;
  /** How much the answer matters to the lesson; higher first. */
  weight: number;
  /** What is asked, in the order a quiz asks it: terms and what things do, then numbers. */
  kind?: number;
}

/** Numbers and dates are asked after the terms, causes and functions. */
const kindOf = (answer: string) => (/\d/.test(answer) ? 2 : 0);

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function withoutEnd(text: string): string {
  return text.replace(/[\s.!?;:,]+$/, '');
}

/** "The change ..." inside a question reads "the change ..."; names and acronyms stay. */
function midSentence(text: string): string {
  return /^[A-Z][a-z]/.test(text) && !/^[A-Z][a-z]+\s+[A-Z]/.test(text)
    ? text.charAt(0).toLowerCase() + text.slice(1)
    : text;
}

/** A short answer: a few words, none of them a pronoun, not a clause. */
function cleanAnswer(raw: string): string | undefined {
  const answer = withoutEnd(raw.trim()).replace(/^(?:an?|the)\s+/i, '');
  const words = answer.split(/\s+/);
  if (!answer || words.length > MAX_ANSWER_WORDS) return undefined;
  if (/^(?:it|they|this|that|these|those|there|which|who|what)$/i.test(words[0])) return undefined;
  if (words.every((w) => STOP_WORDS.has(w.toLowerCase()))) return undefined;
  return answer;
}

const CALLED =
  /^(.*?)\s+(is|are|was|were)\s+(?:also\s+|often\s+|usually\s+)?(?:called|known as|named|termed)\s+(.+?)(?=\s*[,;.:!?]|\s+(?:and|which|that|where|when|because|or|but)\b|$)(.*)$/i;
const THIS_IS =
  /^(.*?)\s*[:;,]\s*(?:and\s+)?(?:this|that)\s+(?:is|was)\s+(?:called\s+|known as\s+)?(.+?)\s*[.!?]?$/i;
const SOMALI_CALLED =
  /^(.*?)\s*[,;:]\s*(?:tan|taas|taasi|kan|kaas|kani)\s+(?:waxaa|waxa)\s+(?:la\s+yiraahdaa|loo\s+yaqaan)\s+(.+?)\s*[.!?]?$/i;
const THE_X_IS = /^(the|an?)\s+(\S.{8,}?)\s+(is|are|was|were)\s+([\w-]+(?:\s+[\w-]+)?)\s*[.!?]?$/i;
const IS_A = /^(?:(the|an?)\s+)?([A-Za-z][\w-]*(?:\s+[\w-]+){0,2})\s+(is|are)\s+(.+?)\s*[.!?]?$/i;

/** "What is water stored under the ground called?" from the subject of "... is called ...". */
function calledQuestion(subjectRaw: string, verb: string, previous: Sentence | undefined) {
  const be = verb.toLowerCase();
  const words = subjectRaw.split(/\s+/);
  // "This process is called condensation" needs the sentence before it.
  if (/^(this|these|that|those|such)\b/i.test(subjectRaw) && words.length <= 2) {
    if (!previous) return undefined;
    return `${withoutEnd(previous.text)}. What ${be} ${subjectRaw.toLowerCase()} called?`;
  }
  // "Britain ruled the north, which was called British Somaliland"
  const relative = /^(.*\S)\s*,\s*(?:which|that|who)$/i.exec(subjectRaw);
  if (relative) {
    const antecedent = /\b(?:the|a|an)\s+\w+$/i.exec(relative[1])?.[0] ?? 'it';
    return `${relative[1]}. What ${be} ${antecedent.replace(/^an?\b/i, 'the')} called?`;
  }
  // "Almost all food chains begin with green plants, so plants are called producers"
  const so = /^(.*\S)\s*,\s*(so|and so|therefore)\s+(.+)$/i.exec(subjectRaw);
  if (so) return `${so[1]}, ${so[2].toLowerCase()} what ${be} ${so[3]} called?`;
  if (/,/.test(subjectRaw) || /^(?:when|if|as|because|while|after|before)\b/i.test(subjectRaw))
    return undefined;
  if (words.length < 2) return undefined;
  const subject = midSentence(subjectRaw.replace(/^(this|these|that|those)\b/i, 'the'));
  return nameQuestion(be, subject);
}

/**
 * "What is X called?", or, when X runs on in a clause of its own ("the push that drives the
 * current"), "What is the name of X?", so that "called" never trails a clause.
 */
function nameQuestion(be: string, subject: string): string {
  if (!/\b(?:that|which|who|when|where|whose)\b|,/i.test(subject))
    return `What ${be} ${subject} called?`;
  const plural = be === 'are' || be === 'were';
  return `What ${plural ? 'are the names' : 'is the name'} of ${/^(?:the|an?)\s/i.test(subject) ? subject.replace(/^an?\s/i, 'the ') : subject}?`;
}

/** Questions on a sentence that names a term: "... is called evaporation". */
function definitionQuestions(sentence: Sentence, previous: Sentence | undefined): QuizItem[] {
  const text = sentence.text;
  const out: QuizItem[] = [];
  // "..., tan waxaa la yiraahdaa uumibax": "this is called evaporation" in Somali.
  const somali = SOMALI_CALLED.exec(text);
  if (somali) {
    const answer = cleanAnswer(somali[2]);
    if (answer && somali[1].split(/\s+/).length >= 4)
      out.push({ question: `${withoutEnd(somali[1])}. Maxaa la yiraahdaa?`, answer });
    return out;
  }
  const thisIs = THIS_IS.exec(text);
  if (thisIs) {
    const answer = cleanAnswer(thisIs[2]);
    const described = withoutEnd(thisIs[1]);
    if (answer && described.split(/\s+/).length >= 4) {
      // "When a gas cools ..., this is called condensation"
      const question = /^(?:when|if|as)\b(?![^,]*\b(?:they|it|these)\b)(?!.*,)/i.test(described)
        ? `What is it called ${described.charAt(0).toLowerCase()}${described.slice(1)}?`
        : `${described}. What is this called?`;
      out.push({ question, answer });
    }
    return out;
  }
  const called = CALLED.exec(text);
  if (called) {
    const [, subjectRaw, verb, termRaw, tail] = called;
    const answer = cleanAnswer(termRaw);
    if (!answer) return out;
    const question = calledQuestion(subjectRaw, verb, previous);
    if (question) out.push({ question, answer });
    // "... is called groundwater and feeds wells and springs": ask what feeds them.
    const more = /^\s*,?\s*and\s+([a-z]+s)\s+([^,;.]{3,})/.exec(tail);
    if (more && /^(is|was)$/i.test(verb) && !STOP_WORDS.has(more[1]))
      out.push({ question: `What ${more[1]} ${withoutEnd(more[2])}?`, answer });
    return out;
  }
  // "The green substance in leaves is chlorophyll."
  const theXIs = THE_X_IS.exec(text);
  if (theXIs && theXIs[2].split(/\s+/).length >= 3) {
    const answer = cleanAnswer(theXIs[4]);
    if (answer && sentence.nouns.includes(answer.split(/\s+/).at(-1)!.toLowerCase()))
      out.push({
        question: `What ${theXIs[3].toLowerCase()} the ${withoutEnd(theXIs[2])}?`,
        answer,
      });
    return out;
  }
  // "Herbivores are animals that eat only plants", "The sun is the main source of energy".
  const isA = IS_A.exec(text);
  if (isA) {
    const [, article, subject, verb, description] = isA;
    const answer = cleanAnswer(subject);
    const described = description.split(/\s+/);
    const startsWithArticle = /^(?:the|an?)$/i.test(described[0]);
    const head = described.slice(startsWithArticle ? 1 : 0, startsWithArticle ? 3 : 2);
    const nouny = head.some((w) => sentence.nouns.includes(w.toLowerCase()));
    const subjectIsNoun = subject
      .split(/\s+/)
      .some((w) => sentence.nouns.includes(w.toLowerCase()));
    if (
      !answer ||
      !nouny ||
      !subjectIsNoun ||
      described.length < 4 ||
      (verb.toLowerCase() === 'is' && !startsWithArticle) ||
      /\b(?:not|never|also)\b/i.test(described.slice(0, 2).join(' ')) ||
      STOP_WORDS.has(subject.split(/\s+/)[0].toLowerCase())
    )
      return out;
    const be = verb.toLowerCase();
    // "..., and it makes the soil fertile": the question asks what the first clause says.
    const ask = withoutEnd(description.split(/,\s+(?:and|but|so)\s+|;\s+/)[0]!);
    // A named thing ("the sun") is asked for as it is; a term is asked for by its name.
    out.push({
      question: article?.toLowerCase() === 'the' ? `What ${be} ${ask}?` : nameQuestion(be, ask),
      answer: article?.toLowerCase() === 'the' ? `the ${answer}` : answer,
    });
  }
  return out;
}

/** Verbs that say what a thing does: its function, the part it plays. */
const DOES =
  'pumps?|carr(?:y|ies)|fights?|stops?|helps?|produces?|makes?|contains?|absorbs?|reduces?|kills?|breaks?\\s+down|stores?|controls?|protects?|transports?|opposes?|digests?|changes?|turns?|joins?|connects?|feeds?|supplies|supply|removes?';

/**
 * What a thing does, asked for the thing: "White blood cells fight infection" gives "What
 * fights infection?"; "... valves, which stop the blood from flowing backwards" gives "What
 * stops the blood from flowing backwards?".
 */
function functionQuestions(sentence: Sentence, blank: string): QuizItem[] {
  const out: QuizItem[] = [];
  const nouns = new Set(sentence.nouns);
  const text = withoutEnd(sentence.text);
  const subject = new RegExp(
    `^(?:the\\s+|an?\\s+)?((?:[A-Za-z][\\w-]*\\s+){0,2}[A-Za-z][\\w-]*)\\s+(${DOES})\\s+([^,;:]+?)(?=\\s*[,;:]|\\s+(?:and|but|because|so)\\s|$)`,
    'i',
  );
  const which = new RegExp(
    `\\b((?:[a-z][\\w-]*\\s+)?[a-z][\\w-]*),\\s+(?:which|that)\\s+(${DOES})\\s+([^,;:]+)`,
    'i',
  );
  for (const m of [subject.exec(text), which.exec(text)]) {
    if (!m) continue;
    // "contain valves, which ...": the thing is the nouns before the comma, not the verb.
    const words = m[1]!.split(/\s+/);
    while (words.length > 1 && !nouns.has(words[0]!.toLowerCase())) words.shift();
    const thing = words.join(' ');
    const last = words.at(-1)!.toLowerCase();
    if (!nouns.has(last) || STOP_WORDS.has(thing.split(/\s+/)[0]!.toLowerCase())) continue;
    if (m[3]!.split(/\s+/).length < 2) continue;
    const answer = cleanAnswer(thing);
    if (!answer) continue;
    // "Rivers carry water ...": the verb is kept as the lesson writes it, in a blank.
    const singular = /s$/i.test(m[2]!.split(/\s+/)[0]!);
    out.push({
      question: singular
        ? `What ${m[2]!.toLowerCase()} ${m[3]!.trim()}?`
        : `${blank} _____ ${m[2]!.toLowerCase()} ${m[3]!.trim()}.`,
      answer,
    });
  }
  return out;
}

/** A date or a year in a Somali sentence: "26 Juun 1960", "sannadkii 1943". */
const SOMALI_DATE =
  /\b\d{1,2}(?:-?(?:da|dii|ka|kii))?\s+(?:Janaayo|Febraayo|Maarso|Abriil|Maajo|Juun|Luulyo|Agoosto|Sebtembar|Oktoobar|Nofembar|Desembar)\s+\d{4}\b/i;

/**
 * Questions on a Somali sentence, in Somali: "X waxaa la yiraahdaa Y" asks what X is called,
 * "X wuxuu haystay Y" what X held, "X wuxuu qaatay ... 26 Juun 1960" when, "Sannadkii 1943
 * waxaa ..." which year.
 */
function somaliQuestions(sentence: Sentence): QuizItem[] {
  const out: QuizItem[] = [];
  const text = withoutEnd(
    sentence.text.split(/,\s+(?:oo|maalintaas|taas|kuwaas|waxayna|waxaana)\b/i)[0]!,
  );
  const lower = (t: string) => t.charAt(0).toLowerCase() + t.slice(1);
  let m: RegExpExecArray | null;
  // "Waxa soo hara waxaa la yiraahdaa saxaro" -> "Waxa soo hara maxaa la yiraahdaa?"
  if ((m = /^(.+?)\s+waxaa\s+(kale\s+oo\s+)?la\s+yiraahdaa\s+([^,;]+?)$/i.exec(text))) {
    const answer = cleanAnswer(m[3]!);
    if (answer)
      out.push({
        question: `${m[1]} maxaa ${m[2] ?? ''}la yiraahdaa?`.replace(/\s+/g, ' '),
        answer,
      });
  }
  // "Sannadkii 1943 waxaa Muqdisho lagu aasaasay ..." -> "Sannadkee ayaa Muqdisho lagu aasaasay ...?"
  if ((m = /^sannadkii\s+(\d{4})\s+waxaa\s+(.+)$/i.exec(text)))
    out.push({ question: `Sannadkee ayaa ${m[2]}?`, answer: m[1]! });
  // "Waqooyigu wuxuu xorriyaddiisa qaatay 26 Juun 1960" -> "Goorma ayuu waqooyigu xorriyaddiisa qaatay?"
  const date = SOMALI_DATE.exec(text);
  if (
    date &&
    (m = /^(\S+(?:\s+\S+)?)\s+(wuxuu|waxay)\s+(.+)$/i.exec(text.replace(date[0], '').trim()))
  ) {
    const ayuu = m[2]!.toLowerCase() === 'wuxuu' ? 'ayuu' : 'ayay';
    out.push({
      question: `Goorma ${ayuu} ${lower(m[1]!)} ${m[3]!.trim()}?`,
      answer: date[0].replace(/-?(?:da|dii|ka|kii)\b/, ''),
    });
  }
  // "Ingiriisku wuxuu haystay waqooyiga" -> "Ingiriisku muxuu haystay?"; "... waxay ka
  // dhacaan mindhicirka yar" -> "... halkee ayay ka dhacaan?"
  if (!date && (m = /^(\S+(?:\s+\S+){0,5}?)\s+(wuxuu|waxay)\s+(.+)$/i.exec(text))) {
    const [, who, focus, rest] = m;
    const words = rest!.split(/\s+/);
    const v = words.findIndex((w) => SOMALI_VERB.test(w.toLowerCase()));
    const before = words.slice(0, v).join(' ');
    const object = words.slice(v + 1);
    if (
      v >= 0 &&
      v <= 2 &&
      object.length >= 1 &&
      object.length <= 4 &&
      !SOMALI_STOP_WORDS.has(object[0]!.toLowerCase())
    ) {
      const he = focus!.toLowerCase() === 'wuxuu';
      const where = /^ka$/i.test(before) && /^dhac/i.test(words[v]!);
      const ask = where ? `halkee ${he ? 'ayuu' : 'ayay'}` : he ? 'muxuu' : 'maxay';
      const answer = cleanAnswer(object.join(' '));
      if (answer)
        out.push({ question: `${who} ${ask} ${before ? `${before} ` : ''}${words[v]}?`, answer });
    }
  }
  // "Madaxweynihii ... wuxuu ahaa Aadan Cabdulle Cismaan" -> "Yaa ahaa madaxweynihii ...?"
  if (
    (m = /^(.+?)\s+(?:wuxuu|waxay)\s+(?:ahaa|ahayd)\s+(\p{Lu}\S*(?:\s+\p{Lu}\S*){0,3})$/u.exec(
      text,
    ))
  )
    out.push({ question: `Yaa ahaa ${lower(m[1]!)}?`, answer: m[2]! });
  return out;
}

const MONTH =
  'January|February|March|April|May|June|July|August|September|October|November|December';
const UNIT =
  '%|percent|per cent|°\\s?[CF]\\b|degrees(?: Celsius| Fahrenheit)?|km/h|m/s|km|cm|mm|kg|mg|g|m|ml|litres?|liters?|metres?|meters?|kilometres?|kilometers?|kilograms?|grams?|years?|days?|hours?|minutes?|seconds?';
const NUMBERS = [
  // A whole date is one answer: "26 June 1960", "June 26, 1960".
  new RegExp(`\\b\\d{1,2}\\s+(?:${MONTH})\\s+\\d{4}\\b|\\b(?:${MONTH})\\s+\\d{1,2},?\\s+\\d{4}\\b`),
  new RegExp(
    `(?<![\\w.,/-])(?:\\d{1,3}(?:,\\d{3})+|\\d+(?:\\.\\d+)?)\\s?(?:${UNIT})(?![a-z])`,
    'i',
  ),
  // A year, or any other number of two digits or more.
  /(?<![\w.,/-])(?:\d{1,3}(?:,\d{3})+|\d{2,}(?:\.\d+)?)(?![\w/])/,
];

/** The sentences of a reading sentence that the language model left joined ("at 0 °C. When"). */
function parts(text: string): string[] {
  return text.split(/(?<=[.!?])\s+(?=[A-Z])/);
}

/** Fill-in-the-blank questions on a sentence's numbers and their units: "boils at _____". */
function numberQuestions(sentence: Sentence, blank: string): QuizItem[] {
  const out: QuizItem[] = [];
  for (const part of parts(sentence.text)) {
    for (const pattern of NUMBERS) {
      const m = pattern.exec(part);
      // A list label at the start ("1)") says nothing about the lesson.
      if (!m || m.index === 0) continue;
      const blanked = `${part.slice(0, m.index)}_____${part.slice(m.index + m[0].length)}`;
      out.push({ question: `${blank} ${withoutEnd(blanked)}.`, answer: m[0].trim() });
      break;
    }
  }
  return out;
}

/** How often each noun stands in the lesson, counting a sentence once. */
function nounCounts(sentences: Sentence[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const s of sentences)
    for (const noun of new Set(s.nouns)) counts.set(noun, (counts.get(noun) ?? 0) + 1);
  return counts;
}

/**
 * How good a noun is as an answer: a lesson's own terms ("stomata", "Mogadishu") before
 * everyday words ("water", "plants"); among equals, the one the lesson names most.
 */
function answerWeight(noun: string, counts: Map<string, number>): number {
  const level = rarity(noun) ?? rarity(noun.replace(/s$/, '')) ?? 60;
  return level * 10 + Math.min(9, counts.get(noun) ?? 0);
}

/** The words of a text with where they stand. */
function wordsOf(text: string): { word: string; start: number; end: number }[] {
  return [...text.matchAll(/[\p{L}\p{N}'-]+/gu)].map((m) => ({
    word: m[0],
    start: m.index,
    end: m.index + m[0].length,
  }));
}

/** A fill-in-the-blank question on the sentence's best noun (or run of nouns: "carbon dioxide"). */
function blankQuestion(
  sentence: Sentence,
  counts: Map<string, number>,
  accept: (item: QuizItem) => boolean,
  blank: string,
  terms: KeyTerm[],
): { item: QuizItem; weight: number } | undefined {
  // A blank stands for a term the lesson teaches, never for an everyday word ("century").
  const taught = (answer: string) => {
    const key = keyOf(answer);
    return Math.max(
      0,
      ...terms
        .filter((t) => t.key === key || (key.includes(' ') && ` ${t.key} `.includes(` ${key} `)))
        .map((t) => t.weight),
    );
  };
  const nouns = new Set(sentence.nouns);
  const isNoun = (w: string) => {
    const word = w.toLowerCase();
    if (!nouns.has(word) || STOP_WORDS.has(word) || SOMALI_STOP_WORDS.has(word)) return false;
    // The language model calls most Somali words nouns; a verb is no answer.
    return isEnglishWord(word) || !SOMALI_VERB.test(word);
  };
  const options = parts(sentence.text).flatMap((part) => {
    const words = wordsOf(part);
    return words
      .map((w, i) => ({ ...w, i }))
      .filter(
        ({ word }) => isNoun(word) && word.length > 3 && !GENERIC_WORDS.has(word.toLowerCase()),
      )
      .map(({ i }) => {
        let first = i;
        let last = i;
        // Only over a blank between them ("oceans, lakes" is two answers), and only for English
        // words or names ("carbon dioxide", "Indian Ocean").
        const joined = (a: number) => {
          const [x, y] = [words[a].word, words[a + 1].word];
          const kin =
            (isEnglishWord(x.toLowerCase()) && isEnglishWord(y.toLowerCase())) ||
            (/^\p{Lu}/u.test(x) && /^\p{Lu}/u.test(y));
          return kin && /^\s+$/.test(part.slice(words[a].end, words[a + 1].start));
        };
        while (first > 0 && last - first < 2 && isNoun(words[first - 1].word) && joined(first - 1))
          first--;
        while (
          last + 1 < words.length &&
          last - first < 2 &&
          isNoun(words[last + 1].word) &&
          joined(last)
        )
          last++;
        const answer = part.slice(words[first].start, words[last].end);
        // "Cismaan _____" blanks half a name: a name is asked whole or not at all.
        const capital = (k: number) => k >= 0 && k < words.length && /^\p{Lu}/u.test(words[k].word);
        const inName =
          /^\p{Lu}/u.test(answer) &&
          ((first > 0 &&
            capital(first - 1) &&
            /^\s+$/.test(part.slice(words[first - 1].end, words[first].start))) ||
            (capital(last + 1) &&
              /^\s+$/.test(part.slice(words[last].end, words[last + 1].start))));
        const question = `${part.slice(0, words[first].start)}_____${part.slice(words[last].end)}`;
        const weight = Math.max(
          ...words.slice(first, last + 1).map((w) => answerWeight(w.word.toLowerCase(), counts)),
        );
        return {
          answer,
          question: `${blank} ${withoutEnd(question)}.`,
          weight,
          term: inName ? 0 : taught(answer),
        };
      });
  });
  // Among taught terms, the rarer word: "Mogadishu" before "Indian Ocean" in one sentence.
  options.sort((a, b) => Math.min(b.term, 2) - Math.min(a.term, 2) || b.weight - a.weight);
  for (const { answer, question, weight, term } of options) {
    if (term < MIN_BLANK_WEIGHT) continue;
    // The answer stands once, and enough of the sentence is left to tell what goes in the blank.
    if (question.split(/\s+/).length < 9 || givesAway(question, answer)) continue;
    if (!accept({ question, answer })) continue;
    return { item: { question, answer }, weight };
  }
  return undefined;
}

/** True when an item is fit to ask: a short answer from the text that the question does not tell. */
export function fitToAsk(item: QuizItem, text: string): boolean {
  const flat = (t: string) => t.toLowerCase().replace(/\s+/g, ' ').replace(/-\s/g, '');
  const answer = item.answer.replace(/^the\s+/i, '');
  return (
    answer.split(/\s+/).length <= MAX_ANSWER_WORDS &&
    flat(text).includes(flat(answer)) &&
    !inWord(item.question) &&
    oneFact(answer) &&
    !givesAway(item.question, item.answer)
  );
}

/** A blank that stands inside a word: "Sannadihii _____-naadkii". */
function inWord(question: string): boolean {
  return /[\p{L}\p{N}'-]_____|_____(?:[\p{L}\p{N}']|-\p{L})/u.test(question);
}

/**
 * An answer that says one thing: a term, a name, a number with its unit or a date, never two
 * of them ("Qorraxda 365 maalmood", "glucose and oxygen").
 */
function oneFact(answer: string): boolean {
  if (/\s(?:and|iyo|or|ama)\s/i.test(answer)) return false;
  if (!/\d/.test(answer)) return true;
  const words = answer.split(/\s+/);
  const numbers = words.filter((w) => /\d/.test(w)).length;
  // "26 Juun 1960", "100 metres", "0 °C".
  return words.length - numbers <= 1;
}

/**
 * Questions from a lesson: the terms it names, the numbers it gives, and blanks on its key
 * terms, at most one a sentence, spread over its paragraphs; terms and functions are asked
 * first, blanks next, numbers and dates last, each in lesson order.
 */
export function quizItems(lesson: Lesson, wanted = 8): QuizItem[] {
  const sentences = lesson.sentences.filter((s) => readable(s.text));
  const text = sentences.map((s) => s.text).join('\n');
  const counts = nounCounts(sentences);
  const somali = inSomali(sentences);
  const prefix = somali ? 'Buuxi meesha bannaan:' : 'Fill in the blank:';
  const chosen: Candidate[] = [];
  // A new question asks for an answer not asked yet, and no question tells another's answer.
  const fits = (item: QuizItem) =>
    fitToAsk(item, text) &&
    chosen.every(
      (c) =>
        !judgeAnswer('', c.answer, item.answer) &&
        !judgeAnswer('', item.answer, c.answer) &&
        !givesAway(item.question, c.answer, true) &&
        !givesAway(c.question, item.answer, true),
    );
  const usedSentence = new Set<number>();
  const pick = (candidate: Candidate) => {
    chosen.push(candidate);
    usedSentence.add(candidate.sentence);
    // A sentence shown as the question's context is not asked about again.
    const before = sentences[candidate.sentence - 1];
    if (before && candidate.question.startsWith(withoutEnd(before.text)))
      usedSentence.add(candidate.sentence - 1);
  };

  // Named terms and numbers first: they make the clearest questions.
  sentences.forEach((sentence, index) => {
    if (chosen.length >= MAX_QUESTIONS) return;
    const definitions = definitionQuestions(sentence, sentences[index - 1]);
    const options = [
      ...definitions,
      ...(somali ? somaliQuestions(sentence) : functionQuestions(sentence, prefix)),
      ...numberQuestions(sentence, prefix),
    ];
    for (const [k, option] of options.entries()) {
      if (!fits(option)) continue;
      pick({ ...option, sentence: index, weight: k, kind: kindOf(option.answer) });
      return;
    }
  });

  // Then blanks, a paragraph at a time, so the quiz covers the whole lesson.
  const target = Math.min(MAX_QUESTIONS, Math.max(wanted, 3));
  const paragraphs = [...new Set(sentences.map((s) => s.paragraph))];
  let added = true;
  while (chosen.length < target && added) {
    added = false;
    for (const paragraph of paragraphs) {
      if (chosen.length >= target) break;
      const best = sentences
        .map((sentence, index) => ({ sentence, index }))
        .filter(
          ({ sentence, index }) => sentence.paragraph === paragraph && !usedSentence.has(index),
        )
        .map(({ sentence, index }): Candidate | undefined => {
          const blank = blankQuestion(sentence, counts, fits, prefix, lesson.terms);
          if (!blank) return undefined;
          return {
            ...blank.item,
            sentence: index,
            weight: blank.weight,
            kind: kindOf(blank.item.answer) || 1,
          };
        })
        .filter((c): c is Candidate => c !== undefined)
        .sort((a, b) => b.weight - a.weight)[0];
      if (best) {
        pick(best);
        added = true;
      }
    }
  }
  return chosen
    .sort((a, b) => (a.kind ?? 0) - (b.kind ?? 0) || a.sentence - b.sentence)
    .map(({ question, answer }) => ({ question, answer }));
}

/** A short name for a quiz: the lesson's heading, else its weightiest noun. */
export function quizName(lesson: Lesson): string {
  // A heading the page reader garbled ("3 EL") names nothing.
  const title = lesson.title?.trim();
  if (title && readable(title) && /\p{L}{3}/u.test(title)) return title;
  const best = [...nounCounts(lesson.sentences.filter((s) => readable(s.text)))].sort(
    (a, b) => b[1] - a[1],
  )[0]?.[0];
  return best ? `${capitalise(best)} quiz` : 'Quiz';
}

const NAME = String.raw`((?<![\p{L}'-])[\p{L}'-]+(?:\s+[\p{L}'-]+){0,3}?)`;
const NAME_END = String.raw`(?=\s*(?:[,.;:!?)]|$)|\s+(?:and|or|is|are|was|were|which|that|iyo|oo|waa|ayaa)\b)`;
/** How a lesson gives a thing a second name, before and after the name it gives. */
const ALSO = [
  String.raw`,?\s+(?:also\s+called|also\s+known\s+as|(?:better|commonly|usually|often)\s+known\s+as|sometimes\s+called|(?:whom|which)\s+(?:\p{L}+\s+){1,2}called|oo\s+loo\s+(?:soo\s+gaabiyo|yaqaanay|yaqaan|yaqaanno)|waxaa\s+kale\s+oo\s+la\s+yiraahdaa)\s+(?:an?\s+|the\s+)?`,
];
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The expected answer with the other names the lesson gives it, so that the judge accepts them
 * and the student sees them: "potential difference (voltage)", "Aadan Cabdulle Cismaan (Aadan
 * Cadde)". The answer as it stands when the lesson gives it no other name.
 */
export function namedAnswer(lesson: Lesson, answer: string): string {
  const bare = answer.replace(/^(?:an?|the)\s+/i, '');
  if (!/\p{L}/u.test(bare)) return answer;
  const a = escape(bare).replace(/\s+/g, '\\s+');
  const patterns = [
    new RegExp(String.raw`(?<![\p{L}'-])${a}\s*\(([^()]{1,30})\)`, 'iu'),
    // "the fulcrum, or pivot, ..." and "called the fulcrum, or pivot."
    new RegExp(String.raw`(?<![\p{L}'-])${a},\s+or\s+(?:the\s+)?${NAME}(?:,|\.(?:\s|$))`, 'iu'),
    new RegExp(String.raw`called\s+(?:the\s+)?${a}\s+or\s+(?:the\s+)?${NAME}${NAME_END}`, 'iu'),
    new RegExp(String.raw`called\s+(?:the\s+)?${NAME}\s+or\s+(?:the\s+)?${a}(?![\p{L}'-])`, 'iu'),
    ...ALSO.map(
      (also) => new RegExp(String.raw`(?<![\p{L}'-])${a}${also}${NAME}${NAME_END}`, 'iu'),
    ),
    ...ALSO.map((also) => new RegExp(String.raw`${NAME}${also}${a}(?![\p{L}'-])`, 'iu')),
  ];
  const names: string[] = [];
  for (const sentence of lesson.sentences)
    for (const pattern of patterns) {
      const m = pattern.exec(sentence.text);
      if (!m) continue;
      const words = m[1]!.trim().split(/\s+/);
      // "with a spring balance": the name, without the words that lead to it.
      while (words.length > 1 && STOP_WORDS.has(words[0]!.toLowerCase())) words.shift();
      const name = words.join(' ');
      if (name.toLowerCase() !== bare.toLowerCase() && !names.includes(name)) names.push(name);
    }
  return names.length ? `${answer} (${names.slice(0, 2).join(', ')})` : answer;
}

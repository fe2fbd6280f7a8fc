// Quiz questions from a lesson's own sentences, each with a short expected answer (a term, a
// number, a short phrase) found in the text and not given away by the question.
import type { QuizItem } from '../engine.js';
import { givesAway, judgeAnswer } from './judge.js';
import { inSomali, readable, type Lesson, type Sentence } from './lesson.js';
import { hasUnsureMark } from './read-lines.js';
import { SOMALI_STOP_WORDS, SOMALI_VERB } from './somali/words.js';
import { keyOf, type KeyTerm } from './terms.js';
import { GENERIC_WORDS, isEnglishWord, rarity, STOP_WORDS } from './vocabulary.js';

/** Longest expected answer, in words. */
const MAX_ANSWER_WORDS = 4;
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
  return (/^[A-Z][a-z]/.test(text) && !/^[A-Z][a-z]+\s+[A-Z]/.test(text)) ||
    /^An?\s+[a-z]/.test(text)
    ? text.charAt(0).toLowerCase() + text.slice(1)
    : text;
}

/** A short answer: a few words, none of them a pronoun, not a clause. */
function cleanAnswer(raw: string): string | undefined {
  // "its amplitude": the term, without the word that points back to the thing it belongs to.
  const answer = withoutEnd(raw.trim()).replace(/^(?:an?|the|its|their)\s+/i, '');
  const words = answer.split(/\s+/);
  if (!answer || words.length > MAX_ANSWER_WORDS) return undefined;
  if (/^(?:it|they|this|that|these|those|there|which|who|what)$/i.test(words[0])) return undefined;
  if (words.every((w) => STOP_WORDS.has(w.toLowerCase()))) return undefined;
  return answer;
}

const CALLED =
  /^(.*?)\s+(is|are|was|were)\s+(?:also\s+|often\s+|usually\s+)?(?:called|known as|named(?!\s+(?:after|for|by)\b)|termed)\s+(.+?)(?=\s*[,;.:!?]|\s+(?:and|which|that|where|when|because|or|but)\b|$)(.*)$/i;
const THIS_IS =
  /^(.*?)\s*[:;,]\s*(?:and\s+)?(?:this|that)\s+(?:is|was)\s+(?:called\s+|known as\s+)?(.+?)\s*[.!?]?$/i;
/** "...; this season is called Xagaa": the thing named is the one the first clause tells of. */
const THIS_NOUN_CALLED =
  /^(.*?\S)\s*[:;,]\s*(?:and\s+)?(this|these|that|those)\s+([a-z]+(?:\s+[a-z]+)?)\s+(is|are|was|were)\s+(?:also\s+)?(?:called|known as|named)\s+(.+?)\s*[.!?]?$/i;
const SOMALI_CALLED =
  /^(.*?)\s*[,;:]\s*(?:tan|taas|taasi|kan|kaas|kani)\s+(?:waxaa|waxa)\s+(?:la\s+yiraahdaa|loo\s+yaqaan)\s+(.+?)\s*[.!?]?$/i;
const THE_X_IS = /^(the|an?)\s+(\S.{8,}?)\s+(is|are|was|were)\s+([\w-]+(?:\s+[\w-]+)?)\s*[.!?]?$/i;
const SUPERLATIVE =
  /^the\s+(most\s+[a-z]+|[a-z]{3,}est)\s+([a-z][\w-]*(?:\s+(?!is\b|are\b|was\b|were\b)[\w-]+){0,5})\s+(is|are|was|were)\s+(?:the\s+|an?\s+)?([\w-]+(?:\s+[\w-]+)?)(?:,\s+or\s+([\w-]+(?:\s+[\w-]+)?))?\s*[.!?]?$/i;
/** "longest", "most common": a word that says which one is the most; never "forest". */
function isSuperlative(word: string): boolean {
  if (/^most\s/i.test(word)) return true;
  const w = word.toLowerCase();
  if (
    /^(?:for|inter|harv|hon|mod|w|ch|n|t|r|b|gu|inv|prot|conqu|dig|man|requ|sugg|cont|arr|l)est$/.test(
      w,
    )
  )
    return w === 'best';
  const stem = w
    .replace(/iest$/, 'y')
    .replace(/([bdgmnpt])\1est$/, '$1')
    .replace(/est$/, '');
  return isEnglishWord(stem) || isEnglishWord(`${stem}e`);
}
const PAIR =
  /^(?:the\s+)?([\w-]+(?:\s+[\w-]+)?)\s+(is|are)\s+(?:the|an?)\s+([\w-]+(?:\s+[\w-]+)?),?\s+and\s+((?:the\s+)?[\w-]+(?:\s+[\w-]+)?\s+(?:is|are)\s+(?:the|an?)\s+[\w-]+(?:\s+[\w-]+)?)\s*[.!?]?$/i;
/** A sentence that points back to one before it. */
const LEANING = /^(?:it|its|they|their|this|these|that|those|such|he|she|tan|kan)\b/i;
const IS_A = /^(?:(the|an?)\s+)?([A-Za-z][\w-]*(?:\s+[\w-]+){0,2})\s+(is|are)\s+(.+?)\s*[.!?]?$/i;

/** "What is water stored under the ground called?" from the subject of "... is called ...". */
function calledQuestion(subjectRaw: string, verb: string, previous: Sentence | undefined) {
  const be = verb.toLowerCase();
  const words = subjectRaw.split(/\s+/);
  // A list run together ("- It has four legs - They eat grass - It") names nothing.
  if (/(?:^|\s)[-•*]\s/.test(subjectRaw) || /^(?:it|they)\b/i.test(subjectRaw)) return undefined;
  // "This process is called condensation" needs the sentence before it, one that stands alone.
  if (/^(this|these|that|those|such)\b/i.test(subjectRaw) && words.length <= 2) {
    if (!previous || /^(?:it|they|this|these|that|those|tan|kan)\b/i.test(previous.text))
      return undefined;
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
  const thisNoun = THIS_NOUN_CALLED.exec(text);
  if (thisNoun) {
    const [, described, demonstrative, noun, verb, term] = thisNoun;
    const answer = cleanAnswer(term!.split(/,\s+|\s+(?:and|which|when)\s+/)[0]!);
    if (answer && described!.split(/\s+/).length >= 4)
      out.push({
        question: `${withoutEnd(described!)}. What ${verb!.toLowerCase()} ${demonstrative!.toLowerCase()} ${noun!.toLowerCase()} called?`,
        answer,
      });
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
    // "and bats use it ..." has a subject of its own: what it uses the term for is asked.
    const more = /^\s*,?\s*and\s+([a-z]+s)\s+([^,;.]{3,})/.exec(tail);
    const uses =
      /^\s*,?\s*and\s+([a-z]+(?:\s+[a-z]+)?)\s+([a-z]+)\s+(?:it|them)\s+((?:to|for|as)\s+[^,;.]{3,})/.exec(
        tail,
      );
    if (uses && !STOP_WORDS.has(uses[1]!.split(/\s+/)[0]!)) {
      const [, who, does, what] = uses;
      const agrees = /s$/.test(does!) && !/s$/.test(who!);
      out.push({
        question: `What ${agrees ? 'does' : 'do'} ${who} ${agrees ? does!.replace(/e?s$/, '') : does} ${withoutEnd(what!)}?`,
        answer,
      });
    } else if (
      more &&
      /^(is|was)$/i.test(verb) &&
      !STOP_WORDS.has(more[1]) &&
      !/\b(?:it|them)\b/i.test(more[2])
    )
      out.push({ question: `What ${more[1]} ${withoutEnd(more[2])}?`, answer });
    return out;
  }
  // "The salt is the solute and the water is the solvent": one asked, the other told, after
  // the sentence that says what they are part of.
  const pair = PAIR.exec(text);
  if (pair) {
    const [, thing, verb, term, other] = pair;
    const answer = cleanAnswer(term!);
    const context = previous && !LEANING.test(previous.text) ? withoutEnd(previous.text) : '';
    if (answer && context)
      out.push({
        question: `${context}. ${capitalise(withoutEnd(other!))}. What ${verb!.toLowerCase()} the ${thing!.toLowerCase()} called?`,
        answer,
      });
    return out;
  }
  // "The longest bone in the body is the thigh bone, or femur": which one is the most.
  const most = SUPERLATIVE.exec(text);
  if (most && isSuperlative(most[1]!) && most[2]!.split(/\s+/).length >= 1) {
    const question = `What ${most[3]!.toLowerCase()} the ${most[1]!.toLowerCase()} ${most[2]}?`;
    const first = cleanAnswer(most[4]!);
    // "the thigh bone" tells "bone": the other name the lesson gives is asked for instead.
    const answer = first && most[5] && givesAway(question, first) ? cleanAnswer(most[5]) : first;
    if (answer && sentence.nouns.includes(answer.split(/\s+/).at(-1)!.toLowerCase()))
      out.push({ question, answer });
    return out;
  }
  // "The green substance in leaves is chlorophyll."
  const theXIs = THE_X_IS.exec(text);
  // "A circuit breaker is a switch that ... when there is a fault" is no "the X is Y".
  if (
    theXIs &&
    theXIs[2].split(/\s+/).length >= 3 &&
    !/\b(?:is|are|was|were|that|which|who|when|where|there)\b/i.test(theXIs[2])
  ) {
    const answer = cleanAnswer(theXIs[4]);
    // "The size of a vibration is its amplitude" names a term: asked for by its name.
    const named = /^(?:its|their)\s/i.test(theXIs[4]);
    if (answer && sentence.nouns.includes(answer.split(/\s+/).at(-1)!.toLowerCase()))
      out.push({
        question: `What ${theXIs[3].toLowerCase()} the ${withoutEnd(theXIs[2])}${named ? ' called' : ''}?`,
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
      // "Fishing is an important source of food" praises, it does not define.
      /^(?:an?\s+)?(?:important|useful|good|great|big|major|common|popular|serious|dangerous|main)\b/i.test(
        description,
      ) ||
      // "... is the solute and the water is the solvent" says two things.
      /\b(?:and|but|while)\s+(?:the\s+|an?\s+)?[\w-]+(?:\s+[\w-]+)?\s+(?:is|are|was|were)\b/i.test(
        description,
      ) ||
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
  'gives?|shows?|records?|separates?|measures?|supports?|holds?|detects?|converts?|attacks?|prevents?|allows?|senses?|filters?|forms?|pulls?|pushes?|drives?|powers?|increases?|decreases?|lowers?|raises?|heats?|cools?|warms?|pumps?|carr(?:y|ies)|fights?|stops?|helps?|produces?|makes?|causes?|releases?|keeps?|provides?|contains?|absorbs?|reduces?|kills?|breaks?\\s+down|stores?|controls?|protects?|transports?|opposes?|digests?|changes?|turns?|joins?|connects?|feeds?|supplies|supply|removes?';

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
    // "The soft marrow inside long bones makes ...": where the thing is, left out.
    `^(?:the\\s+|an?\\s+)?((?:[A-Za-z][\\w-]*\\s+){0,2}[A-Za-z][\\w-]*)(?:\\s+(?:inside|in|of|on)\\s+(?:the\\s+)?[a-z][\\w-]*(?:\\s+[a-z][\\w-]*)?)?\\s+(${DOES})\\s+([^,;:]+?)(?=\\s*[,;:]|\\s+(?:and|but|because|so)\\s|$)`,
    'i',
  );
  const which = new RegExp(
    `\\b((?:[a-z][\\w-]*\\s+)?[a-z][\\w-]*),\\s+(?:which|that)\\s+(${DOES})\\s+([^,;:]+)`,
    'i',
  );
  // "Friction is a force ..., and it always opposes motion": what the sentence's subject does.
  const opening = openingSubject(sentence);
  const andIt = new RegExp(
    `,\\s+and\\s+(?:it|they)\\s+((?:also|always|often|usually)\\s+)?(${DOES})\\s+([^,;:]+)`,
    'i',
  ).exec(text);
  const itDoes =
    opening && andIt
      ? (Object.assign(
          [
            andIt[0],
            opening.text.replace(/^(?:the|an?)\s+/i, ''),
            `${andIt[1] ?? ''}${andIt[2]}`,
            andIt[3],
          ],
          {
            index: 0,
            input: text,
          },
        ) as RegExpExecArray)
      : null;
  for (const m of [subject.exec(text), which.exec(text), itDoes]) {
    if (!m) continue;
    // "contain valves, which ...": the thing is the nouns before the comma, not the verb.
    const words = m[1]!.split(/\s+/);
    const tag = (w: string) => sentence.tokens.find((t) => t.text === w)?.pos ?? '';
    // "A human body contains ...": the adjective stays with its noun.
    while (
      words.length > 1 &&
      !nouns.has(words[0]!.toLowerCase()) &&
      !(tag(words[0]!) === 'ADJ' && nouns.has(words[1]!.toLowerCase()))
    )
      words.shift();
    const thing = words.join(' ');
    const last = words.at(-1)!.toLowerCase();
    if (!nouns.has(last) || STOP_WORDS.has(thing.split(/\s+/)[0]!.toLowerCase())) continue;
    // "..., which makes them look bigger" leans on words the question would not show.
    if (/\b(?:it|them|him|her)\b/i.test(m[3]!)) continue;
    // "fights infection" says enough; "makes food" needs more than its one word.
    const object = m[3]!.trim().split(/\s+/);
    if (object.length < 2 && (m !== itDoes || !nouns.has(object[0]!.toLowerCase()))) continue;
    const answer = cleanAnswer(thing);
    if (!answer) continue;
    // "Rivers carry water ...": the verb is kept as the lesson writes it, in a blank.
    const verb = m[2]!.replace(/^(?:also|always|often|usually)\s+/i, '');
    const singular = /s$/i.test(verb.split(/\s+/)[0]!);
    out.push({
      question: singular
        ? `What ${m[2]!.toLowerCase()} ${m[3]!.trim()}?`
        : `${blank} _____ ${m[2]!.toLowerCase()} ${m[3]!.trim()}.`,
      answer,
    });
  }
  return out;
}

/** Verbs of the past that do not end in "-ed". */
const PAST =
  /^(?:won|led|sent|built|took|made|gave|fought|wrote|brought|began|became|sold|bought|drove|left|held|beat|chose|grew|ran|rose|set|struck|taught|threw|split|lost|met|found|ruled|burnt|burned)$/;

/**
 * "The Portuguese then sent soldiers with guns to help Abyssinia" asks "Who sent soldiers with
 * guns to help Abyssinia?": a named people, person or state and what it did.
 */
function whoQuestions(sentence: Sentence): QuizItem[] {
  const m =
    /^((?:the\s+)?\p{Lu}[\p{L}'-]+(?:\s+\p{Lu}[\p{L}'-]+){0,3})\s+(?:then\s+|also\s+|later\s+|first\s+|soon\s+)?(\p{Ll}+)\s+([^,;:]+?)\s*[.!?]?$/u.exec(
      sentence.text,
    );
  if (!m) return [];
  const [, who, did, what] = m;
  const tag = (w: string) => sentence.tokens.find((t) => t.text === w)?.pos ?? '';
  const names = who!.replace(/^the\s+/i, '').split(/\s+/);
  if (!names.every((w) => tag(w) === 'PROPN' || !isEnglishWord(w.toLowerCase()))) return [];
  if (tag(did!) !== 'VERB' || !(/[^e]ed$/.test(did!) || PAST.test(did!))) return [];
  const object = what!.split(/\s+/);
  if (object.length < 3 || /^(?:it|them|him|her|this|that|there)$/i.test(object[0]!)) return [];
  const answer = cleanAnswer(who!);
  return answer ? [{ question: `Who ${did} ${what}?`, answer }] : [];
}

/** Heads of a noun phrase as the language model tags them. */
const NOUNISH = new Set(['NOUN', 'PROPN']);
const PLURAL = /(?:[^su]s|ae|i|ata)$/i;

/** The noun phrase (adjectives and nouns) that ends just before `end` in `text`. */
function phraseBefore(text: string, end: number, sentence: Sentence): string | undefined {
  const pos = new Map(sentence.tokens.map((t) => [t.text.toLowerCase(), t.pos]));
  const words = text.slice(0, end).trimEnd().split(/\s+/);
  const out: string[] = [];
  while (words.length && out.length < 3) {
    const word = words.at(-1)!;
    const tag = pos.get(word.toLowerCase());
    if (!/^[\p{L}-]+$/u.test(word)) break;
    if (!out.length ? tag !== 'NOUN' : tag !== 'NOUN' && tag !== 'ADJ') break;
    out.unshift(words.pop()!);
  }
  return out.length ? out.join(' ') : undefined;
}

/**
 * "... tiny air sacs called alveoli." asked as "... tiny air sacs. What are these tiny air sacs
 * called?": the sentence without the name, then the question on the thing it names.
 */
function namedInPassing(text: string, sentence: Sentence): QuizItem[] {
  const out: QuizItem[] = [];
  const called =
    /(,?)\s+(?:called|known as)\s+((?:the\s+)?[^,;.:()]+?)(?=\s*(?:[,;.:()]|$)|\s+(?:and|which|that|where|when|or|but|with|from|in|on|to|for)\b)(,?)/g;
  for (const m of text.matchAll(called)) {
    const before = text.slice(0, m.index).trimEnd();
    if (/\b(?:is|are|was|were|be|been|being|also|often|usually|commonly|sometimes)$/i.test(before))
      continue;
    // "a white wooden box with slatted sides, called a Stevenson screen": set off by a comma,
    // the name is the box's, not the sides'.
    const held = m[1] ? /\s(?:with|of)\s+(?:[\p{L}-]+\s+){0,2}[\p{L}-]+$/u.exec(before) : null;
    const phrase =
      (held && phraseBefore(text, held.index, sentence)) ?? phraseBefore(text, m.index, sentence);
    const answer = cleanAnswer(m[2]!);
    if (!phrase || !answer) continue;
    const rest = `${before}${m[1] && m[3] ? '' : m[3]}${text.slice(m.index + m[0].length)}`;
    if (rest.split(/\s+/).length < 4) continue;
    const plural = PLURAL.test(phrase.split(/\s+/).at(-1)!);
    out.push({
      question: `${withoutEnd(rest)}. What ${plural ? 'are these' : 'is this'} ${phrase.toLowerCase()} called?`,
      answer,
    });
  }
  return out;
}

/** "the trachea, also called the windpipe": the other name asked for. */
function otherNames(text: string, sentence: Sentence): QuizItem[] {
  const out: QuizItem[] = [];
  const pos = new Map(sentence.tokens.map((t) => [t.text.toLowerCase(), t.pos]));
  const also =
    /,\s+(also\s+called|also\s+known\s+as|better\s+known\s+as|or)\s+(?:the\s+|an?\s+)?([^,;.:()"]+?)(?=\s*[,;.:()"]|\s+(?:which|that|is|are|was|were)\b|$)/gi;
  for (const m of text.matchAll(also)) {
    const words = text.slice(0, m.index).split(/\s+/);
    const thing: string[] = [];
    while (words.length && thing.length < 5) {
      const tag = pos.get(words.at(-1)!.toLowerCase());
      if (tag !== 'NOUN' && tag !== 'PROPN' && tag !== 'ADJ') break;
      thing.unshift(words.pop()!);
    }
    if (!thing.length || !NOUNISH.has(pos.get(thing.at(-1)!.toLowerCase()) ?? '')) continue;
    const answer = cleanAnswer(m[2]!);
    // ", or" gives another name only when one word or two follow it: "the fulcrum, or pivot".
    if (!answer || (m[1] === 'or' && answer.split(/\s+/).length > 2)) continue;
    const article = /^(?:the|an?)$/i.test(words.at(-1) ?? '')
      ? `${words.at(-1)!.toLowerCase()} `
      : '';
    const name = midSentence(`${article}${thing.join(' ')}`);
    const be = PLURAL.test(thing.at(-1)!) && !/^\p{Lu}/u.test(thing[0]!) ? 'are' : 'is';
    out.push({
      question: /^better/i.test(m[1]!)
        ? `By what name ${be} ${name} better known?`
        : `What ${be} ${name} also called?`,
      answer,
    });
  }
  return out;
}

/** Participles that say how a thing is measured, kept, found or made. */
const PARTICIPLE =
  /^(?:measured|made|kept|taken|found|formed|produced|stored|carried|covered|surrounded|controlled|divided|ruled|led|used|given|absorbed|caused|remembered|filled|lined|joined|connected|attached|held|protected|powered|driven|tested)$/;

/**
 * "Forces are measured in newtons (N) with a spring balance" asks "What are forces measured
 * in?" and "What are forces measured with?"; "Photosynthesis takes place mainly in the leaves"
 * asks where.
 */
function howQuestions(text: string): QuizItem[] {
  const out: QuizItem[] = [];
  const subject =
    /^((?:the\s+|an?\s+)?[A-Za-z][\w'-]*(?:\s+[\w'-]+){0,7}?)\s+(is|are|was|were)\s+((?:[a-z]+ly\s+)?[a-z]+(?:\s+(?:up|off|out|down|open|away))?)\s+(.+)$/i.exec(
      withoutEnd(text),
    );
  // "It is measured in amperes" is asked after the sentence that says what "it" is.
  const starts = (t: string) =>
    /^(?:this|these|that|those|there|when|if|in|on|at|for|from|as|because)\b/i.test(t);
  if (subject && !starts(subject[1]!) && !/,/.test(subject[1]!)) {
    const [, thing, be, done, rest] = subject;
    const participle = done!.split(/\s+/).at(-1)!.toLowerCase();
    const last = done!.split(/\s+/)[0]!.toLowerCase();
    const word = /ly$/.test(last) ? done!.split(/\s+/)[1]!.toLowerCase() : last;
    if (
      (PARTICIPLE.test(participle) || PARTICIPLE.test(word)) &&
      !/^(?:called|named|termed|known)$/.test(word)
    ) {
      // "ruled by the monsoon, a wind that changes with the seasons": a "with" after a comma
      // belongs to another phrase.
      const own = rest!.split(/[,;]/)[0]!;
      const pieces = own.matchAll(
        /(?:^|\s)(in|by|with|as|on|of)\s+((?:the\s+|an?\s+)?[^,;.:()]+?)(?=\s*(?:[,;.:()]|$)|\s+(?:and|with|which|that|so|because|when|where|but|from|to|in|on|at|for|if)\b)/g,
      );
      const seen = new Set<string>();
      for (const [k, m] of [...pieces].entries()) {
        // The first phrase after the participle, and a "with" phrase later on.
        if (k > 0 && m[1] !== 'with') continue;
        if (k === 0 && m.index !== 0) break;
        const answer = cleanAnswer(m[2]!);
        // "made of small pieces of rock, humus, water and air" is a list, not one answer.
        const after = rest!.slice(m.index + m[0].length);
        if (
          !answer ||
          /\d/.test(answer) ||
          seen.has(m[1]!) ||
          /^\s*,[^,;.]+(?:,|\sand\s)/.test(after)
        )
          continue;
        seen.add(m[1]!);
        out.push({
          question: `What ${be!.toLowerCase()} ${/^(?:it|they)$/i.test(thing!) ? thing!.toLowerCase() : midSentence(thing!)} ${done!.toLowerCase()} ${m[1]}?`,
          answer,
        });
      }
    }
  }
  const where =
    /^((?:the\s+|an?\s+)?[A-Za-z][\w'-]*(?:\s+[\w'-]+){0,4}?)\s+(takes?\s+place|occurs?|happens?|lives?|grows?)\s+((?:mainly|mostly|only|usually)\s+)?in\s+((?:the\s+)?[^,;.:()]+?)(?=\s*(?:[,;.:()]|$)|\s+(?:and|which|that|where|when|but|of)\b)/i.exec(
      text,
    );
  if (where && !starts(where[1]!)) {
    const answer = cleanAnswer(where[4]!);
    const verb = where[2]!.toLowerCase();
    const base = verb.replace(/^(take)s/, '$1').replace(/^(\w+?)s$/, '$1');
    if (answer)
      out.push({
        question: `Where ${verb === base ? 'do' : 'does'} ${midSentence(where[1]!)} ${where[3] ?? ''}${base}?`,
        answer: /^the\s/i.test(where[4]!) ? `the ${answer}` : answer,
      });
  }
  return out;
}

/** A sentence as it is asked: what a leading pronoun stands for written in, or the sentence
 * before it shown first when nothing can stand in. */
interface Asked {
  text: string;
  context?: string;
  /** What the sentence opens on, for "..., and it is measured in ..." later in it. */
  subject?: string;
}

/** Somali words that point back: "Tan", "Maalintaas", "Ururkani", "Caasimaddiisu". */
const SOMALI_LEANS =
  /^(?:kadib|kaddib|markaas|sidaas|haddaba|dabadeed|intaas|tan|kan|taas|kaas|taasi|kaasi|kuwaas|kuwan|kuwani|labaduba|labadooduba|dhammaantood|iyagu|isagu|iyadu|\p{L}{3,}(?:kan|tan|gan|dan|han|kaas|taas|gaas|daas|haas|kani|tani|kaasi|taasi|iisa|iisu|eeda|eedu|ooda|oodu)(?:na)?)$/iu;
const PRONOUN = /^(?:it|they|he|she|its|their|his|her)$/i;

/**
 * "The traveller Ibn Battuta visited it in 1331": an "it" or "them" after a verb, with no
 * thing named before it but the subject, stands for something the sentence before names.
 */
function pointsBack(tokens: Sentence['tokens']): boolean {
  const at = tokens.findIndex(
    (t, i) => /^(?:it|them)$/i.test(t.text) && /^(?:VERB|AUX)$/.test(tokens[i - 1]?.pos ?? ''),
  );
  if (at < 0) return false;
  let runs = 0;
  for (let i = 0; i < at; i++)
    if (NOUNISH.has(tokens[i]!.pos) && !NOUNISH.has(tokens[i - 1]?.pos ?? '')) runs++;
  return runs <= 1;
}

/** The noun phrase a sentence opens with, as it writes it: "The heart", "Sayid Maxamed". */
function openingSubject(
  sentence: Sentence,
): { text: string; plural: boolean; name: boolean } | undefined {
  const tokens = sentence.tokens;
  const verb = tokens.findIndex((t) => t.pos === 'VERB' || t.pos === 'AUX');
  if (verb <= 0 || verb > 5) return undefined;
  const head = tokens.slice(0, verb);
  if (
    !head.every(
      (t, i) => /^(?:ADJ|NOUN|PROPN)$/.test(t.pos) || (i === 0 && /^(?:the|an?)$/i.test(t.text)),
    )
  )
    return undefined;
  const last = head.at(-1)!;
  if (!NOUNISH.has(last.pos)) return undefined;
  const m = new RegExp(`^${head.map((t) => escape(t.text)).join('\\s*')}`).exec(sentence.text);
  if (!m) return undefined;
  const name = head.every((t) => t.pos === 'PROPN');
  return { text: m[0], plural: PLURAL.test(last.text), name };
}

/**
 * Each sentence as a question can show it: "It is measured in amperes" reads "Electric current
 * is measured in amperes" when the sentence before opens with it; "Tan waxaa la yiraahdaa ..."
 * comes after the sentence it points back to.
 */
function askedForms(sentences: Sentence[], somali: boolean): Asked[] {
  let subject: ReturnType<typeof openingSubject>;
  let before: Asked | undefined;
  return sentences.map((sentence, i) => {
    const previous = sentences[i - 1];
    // The sentence before, as it is asked ("They can plant trees" with "Farmers" written in),
    // shows what a word points back to only when it stands alone itself.
    const alone =
      before &&
      before.context === undefined &&
      !/^(?:it|they|he|she|its|their|this|these|that|those)\b/i.test(before.text) &&
      !SOMALI_LEANS.test(before.text.split(/\s+/)[0]!.replace(/[,;:]$/, ''));
    const context = alone ? withoutEnd(before!.text) : undefined;
    if (somali) {
      const first = sentence.text.split(/\s+/)[0]!.replace(/[,;:]$/, '');
      // "Ajuuraan waxay caan ku ahayd ... . Waxay qodday ceelal": the subject the sentence
      // before opens on, written in where this one leaves it out.
      const said = /^(Waxay|Wuxuu)\s/.exec(sentence.text)?.[1];
      const owner =
        said &&
        previous?.paragraph === sentence.paragraph &&
        !SOMALI_LEANS.test(previous.text.split(/\s+/)[0]!.replace(/[,;:]$/, ''))
          ? new RegExp(`^(\\p{Lu}\\S*(?:\\s+\\S+){0,2}?)\\s+${said.toLowerCase()}\\s`, 'u').exec(
              previous.text,
            )?.[1]
          : undefined;
      // Pointing back with nothing before it, it is not asked.
      before = owner
        ? { text: `${owner} ${said!.toLowerCase()}${sentence.text.slice(said!.length)}` }
        : SOMALI_LEANS.test(first)
          ? { text: sentence.text, context: context ?? '' }
          : { text: sentence.text };
      return before;
    }
    if (previous && previous.paragraph !== sentence.paragraph) subject = undefined;
    const tokens = sentence.tokens;
    const at = tokens.findIndex((t) => PRONOUN.test(t.text));
    const leans =
      at >= 0 && at < 8 && !tokens.slice(0, at).some((t) => t.pos === 'VERB' || t.pos === 'AUX');
    const own = openingSubject(sentence);
    let asked: Asked = { text: sentence.text };
    if (leans) {
      const word = tokens[at]!.text.toLowerCase();
      const plural = word === 'they' || word === 'their';
      const person = /^(?:he|she|his|her)$/.test(word);
      const fits = subject && subject.plural === plural && (!person || subject.name);
      if (fits) {
        const possessive = /^(?:its|their|his|her)$/.test(word);
        const stand = `${subject!.text}${possessive ? (/s$/.test(subject!.text) ? "'" : "'s") : ''}`;
        const pronoun = new RegExp(`\\b${word}\\b`, 'i');
        const index = pronoun.exec(sentence.text)!.index;
        asked = {
          text: `${sentence.text.slice(0, index)}${index === 0 || (subject!.name && !isEnglishWord(subject!.text.split(/\s+/)[0]!.toLowerCase())) ? capitalise(stand) : stand.replace(/^\p{Lu}\p{Ll}*/u, (w) => (isEnglishWord(w.toLowerCase()) ? w.toLowerCase() : w))}${sentence.text.slice(index + word.length)}`,
          subject: index === 0 && !possessive ? subject!.text : undefined,
        };
      } else if (context && context.split(/\s+/).length <= 25)
        asked = { text: sentence.text, context };
      // "In 1529 his army won ... Shimbra Kure" still says what it is about.
      else if (at > 0 && /^(?:its|their|his|her)$/.test(word)) asked = { text: sentence.text };
      else asked = { text: sentence.text, context: '' };
    } else if (context && context.split(/\s+/).length <= 25 && pointsBack(tokens))
      asked = { text: sentence.text, context };
    if (own && !leans) {
      subject = own;
      asked.subject = own.text;
    }
    before = asked;
    return asked;
  });
}

/** A date or a year in a Somali sentence: "26 Juun 1960", "sannadkii 1943". */
const SOMALI_DATE =
  /\b\d{1,2}(?:-?(?:da|dii|ka|kii))?\s+(?:Janaayo|Febraayo|Maarso|Abriil|Maajo|Juun|Luulyo|Agoosto|Sebtembar|Oktoobar|Nofembar|Desembar)\s+\d{4}\b/i;

/** Helpers after a Somali verb: "noolaan karaan", "dhoofin jiray", "iman doonaa". */
const SOMALI_HELPER =
  /^(?:karaan|kara|karaa|karto|kartaa|jiray|jirtay|jireen|jiraan|doonaa|doontaa|doonaan|lahaa|lahayd)$/i;
/** Verbs of where a thing is or goes: "ka dhacaan", "ku nool", "ku shubmaa", "ka bilaabmaa". */
const SOMALI_PLACE_VERB = /^(?:dhac|nool|yaal|taal|shubm|bilaabm|degg?|ag)/i;
/** Verbs of putting a thing somewhere: "ukunteeda dhigtaa biyaha fadhiya" asks where. */
const SOMALI_PUT_VERB = /^(?:dhig|rid|gel[iy]|geey|dhex\s?dhig)/i;
/** An answer that says when: "xilliga Gu'", "maalin kasta". */
const SOMALI_TIME =
  /^(?:maalin|maalinta|maalmaha|xilli|xilliga|xilliyada|sannad\S*|bil|bisha|toddobaad|habeen\S*|subax\S*|galab\S*|markii|marka|kadib|janaayo|febraayo|maarso|abriil|maajo|juun|luulyo|agoosto|sebtembar|oktoobar|nofembar|desembar|diseembar)\b/i;

/** Words for people: a Somali subject of these is asked for with "Yaa" (who). */
const SOMALI_PERSON =
  /^(?:madaxweyn|hoggaamiy|hogaamiy|boqor|suldaan|imaam|ra'iisul|taliy|amiir|nin|naag|abwaan|macallin|aabb|hooy|wiil|gabadh|wasiir|sheekh|aasaas)/i;
const SOMALI_FOCUS = /^(?:wuxuu|waxay|waxaa|waxa)(?:na)?$/i;
/** "ku dhawaad 29 maalmood": words that say a number is near, left out of the question. */
const ABOUT = /\s+(?:ku\s+dhawaad|qiyaastii|ilaa|in\s+ka\s+badan)$/i;

/**
 * Questions on a Somali sentence, in Somali, clause by clause: "X waxaa la yiraahdaa Y" asks
 * what X is called, "X wuxuu haystay Y" what X held, "X waxaa ku yaal Y" what is there, "X waa
 * Y" what X is (or which one), "Madaxweynihii ... wuxuu ahaa Y" who, and after them when
 * ("Goorma", "Sannadkee") and how many ("Immisa maalmood").
 * `names` are words the lesson writes with a capital inside a sentence ("Dhulku").
 */
function somaliQuestions(text: string, names: Set<string>): QuizItem[] {
  const facts: QuizItem[] = [];
  const dates: QuizItem[] = [];
  // "..., sida balliyada, haamaha ...": the examples after "sida" (such as) are not asked.
  const clauses = withoutEnd(text)
    .replace(/,\s+sida\s+[^;]*$/i, '')
    .split(/[,;]\s+/);
  // "Dhulku" is a name when the lesson writes "Dhulka" with a capital inside a sentence.
  const stem = (w: string) => w.slice(0, Math.max(4, w.length - 2)).toLowerCase();
  const lower = (t: string) =>
    names.has(stem(t.split(/\s+/)[0]!)) ? t : t.charAt(0).toLowerCase() + t.slice(1);
  clauses.forEach((raw, index) => {
    // "caasimaddiisuna waxay ahayd Muqdisho" goes on from the clause before it.
    if (/^(?:oo|kaas|taas|kuwaas|kadibna|waxayna|waxaana|wuxuuna)\b/i.test(raw)) return;
    const before = clauses.slice(0, index).join(', ');
    const lead =
      index > 0 && SOMALI_LEANS.test(raw.split(/\s+/)[0]!) ? `${capitalise(before)}. ` : '';
    if (
      index > 0 &&
      !lead &&
      !/^(?:\p{Lu}|sannad)/u.test(raw) &&
      !SOMALI_FOCUS.test(raw.split(/\s+/)[1] ?? '')
    )
      return;
    const clause = raw.replace(/^(\S+?)na(?=\s+(?:wuxuu|waxay|waxaa|waa)\b)/i, '$1');
    // "... ka mid ah qandho, madax xanuun iyo jareer": the answer would be one of a list.
    const next = clauses[index + 1];
    if (
      next &&
      next.split(/\s+/).length <= 5 &&
      !/\b(?:waa|wuxuu|waxay|waxaa|ayaa|ayuu|ayay|oo)(?:na)?\b/i.test(next) &&
      !next.split(/\s+/).some((w) => SOMALI_VERB.test(w.toLowerCase()))
    )
      return;
    const ask = (question: string, answer: string | undefined, list = facts) => {
      if (answer) list.push({ question: `${lead}${capitalise(question)}`, answer });
    };
    // "aashito xoog leh oo dila ...", "Badweynta Hindiya meel u dhow ...": the thing named first.
    // "daawo la yiraahdo kaloorokiin": the name it is called by.
    const short = (t: string) =>
      cleanAnswer(
        (/\bla\s+yiraahdo\s+(.+)$/i.exec(t)?.[1] ?? t).split(
          /\s+(?:oo|ee|meel|u|ku|ka|lagu|laga|si|sida|marka|haddii)\s+/,
        )[0]!,
      );
    let m: RegExpExecArray | null;
    // "Waxa soo hara waxaa la yiraahdaa saxaro" -> "Waxa soo hara maxaa la yiraahdaa?"
    if (
      (m = /^(.+?)\s+waxaa\s+(kale\s+oo\s+)?(la\s+yiraahdaa|loo\s+yaqaan)\s+(.+)$/i.exec(clause))
    ) {
      ask(`${m[1]} maxaa ${m[2] ?? ''}${m[3]}?`.replace(/\s+/g, ' '), short(m[4]!));
      return;
    }
    // "... wuxuu alifay far cusub oo la yiraahdo Cismaaniya": the thing named, then its name.
    if (
      (m = /^(.+?\S)\s+oo\s+la\s+yiraahdo\s+(.+)$/i.exec(clause)) &&
      m[1]!.split(/\s+/).length >= 4
    ) {
      // "Duumadu waa cudur ... oo uu keeno dulin ... oo la yiraahdo Plasmodium": what is
      // named is not the subject, so the name is asked as a blank where it stands.
      if (/\s(?:waa|ah)\s.*\soo\s/i.test(` ${m[1]} `)) {
        const answer = short(m[2]!);
        if (answer)
          ask(
            `Buuxi meesha bannaan: ${index ? `${before}, ` : ''}${m[1]} oo la yiraahdo _____${m[2]!.slice(answer.length)}.`,
            answer,
          );
      } else ask(`${index ? `${before}, ` : ''}${lower(m[1]!)}. Maxaa la yiraahdaa?`, short(m[2]!));
      return;
    }
    // "Sannadkii 1943 waxaa Muqdisho lagu aasaasay ..." -> "Sannadkee ayaa Muqdisho lagu aasaasay ...?"
    if ((m = /^sannadkii\s+(\d{4})\s+waxaa\s+(.+)$/i.exec(clause))) {
      ask(`Sannadkee ayaa ${m[2]}?`, m[1]!, dates);
      return;
    }
    // "Sannadkii 1972 dowladdii ... waxay go'aamisay ..." -> "Sannadkee ayay dowladdii ... go'aamisay ...?"
    if ((m = /^sannadkii\s+(\d{4})\s+(.+?)\s+(wuxuu|waxay)\s+(.+)$/i.exec(clause))) {
      ask(`Sannadkee ${/^wuxuu$/i.test(m[3]!) ? 'ayuu' : 'ayay'} ${m[2]} ${m[4]}?`, m[1]!, dates);
      return;
    }
    const date = SOMALI_DATE.exec(clause);
    if (date) {
      const rest = clause.replace(date[0], '').replace(/\s+/g, ' ').trim();
      const day = date[0].replace(/-?(?:da|dii|ka|kii)\b/, '');
      // "Waqooyigu wuxuu xorriyaddiisa qaatay 26 Juun 1960" -> "Goorma ayuu waqooyigu xorriyaddiisa qaatay?"
      if ((m = /^(\S+(?:\s+\S+){0,3}?)\s+(wuxuu|waxay|waxaa)\s+(.+)$/i.exec(rest))) {
        const ayuu = { wuxuu: 'ayuu', waxay: 'ayay', waxaa: 'ayaa' }[m[2]!.toLowerCase()];
        ask(`Goorma ${ayuu} ${lower(m[1]!)} ${m[3]!.trim()}?`, day, dates);
      }
      return;
    }
    const focus = /^(\S+(?:\s+\S+){0,5}?)\s+(wuxuu|waxay)\s+(.+)$/i.exec(clause);
    // "Dhulku wuxuu ku wareegaa Qorraxda 365 maalmood" -> "Immisa maalmood ayuu Dhulku ku wareegaa Qorraxda?"
    const count =
      focus && /^(.*?)\s+(\d+(?:[.,]\d+)?)\s+(\p{L}+(?:\s+\p{Lu}\p{L}+)?)$/u.exec(focus[3]!);
    if (focus && count) {
      const ayuu = /^wuxuu$/i.test(focus[2]!) ? 'ayuu' : 'ayay';
      const rest = count[1]!.replace(ABOUT, '');
      ask(
        `Immisa ${count[3]} ${ayuu} ${lower(focus[1]!)} ${rest}?`,
        `${count[2]} ${count[3]}`,
        dates,
      );
      return;
    }
    // "Madaxweynihii ... wuxuu ahaa Aadan Cabdulle Cismaan" -> "Yaa ahaa madaxweynihii ...?"
    if (
      (m = /^(.+?)\s+(wuxuu|waxay)\s+(ahaa|ahayd)\s+(\p{Lu}\S*(?:\s+\p{Lu}\S*){0,3})$/u.exec(
        clause,
      ))
    ) {
      if (SOMALI_PERSON.test(m[1]!)) ask(`Yaa ahaa ${lower(m[1]!)}?`, m[4]!);
      else ask(`${m[1]} ${/^wuxuu$/i.test(m[2]!) ? 'muxuu' : 'maxay'} ${m[3]}?`, m[4]!);
      return;
    }
    // "Derbiyada mindhicirka yar waxaa ku yaal timo yaryar" -> "... maxaa ku yaal?"
    if (
      (m =
        /^(\S+(?:\s+\S+){0,4}?)\s+waxaa\s+((?:(?:la|lagu|laga|ku|ka)\s+)?(?:soo\s+|sii\s+)?)?(\S+(?:\s+(?:jiray|jirtay|jireen|ah))?)\s+(.+)$/i.exec(
          clause,
        )) &&
      (m[2] || SOMALI_VERB.test(m[3]!.split(/\s+/)[0]!.toLowerCase()))
    ) {
      const answer = short(m[4]!);
      const who = answer && /^\p{Lu}|(?:ayaal|yaal)$/u.test(answer) && !m[2] ? 'yaa' : 'maxaa';
      ask(`${m[1]} ${who} ${m[2] ?? ''}${m[3]}?`.replace(/\s+/g, ' '), answer);
      return;
    }
    // "Kadib waxaa meesheeda qabsatay Geledi": a word of the thing before its verb.
    if (
      (m = /^(\S+(?:\s+\S+){0,4}?)\s+waxaa\s+(\S+)\s+(\S+)\s+(\p{Lu}.+)$/iu.exec(clause)) &&
      !SOMALI_VERB.test(m[2]!.toLowerCase()) &&
      // "waxaa loo diray miyiga": a particle there changes what is asked (where, what for).
      !SOMALI_STOP_WORDS.has(m[2]!.toLowerCase()) &&
      !/^(?:loo|lagu|laga|lala|u|ku|ka|soo)$/i.test(m[2]!) &&
      SOMALI_VERB.test(m[3]!.toLowerCase())
    ) {
      const answer = short(m[4]!);
      ask(
        `${m[1]} ${answer && /^\p{Lu}/u.test(answer) ? 'yaa' : 'maxaa'} ${m[2]} ${m[3]}?`,
        answer,
      );
      return;
    }
    // "25-ka Abriil waa Maalinta Duumada Adduunka" -> "Maalinta Duumada Adduunka waa goorma?"
    if (
      (m =
        /^(\d{1,2}(?:-?(?:ka|da|dii|kii))?\s+(?:Janaayo|Febraayo|Maarso|Abriil|Maajo|Juun|Luulyo|Agoosto|Sebtembar|Oktoobar|Nofembar|Desembar)(?:\s+\d{4})?)\s+waa\s+(.+)$/i.exec(
          clause,
        ))
    ) {
      ask(`${m[2]} waa goorma?`, m[1]!, dates);
      return;
    }
    // "Meeraha ugu weyn waa Mushtari" -> "Meeraha ugu weyn waa kee?"; "Dhulku waa meeraha
    // saddexaad ..." -> "_____ waa meeraha saddexaad ...".
    if ((m = /^(\S+(?:\s+\S+){0,4}?)\s+waa\s+(.+)$/i.exec(clause))) {
      const [, subject, predicate] = m;
      const subjectWords = subject!.split(/\s+/);
      // "Dhererka Shabeelle waa 1,820 kiilomitir" is asked for its number.
      if (/\d/.test(predicate!)) return;
      if (subjectWords.length >= 2 && /^\p{Lu}\S*(?:\s+\p{Lu}\S*){0,2}$/u.test(predicate!)) {
        const she = /(?:t|d|sh)[au]$/i.test(subjectWords[0]!);
        ask(`${subject} waa ${she ? 'tee' : 'kee'}?`, predicate);
      } else if (subjectWords.length === 1 && predicate!.split(/\s+/).length >= 3)
        ask(`Buuxi meesha bannaan: _____ waa ${predicate}.`, cleanAnswer(subject!));
      return;
    }
    if (focus) {
      // "Ingiriisku wuxuu haystay waqooyiga" -> "Ingiriisku muxuu haystay?"; "... waxay ka
      // dhacaan mindhicirka yar" -> "... halkee ayay ka dhacaan?"
      const [, who, said, rest] = focus;
      const words = rest!.split(/\s+/);
      const v = words.findIndex((w) => SOMALI_VERB.test(w.toLowerCase()));
      const pre = words.slice(0, v).join(' ');
      // "noolaan karaan", "dhoofin jiray": the verb with its helper.
      let end = v + 1;
      while (end < words.length && SOMALI_HELPER.test(words[end]!)) end++;
      const verb = words.slice(v, end).join(' ');
      const object = words.slice(end);
      if (v < 0 || v > 2 || !object.length || SOMALI_STOP_WORDS.has(object[0]!.toLowerCase()))
        return;
      const he = said!.toLowerCase() === 'wuxuu';
      const ayuu = he ? 'ayuu' : 'ayay';
      // "... ka dhacaan mindhicirka yar" asks where; "... xilliga Gu'" asks when.
      const where =
        (/^(?:ka|ku|kaga)(?:\s+soo)?$/i.test(pre) && SOMALI_PLACE_VERB.test(words[v]!)) ||
        SOMALI_PUT_VERB.test(words[v]!);
      const when = SOMALI_TIME.test(object.join(' '));
      const what = where ? `halkee ${ayuu}` : he ? 'muxuu' : 'maxay';
      const answer = short(object.join(' '));
      if (when) {
        if (answer) ask(`Goorma ${ayuu} ${lower(who!)} ${pre ? `${pre} ` : ''}${verb}?`, answer);
        return;
      }
      if (
        answer &&
        object
          .join(' ')
          .split(/\s+(?:oo|ee|meel|u|ku|ka)\s+/)[0]!
          .split(/\s+/).length <= 4
      )
        ask(`${who} ${what} ${pre ? `${pre} ` : ''}${verb}?`, answer);
    }
  });
  return [...facts, ...dates];
}

const MONTH =
  'January|February|March|April|May|June|July|August|September|October|November|December';
const UNIT_WORDS =
  '%|percent|per cent|°\\s?[CF]\\b|degrees(?: Celsius| Fahrenheit)?|km/h|m/s|km|cm|mm|kg|mg|g|m|ml|Hz|kHz|dB|mb|litres?|liters?|(?:milli|centi|kilo)?metres?|(?:milli|centi|kilo)?meters?|kilograms?|grams?|newtons?|watts?|volts?|amperes?|hertz|decibels?|millibars?|joules?|years?|days?|hours?|minutes?|seconds?|pairs?|times|maalmood|maalin|sano|saacadood|daqiiqo|darajo|mitir|kiilomitir';
/** A unit, and "per" another ("metres per second"). */
const UNIT = `(?:${UNIT_WORDS})(?:\\s+per\\s+(?:second|minute|hour|day|year|litre))?`;
const NUMBERS = [
  // A whole date is one answer: "26 June 1960", "June 26, 1960".
  new RegExp(`\\b\\d{1,2}\\s+(?:${MONTH})\\s+\\d{4}\\b|\\b(?:${MONTH})\\s+\\d{1,2},?\\s+\\d{4}\\b`),
  // A range with its unit: "20 Hz to 20,000 Hz", "10 ilaa 15 maalmood".
  new RegExp(
    `(?<![\\w.,/-])\\d+(?:,\\d{3})*(?:\\s?(?:${UNIT}))?\\s+(?:to|ilaa)\\s+\\d+(?:,\\d{3})*\\s?(?:${UNIT})(?![a-z])`,
    'i',
  ),
  new RegExp(
    `(?<![\\w.,/-])(?:\\d{1,3}(?:,\\d{3})+|\\d+(?:\\.\\d+)?)\\s?(?:${UNIT})(?![a-z])`,
    'i',
  ),
  // A year, or any other number of two digits or more.
  /(?<![\w.,/-])(?:\d{1,3}(?:,\d{3})+|\d{2,}(?:\.\d+)?)(?![\w/])/,
  // A figure the sentence gives as a value: "a pH of exactly 7", "the mechanical advantage is 4".
  /(?<=\b(?:of|is|are|was|exactly|about|below|above)\s)\d(?:\.\d+)?(?![\w/]|[.,]\d|\s*(?:to|and|-)\s)/,
];

/** The sentences of a reading sentence that the language model left joined ("at 0 °C. When"). */
function parts(text: string): string[] {
  return text.split(/(?<=[.!?])\s+(?=[A-Z])/);
}

/** Fill-in-the-blank questions on a sentence's numbers and their units: "boils at _____". */
function numberQuestions(asked: Asked, blank: string): QuizItem[] {
  const out: QuizItem[] = [];
  const lead = asked.context ? `${asked.context}. ` : '';
  for (const part of parts(asked.text)) {
    for (const pattern of NUMBERS) {
      const m = pattern.exec(part);
      // A list label at the start ("1)") says nothing about the lesson.
      // "Sannadkii _____ waxaa." leaves too little to tell what goes in the blank.
      if (!m || m.index === 0 || part.split(/\s+/).length < 4) continue;
      const blanked = `${part.slice(0, m.index)}_____${part.slice(m.index + m[0].length)}`;
      out.push({ question: `${blank} ${lead}${withoutEnd(blanked)}.`, answer: m[0].trim() });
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

/** Somali words too everyday to be what a lesson teaches: people, a thing, a place, a time. */
const SOMALI_EVERYDAY =
  /^(?:dad|dadk[au]|dadku|qof|qofk[au]|wax|waxyaabo|meel|meesh[au]|waqti|waqtig[au]|arrin|arrint[au]|mar|maalin|maalint[au]|sannad|sannadk[au])$/;

/** Somali words that say when or how, and join a sentence to the one before. */
const SOMALI_ADVERB =
  /^(?:kadib|kaddib|markaas|markii|sidaas|haddaba|dabadeed|intaas|hadda|mar\s?dambe|weligeed|weligiis|had|jeer|aad|aadna|sidoo|kale|kaliya|keliya|sida)$/;

/** Somali numbers and ordinals in words: "sagaal", "tobnaad", "saddexaad". */
const SOMALI_NUMBER_WORD =
  /^(?:kow|laba|saddex|afar|shan|lix|toddob|siddeed|sagaal|toban|tobn|labaatan|soddon|afartan|konton|lixdan|toddobaatan|siddeetan|sagaashan|boqol|kun)(?:aad|naad|ad)?$/;

/**
 * A word the language model took for a noun where the sentence has a verb: after "that",
 * "which" or "and" with a verb of its own ("A car that travels 100 metres", "contracts and
 * moves down"), or before an article or a number.
 */
function verbLike(words: string[], i: number): boolean {
  const word = words[i]!;
  const before = words[i - 1]?.toLowerCase() ?? '';
  const after = words[i + 1]?.toLowerCase() ?? '';
  // "speed up", "slow down": a verb with its particle.
  if (
    /^[a-z]+$/.test(word) &&
    /^(?:up|down|out|away|off)$/.test(after) &&
    !/^(?:the|an?)$/.test(before)
  )
    return true;
  if (!/^[a-z]+s$/.test(word) || !isEnglishWord(word)) return false;
  return (
    /^(?:that|which|who|it|they)$/.test(before) ||
    /^(?:the|a|an|\d.*|down|up|out|away|into|onto)$/.test(after)
  );
}

/** A fill-in-the-blank question on the sentence's best noun (or run of nouns: "carbon dioxide"). */
function blankQuestion(
  somali: boolean,
  sentence: Sentence,
  asked: Asked,
  counts: Map<string, number>,
  accept: (item: QuizItem) => boolean,
  blank: string,
  terms: KeyTerm[],
): { item: QuizItem; weight: number; term: number } | undefined {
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
    // "sagaal iyo _____": a number written in words is asked as a number or not at all.
    if (SOMALI_NUMBER_WORD.test(word) || SOMALI_EVERYDAY.test(word)) return false;
    // "Kadib" (after that), "Markaas" (then): a word that says when, never a term.
    if (SOMALI_ADVERB.test(word)) return false;
    // "suugaantuna" carries "and" on its end: no answer a student would write.
    if (!isEnglishWord(word) && /[aeiou]{1,2}[kt]?una$|iisuna$/.test(word)) return false;
    // "Caasimaddiisu" (its capital), "Ururkani" (this union) stand for a thing named elsewhere.
    if (!isEnglishWord(word) && SOMALI_LEANS.test(word)) return false;
    // The language model calls most Somali words nouns; a verb is no answer.
    return isEnglishWord(word) || !SOMALI_VERB.test(word);
  };
  const lead = asked.context ? `${asked.context}. ` : '';
  const options = parts(asked.text).flatMap((part) => {
    const words = wordsOf(part);
    return words
      .map((w, i) => ({ ...w, i }))
      .filter(
        ({ word, i }) =>
          isNoun(word) &&
          word.length > 3 &&
          !GENERIC_WORDS.has(word.toLowerCase()) &&
          !verbLike(
            words.map((w) => w.word),
            i,
          ),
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
        // "the _____ lands" for "Somali lands": a name used as a word's modifier.
        const next = words[last + 1]?.word ?? '';
        const modifier =
          first === last &&
          first > 0 &&
          isEnglishWord(next.toLowerCase()) &&
          /^\p{Lu}/u.test(answer) &&
          /^\p{Ll}/u.test(next) &&
          nouns.has(next.toLowerCase()) &&
          /^\s+$/.test(part.slice(words[last].end, words[last + 1]!.start));
        // An English sentence keeps a verb outside the blank: "_____ from glucose by
        // respiration" lost its own ("Mitochondria release energy").
        const inside = new Set(words.slice(first, last + 1).map((w) => w.word));
        const verbless =
          !somali &&
          !sentence.tokens.some((t) => /^(?:VERB|AUX)$/.test(t.pos) && !inside.has(t.text));
        return {
          answer,
          question: `${blank} ${lead}${withoutEnd(question)}.`,
          weight,
          term: inName || modifier || verbless ? 0 : taught(answer),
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
    return { item: { question, answer }, weight, term };
  }
  return undefined;
}

/** True when an item is fit to ask: a short answer from the text that the question does not tell. */
export function fitToAsk(item: QuizItem, text: string): boolean {
  const flat = (t: string) => t.toLowerCase().replace(/\s+/g, ' ').replace(/-\s/g, '');
  const answer = item.answer.replace(/^the\s+/i, '');
  return (
    valueWords(answer).length <= MAX_ANSWER_WORDS &&
    flat(text).includes(flat(answer)) &&
    !inWord(item.question) &&
    oneFact(answer) &&
    // A Somali term often holds a word of what it names ("uumi" in "uumi-bax"), and a person's
    // other name often keeps his first ("Axmed Gurey" for Imam Axmed Ibraahim): it is asked
    // unless the question says all of it.
    !givesAway(
      item.question,
      item.answer,
      /\b(?:la yiraahdaa|loo yaqaan)\?$|^By what name (?:is|are) \p{Lu}[^?]* better known\?$/u.test(
        item.question,
      ),
    )
  );
}

/** A blank that stands inside a word: "Sannadihii _____-naadkii". */
function inWord(question: string): boolean {
  return /[\p{L}\p{N}'-]_____|_____(?:[\p{L}\p{N}']|-\p{L})/u.test(question);
}

/** An answer's words, with "20 Hz to 20,000 Hz" and "340 metres per second" one value each. */
function valueWords(answer: string): string[] {
  return answer
    .replace(/\s+per\s+\p{L}+$/u, '')
    .replace(/^(\d[\d,.]*)(?:\s+\S+)?\s+(?:to|ilaa)\s+(?=\d)/u, '')
    .split(/\s+/);
}

/**
 * An answer that says one thing: a term, a name, a number with its unit or a date, never two
 * of them ("Qorraxda 365 maalmood", "glucose and oxygen").
 */
function oneFact(answer: string): boolean {
  if (/\s(?:and|iyo|or|ama)\s/i.test(answer)) return false;
  if (!/\d/.test(answer)) return true;
  const words = valueWords(answer);
  const numbers = words.filter((w) => /\d/.test(w)).length;
  // "26 Juun 1960", "100 metres", "0 °C", "100 darajo Celsius".
  return words.length - numbers <= 2;
}

/**
 * A sentence the page reader may have misread: a mark it was unsure of, a word with figures in
 * it ("t00"), or a number where a word belongs ("the current is 100 large,").
 */
function misread(sentence: Sentence): boolean {
  if (hasUnsureMark(sentence.text)) return true;
  if (
    /(?<![\p{L}\d])\p{Ll}+\d+\p{Ll}*(?![\p{L}\d])/u.test(
      sentence.text.replace(/\b(?:cm|mm|km|m|dm)[23]\b/g, ''),
    )
  )
    return true;
  const t = sentence.tokens;
  return t.some(
    (token, i) =>
      /^\d+$/.test(token.text) &&
      (t[i + 1]?.pos === 'ADJ' || t[i + 1]?.pos === 'ADV') &&
      !/^(?:NOUN|PROPN|ADJ|NUM)$/.test(t[i + 2]?.pos ?? '') &&
      !UNIT_WORD.test(t[i + 1]!.text),
  );
}
const UNIT_WORD = new RegExp(`^(?:${UNIT})$`, 'i');

/** The sentences the language model left joined ("... at 0 °C. When ..."), each on its own. */
function apart(sentence: Sentence): Sentence[] {
  const texts = parts(sentence.text);
  if (texts.length < 2) return [sentence];
  const out: Sentence[] = [];
  let tokens = sentence.tokens;
  for (const text of texts) {
    // A part's tokens run to the full stop that ends it.
    const end = tokens.findIndex(
      (t, i) => /^[.!?]$/.test(t.text) && /^\p{Lu}/u.test(tokens[i + 1]?.text ?? ''),
    );
    const own = end < 0 || text === texts.at(-1) ? tokens : tokens.slice(0, end + 1);
    tokens = tokens.slice(own.length);
    const nouns = own.filter((t) => NOUNISH.has(t.pos)).map((t) => t.text.toLowerCase());
    out.push({
      ...sentence,
      text,
      tokens: own,
      nouns: sentence.nouns.filter((n) => nouns.includes(n)),
      key: keyOf(text),
    });
  }
  return out;
}

/** Words a sentence needs before it is asked about twice. */
const LONG_SENTENCE = 14;

/**
 * The clauses after the first that have a subject of their own ("..., and tendons join muscles
 * to bones"), with a leading "it" written out: the term the first clause names ("is called
 * the frequency, and it is measured in hertz"), else what the sentence opens on.
 */
function ownClauses(asked: Asked, sentence: Sentence): string[] {
  const pieces = withoutEnd(asked.text).split(/,?\s+(?:and|but|while)\s+(?=\S)|;\s+/);
  if (pieces.length < 2) return [];
  const verbs = new Set(
    sentence.tokens.filter((t) => /^(?:VERB|AUX)$/.test(t.pos)).map((t) => t.text.toLowerCase()),
  );
  const named = /\b(?:is|are)\s+called\s+(?:the\s+|an?\s+)?([\w-]+(?:\s+[\w-]+)?)$/i.exec(
    pieces[0]!,
  )?.[1];
  const out: string[] = [];
  for (const piece of pieces.slice(1)) {
    const words = piece.split(/\s+/);
    if (words.length < 4 || !/^(?:[a-z]|the\s|an?\s|[A-Z][a-z]+\s)/i.test(piece)) continue;
    // Its verb within its first words: a subject of its own, not a list ("sand and water").
    const at = words.slice(1, 6).findIndex((w) => verbs.has(w.toLowerCase()));
    if (
      at < 0 ||
      (STOP_WORDS.has(words[0]!.toLowerCase()) && !/^(?:the|an?|it|they)$/i.test(words[0]!))
    )
      continue;
    if (/^(?:it|they)$/i.test(words[0]!)) {
      const stand = named ?? asked.subject;
      if (!stand || (words[0]!.toLowerCase() === 'they') !== PLURAL.test(stand)) continue;
      out.push(`${capitalise(stand)} ${words.slice(1).join(' ')}`);
    } else out.push(capitalise(piece));
  }
  return out;
}

/** Most questions a quiz gets; it asks at least `wanted` where the lesson has them. */
const MOST_QUESTIONS = 10;

/**
 * Questions from a lesson, at most one a sentence, spread over its paragraphs: first what it
 * names, defines and says things do (in Somali too), then blanks on its key terms, then its
 * numbers and dates; asked in that order, each kind in lesson order.
 */
export function quizItems(lesson: Lesson, wanted = 8): QuizItem[] {
  const sentences = lesson.sentences.flatMap(apart).filter((s) => readable(s.text) && !misread(s));
  const text = sentences.map((s) => s.text).join('\n');
  const counts = nounCounts(sentences);
  const somali = inSomali(sentences);
  const prefix = somali ? 'Buuxi meesha bannaan:' : 'Fill in the blank:';
  const forms = askedForms(sentences, somali);
  // Words written with a capital inside a sentence are names: "Dhulku", "Mogadishu".
  const names = new Set(
    sentences
      .flatMap((s) =>
        s.text
          .split(/\s+/)
          .slice(1)
          .map((w) => w.replace(/[^\p{L}'-]+$/u, '')),
      )
      .filter((w) => /^\p{Lu}\p{Ll}/u.test(w))
      .map((w) => w.slice(0, Math.max(4, w.length - 2)).toLowerCase()),
  );
  const chosen: Candidate[] = [];
  // The lesson's topic ("acid" in a lesson on acids) is no secret: other questions may name it.
  const title = ` ${keyOf(lesson.title ?? '')} `;
  const topical = (answer: string) => {
    const key = ` ${keyOf(answer)} `;
    if (key.trim() && title.includes(key)) return true;
    return sentences.filter((s) => ` ${s.key} `.includes(key)).length >= sentences.length / 3;
  };
  // A new question asks for an answer not asked yet, and no question tells the answer of one
  // asked after it (the quiz asks kind by kind, each in lesson order).
  const fits = (item: QuizItem, sentence: number, kind: number) =>
    fitToAsk(item, text) &&
    chosen.every((c) => {
      // The same answer twice: one that the judge would take for the other, asked as it is.
      if (
        judgeAnswer(c.question, c.answer, item.answer) ||
        judgeAnswer(item.question, item.answer, c.answer)
      )
        return false;
      const first = (c.kind ?? 0) - kind || c.sentence - sentence;
      return first < 0
        ? topical(item.answer) || !tells(c.question, item.answer)
        : topical(c.answer) || !tells(item.question, c.answer);
    });
  // In English a question tells an answer it writes out, not a word of the same root ("an
  // object vibrates" tells no one what a vibration is); Somali words change their ends.
  const tells = (question: string, answer: string) => {
    if (!givesAway(question, answer, true)) return false;
    if (somali) return true;
    const asked = new Set(keyOf(question).split(' '));
    return keyOf(answer)
      .split(' ')
      .filter((w) => !STOP_WORDS.has(w))
      .every((w) => asked.has(w) || asked.has(`${w}s`) || asked.has(w.replace(/e?s$/, '')));
  };
  const usedSentence = new Set<number>();
  const pick = (candidate: Candidate) => {
    chosen.push(candidate);
    usedSentence.add(candidate.sentence);
    // A sentence shown as the question's context is not asked about again.
    const before = sentences[candidate.sentence - 1];
    if (before && candidate.question.includes(withoutEnd(before.text)))
      usedSentence.add(candidate.sentence - 1);
  };
  // A question that leans on the sentence before it shows that sentence first.
  const lean = (asked: Asked, item: QuizItem): QuizItem | undefined => {
    if (asked.context === '') return undefined;
    if (!asked.context || item.question.includes(asked.context)) return item;
    return { ...item, question: `${asked.context}. ${capitalise(item.question)}` };
  };

  const optionsOf: (QuizItem | undefined)[][] = [];
  /** How much the lesson teaches a term: its weight among the lesson's key terms. */
  const taught = (answer: string) => {
    const key = keyOf(answer.replace(/^the\s+/i, ''));
    return Math.max(
      0,
      ...lesson.terms
        .filter((t) => t.key === key || (key.includes(' ') && ` ${t.key} `.includes(` ${key} `)))
        .map((t) => t.weight),
    );
  };
  const target = Math.min(MOST_QUESTIONS, Math.max(wanted, 3));
  // Named terms, definitions and what things do first: they make the clearest questions.
  const optionsAt = (index: number): (QuizItem | undefined)[] => {
    if (optionsOf[index]) return optionsOf[index];
    const sentence = sentences[index]!;
    const asked = forms[index]!;
    const own = { ...sentence, text: asked.text };
    const options = [
      ...definitionQuestions(own, sentences[index - 1]),
      ...(somali
        ? somaliQuestions(asked.text, names)
        : [
            ...namedInPassing(asked.text, sentence),
            ...otherNames(asked.text, sentence),
            ...howQuestions(asked.text),
            // "Speed is found by ..., and it is measured in metres per second".
            ...(asked.subject
              ? asked.text
                  .split(/,\s+(?:and|but)\s+(?=(?:it|they)\s)/i)
                  .slice(1)
                  .flatMap((clause) =>
                    howQuestions(clause.replace(/^(?:it|they)\b/i, capitalise(asked.subject!))),
                  )
              : []),
            ...asked.text
              .split(/(?<=\S)[:;]\s+/)
              .flatMap((clause) => functionQuestions({ ...sentence, text: clause }, prefix)),
            ...whoQuestions({ ...sentence, text: asked.text }),
          ]
      ).map((item) => lean(asked, item)),
    ];
    mainCount[index] = options.length;
    options.push(
      // "..., and the solid left on the paper is called the residue": a clause with a
      // subject of its own is asked on its own, when what it asks for is a taught term.
      ...(somali ? [] : ownClauses(asked, sentence))
        .flatMap((clause) => {
          const part = { ...sentence, text: clause };
          return [
            ...definitionQuestions(part, undefined),
            ...namedInPassing(clause, sentence),
            ...howQuestions(clause),
            ...functionQuestions(part, prefix),
          ];
        })
        .map((item) => lean(asked, item)),
    );
    optionsOf[index] = options;
    return options;
  };
  /** How many of a sentence's options ask its first clause. */
  const mainCount: number[] = [];
  // The first option of a sentence fit to ask; a second one only from a long sentence.
  const structured = (index: number, again = false, clauses = true): Candidate | undefined => {
    const mine = chosen.filter((c) => c.sentence === index);
    if (again && (mine.length !== 1 || sentences[index]!.text.split(/\s+/).length < LONG_SENTENCE))
      return undefined;
    const options = optionsAt(index);
    for (const [k, option] of options.slice(0, clauses ? undefined : mainCount[index]).entries()) {
      if (!option || mine.some((c) => c.question === option.question)) continue;
      const kind = kindOf(option.answer);
      if (!fits(option, index, kind)) continue;
      // Taught terms first, then the lesson's order.
      return {
        ...option,
        sentence: index,
        weight: (taught(option.answer) ? 1000 : 0) - index - k / 100,
        kind,
      };
    }
    return undefined;
  };

  // Then blanks on key terms and on numbers, a paragraph at a time, so the quiz covers the
  // whole lesson: terms until it has `wanted` questions, then numbers and dates.
  const paragraphs = [...new Set(sentences.map((s) => s.paragraph))];
  const fill = (target: number, make: (index: number) => Candidate | undefined, used = false) => {
    let added = true;
    while (chosen.length < target && added) {
      added = false;
      for (const paragraph of paragraphs) {
        if (chosen.length >= target) break;
        const best = sentences
          .map((sentence, index) => ({ sentence, index }))
          .filter(
            ({ sentence, index }) =>
              sentence.paragraph === paragraph && usedSentence.has(index) === used,
          )
          .map(({ index }) => make(index))
          .filter((c): c is Candidate => c !== undefined)
          .sort((a, b) => b.weight - a.weight)[0];
        if (best) {
          pick(best);
          added = true;
        }
      }
    }
  };
  const termBlank = (index: number): Candidate | undefined => {
    if (forms[index]!.context === '') return undefined;
    const blank = blankQuestion(
      somali,
      sentences[index]!,
      forms[index]!,
      counts,
      // The lesson's topic is no secret to ask for.
      (item) => !topical(item.answer) && fits(item, index, kindOf(item.answer) || 1),
      prefix,
      lesson.terms,
    );
    if (!blank) return undefined;
    // "In 1930 the storms lasted for 40 days" is asked for its number, unless the term
    // weighs more in the lesson than the number does; a date is always asked as a date.
    const numbers = numberQuestions(forms[index]!, prefix).map((it) => keyOf(it.answer));
    const weight = (key: string) =>
      /\b\d{4}\b/.test(key) ? Infinity : (lesson.terms.find((t) => t.key === key)?.weight ?? 2);
    if (numbers.length && blank.term <= Math.max(...numbers.map(weight))) return undefined;
    // "Dhererka Shabeelle waa 1,820 kiilomitir" tells a number, not what has it.
    const copula = /^\S+(?:\s+\S+){0,3}\s+(?:waa|is|are|was|were)\s+(?:\S+\s+){0,2}\d/;
    if (
      numbers.length &&
      copula.test(forms[index]!.text) &&
      blank.item.question.includes(`: _____`)
    )
      return undefined;
    return {
      ...blank.item,
      sentence: index,
      weight: blank.weight,
      kind: kindOf(blank.item.answer) || 1,
    };
  };
  const numberBlank = (index: number): Candidate | undefined => {
    if (forms[index]!.context === '') return undefined;
    const item = numberQuestions(forms[index]!, prefix).find((it) => fits(it, index, 2));
    // Earlier sentences first, as the lesson tells them.
    return item && { ...item, sentence: index, weight: -index, kind: 2 };
  };
  // What the lesson names, defines and says things do, a paragraph at a time; blanks on its
  // taught terms; then its numbers and dates; then the rest, and a second fact from a long
  // sentence, while the quiz has room.
  fill(target, (index) => structured(index, false, false));
  fill(target, termBlank);
  fill(MOST_QUESTIONS, numberBlank);
  fill(MOST_QUESTIONS, (index) => structured(index));
  fill(MOST_QUESTIONS, (index) => structured(index, true), true);
  fill(MOST_QUESTIONS, termBlank);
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
  String.raw`,?\s+(?:also\s+called|also\s+known\s+as|(?:better|commonly|usually|often)\s+known\s+as|sometimes\s+called|(?:whom|which)\s+(?:\p{L}+\s+){1,2}called|oo\s+(?:sidoo\s+kale\s+)?loo\s+(?:soo\s+gaabiyo|yaqaanay|yaqaan|yaqaanno|bixiyay)|waxaa\s+kale\s+oo\s+la\s+yiraahdaa)\s+(?:an?\s+|the\s+)?`,
];
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The expected answer with the other names the lesson gives it, so that the judge accepts them
 * and the student sees them: "potential difference (voltage)", "Aadan Cabdulle Cismaan (Aadan
 * Cadde)". The answer as it stands when the lesson gives it no other name.
 */
export function namedAnswer(lesson: Lesson, answer: string, question = ''): string {
  const bare = answer.replace(/^(?:an?|the)\s+/i, '');
  if (!/\p{L}/u.test(bare)) return answer;
  const a = escape(bare).replace(/\s+/g, '\\s+');
  const patterns = [
    new RegExp(String.raw`(?<![\p{L}'-])${a}\s*\(([^()]{1,30})\)`, 'iu'),
    // "the fulcrum, or pivot, ..." and "called the fulcrum, or pivot."
    new RegExp(String.raw`(?<![\p{L}'-])${a},\s+or\s+(?:the\s+)?${NAME}(?:,|\.(?:\s|$))`, 'iu'),
    new RegExp(String.raw`called\s+(?:the\s+)?${a}\s+or\s+(?:the\s+)?${NAME}${NAME_END}`, 'iu'),
    // "... is the thigh bone, or femur."
    new RegExp(String.raw`${NAME},\s+or\s+(?:the\s+)?${a}(?:,|\.(?:\s|$))`, 'iu'),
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
      // "with a spring balance", "passes down the trachea": the name, without the words that
      // lead to it.
      const pos = new Map(sentence.tokens.map((t) => [t.text.toLowerCase(), t.pos]));
      const leads = (w: string) =>
        STOP_WORDS.has(w.toLowerCase()) ||
        /^(?:VERB|AUX|ADV|ADP|DET|PRON)$/.test(pos.get(w.toLowerCase()) ?? '');
      while (words.length > 1 && leads(words[0]!)) words.shift();
      const name = words.join(' ');
      // A name the question gives is no answer to it: "What is the trachea also called?"
      const told = question && givesAway(question, name, true);
      if (name.toLowerCase() !== bare.toLowerCase() && !names.includes(name) && !told)
        names.push(name);
    }
  return names.length ? `${answer} (${names.slice(0, 2).join(', ')})` : answer;
}

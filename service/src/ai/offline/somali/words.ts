// Somali words that carry no topic: particles, pronouns, the verbs "to be" and "to have", and
// the words of questions. They never head a revision card or count as a lesson's key term.
export const SOMALI_STOP_WORDS = new Set(
  `
  waa ayaa baa buu bay bey ayuu ayay ayey ayaan ayaad waana ayaana
  oo iyo ee ah aan aad uu ay ka ku u la in ha ma mid
  waxa waxaa waxay wuxuu waxaan waxaad waxaana waxayna wuxuuna waxna wixii
  sida si kan kani tan tani taas taasi kaas kaasi kuwa kuwaas kuwan kuwii
  inta marka markii haddii laakiin ama mise ilaa ilaa iyadoo isagoo
  kale sidoo hadda weli mar kaga uga ugu loo lagu laga kala soo sii wax
  leh yihiin yahay ahaa ahayd ahaayeen ahaa noqotay noqday jira jiray jiraan yaal
  isku is iska kii tii dii hii gii
  maxaa yaa goorma halkee meeqa sidee maxay muxuu immisa intee kee tee
  isaga iyada iyaga anaga annaga idinka adiga aniga
  ugu horreeyay horreysay dhexda dhex
`
    .split(/\s+/)
    .filter(Boolean),
);

/** Endings of Somali verbs: "haystay", "xorowday", "sameeyeen", "yiraahdaa". */
export const SOMALI_VERB = /(?:ay|aa|ey|een|aan|ayn|eyn|ayaa|ayo|aysaa|daa|taa)$/;

/** Short Somali words that are real words, not letters the page reader tore off a longer one. */
export const SOMALI_SHORT_WORDS = new Set(
  'yar cad cas af dal dad hal bad lix kow tan bil xil mar nin naf cir cun dab eg isu usu ula ugu kor hoos fog dhaw gal bax gee jir hor dib sii'.split(
    ' ',
  ),
);

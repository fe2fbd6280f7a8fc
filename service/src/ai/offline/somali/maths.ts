// School maths in Somali as it is written in class and in exercise books: the commands, the
// operations, powers and roots, averages, ratio and percent, speed, shapes and their measures.
// A Somali question is read by putting each phrase into the words the reader knows; the answer
// is then written back in Somali (steps.ts).

/** Somali phrase (a pattern) and what it says in the reader's words; longest phrases first. */
export const SOMALI_MATHS: [RegExp, string][] = [
  // Operations between two numbers: "isku dar 3 iyo 4", "120 ka jar 45", "12 ku dhufo 15".
  [/\bisku\s+dar(?:i)?\s+(.+?)\s+iyo\s+(.+?)(?=$|[.,?\n])/gi, '$1 + $2'],
  [/(?<!\S)(\S+)\s+(?:ka\s+jar|ka\s+goo|laga\s+jaro)\s+(\S+)/gi, '$1 - $2'],
  [/(?<!\S)(\S+)\s+(?:ku\s+dhufo|lagu\s+dhufto|jeer)\s+(\S+)/gi, '$1 × $2'],
  [/(?<!\S)(\S+)\s+(?:u\s+qaybi|loo\s+qaybiyo|qaybi)\s+(\S+)/gi, '$1 ÷ $2'],
  [/(?<!\S)(\S+)\s+(?:jibbaar|jibaar|xezkii)\s+(\S+)/gi, '$1^$2'],
  [/\bxididka\s+labajibbaarka(?:\s+ee)?\s+/gi, 'the square root of '],
  [/\bxididka\s+saddexjibbaarka(?:\s+ee)?\s+/gi, 'the cube root of '],
  [/\blaba[\s-]?jibbaarka(?:\s+ee)?\s+(\S+)/gi, '$1 squared'],
  [/\bsaddex[\s-]?jibbaarka(?:\s+ee)?\s+(\S+)/gi, '$1 cubed'],
  // Commands.
  [/\bwaa\s+imisa\b/gi, 'what is'],
  [/\bimisa\s+ayaa\s+u\s+(?:hadhay|haray)\b/gi, 'how many are left'],
  [/\bxalli\b/gi, 'solve'],
  [/\braadi\b/gi, 'find'],
  [/\bfududee\b/gi, 'simplify'],
  [/\bxisaabi\b/gi, 'calculate'],
  [/\bu\s+beddel\s+(.+?)\s+(\S+)$/gim, 'convert $1 to $2'],
  [/\bqaybi\s+(\S+)\s+saamiga\b/gi, 'divide $1 in the ratio'],
  // Averages, ratio, percent.
  [/\bcelceliska(?:\s+ee)?\b/gi, 'the mean of'],
  [/\bdhexdhexaadka(?:\s+ee)?\b/gi, 'the median of'],
  [/\bmoodka(?:\s+ee)?\b/gi, 'the mode of'],
  [/\bsaamiga\b/gi, 'the ratio'],
  [/\bboqolkiiba\s+(\d+(?:\.\d+)?)/gi, '$1%'],
  [/(%|\d)\s+ee\s+/gi, '$1 of '],
  // Shapes and measures.
  [/\bbedka\s+guud(?:\s+ee)?\b/gi, 'the surface area of'],
  [/\bbedka(?:\s+ee)?\b/gi, 'the area of'],
  [/\bwareegga(?:\s+ee)?\b/gi, 'the perimeter of'],
  [/\bmugga(?:\s+ee)?\b/gi, 'the volume of'],
  [/\bleydi\b/gi, 'a rectangle'],
  [/\bafargeesle\s+siman\b/gi, 'a square'],
  [/\bsaddex[\s-]?xagal\s+qumman\b/gi, 'a right triangle'],
  [/\bsaddex[\s-]?xagal\b/gi, 'a triangle'],
  [/\bgoobo\b/gi, 'a circle'],
  [/\bkuubka\b|\bkuub\b/gi, 'a cube'],
  [/\bdhululubo\b/gi, 'a cylinder'],
  [/\bdhererkiisu\s+(?:yahay|waa)\b|\bdhererkiisu\b/gi, 'length'],
  [/\bballaciisuna\s+(?:yahay|waa)\b|\bballaciisu\s+(?:yahay|waa)\b|\bballaciisuna\b/gi, 'width'],
  [/\bjoogiisuna\s+(?:yahay|waa)\b|\bjoogiisu\s+(?:yahay|waa)\b|\bjoogiisu\b/gi, 'height'],
  [/\bdhinaciisu\s+(?:yahay|waa)\b|\bdhinaciisu\b/gi, 'side'],
  [/\bgacankeedu\s+(?:yahay|waa)\b|\bgacankeedu\b/gi, 'radius'],
  [/\bdhexroorkeedu\s+(?:yahay|waa)\b/gi, 'diameter'],
  [/\blabadiisa\s+dhinac\s+waa\b/gi, 'has sides'],
  [/\bdhinaca\s+ugu\s+dheer\b/gi, 'the hypotenuse'],
  // Money, interest, buying and selling.
  [/\bdulsaarka\s+fudud(?:\s+ee)?\b/gi, 'the simple interest on'],
  [/\bdulsaarka\s+isku\s+dhafan(?:\s+ee)?\b/gi, 'the compound interest on'],
  [/\bsanadkii\b|\bsannadkii\b/gi, 'per year'],
  [/\bmuddo\s+(\d+)\s+sano(?:\s+ah)?\b/gi, 'for $1 years'],
  [/\bshilin\b/gi, 'shillings'],
  [/\bwuxuu\s+ku\s+iibsaday\b|\bku\s+iibsaday\b/gi, 'bought it for'],
  [/\b(?:wuxuu|waxay)\s+haystay\b|\bhaystay\b/gi, 'had'],
  [/\b(?:wuxuu|waxay)\s+iibsaday\b|\biibsaday\b/gi, 'bought'],
  [/,\s*\S+\s+kasta\s+waa\s+([^.?]+)/gi, ' at $1 each'],
  [/\bwuxuuna\s+ku\s+iibiyay\b|\bku\s+iibiyay\b/gi, 'and sold it for'],
  [/(?<!\d)(\d+)%\s+faa'iidada\b|\bfaa'iidada\b/gi, 'the percentage profit'],
  [/\bkhasaaraha\b/gi, 'the percentage loss'],
  // Sequences.
  [/\btirada\s+(\d+)aad(?:\s+ee)?\s+taxanaha\b/gi, 'the $1th term of'],
  [/\btaxanaha\b/gi, 'the sequence'],
  // Speed, time, distance.
  [/\bxawaarihiisa\b|\bxawaaraha\b/gi, 'its average speed'],
  [/\bsaacadood\s+gudahood\b|\bsaacadood\b/gi, 'hours'],
  [/\bbaabuur\s+wuxuu\s+socday\b/gi, 'a car travels'],
  [/\bmitir\b/gi, 'm'],
  [/\biyo\b/gi, 'and'],
];

const LONGEST = 2000;

/** Words only a Somali question uses; one of them makes the question Somali. */
const SOMALI_WORDS =
  /\b(?:xalli|raadi|fududee|xisaabi|isku\s+dar|ka\s+jar|ku\s+dhufo|u\s+qaybi|qaybi|jibbaar|jibaar|waa\s+imisa|imisa|celceliska|dhexdhexaadka|saamiga|boqolkiiba|bedka|wareegga|mugga|leydi|goobo|taxanaha|dulsaarka|xawaaraha|xawaarihiisa|beddel|labajibbaarka|xididka|isla'egta|isla'egyada|haddii|iyo|ee|waa|oo|maxaa|maxay|maxuu|sidee|goorma|xaggee|halkee|yaa|ayaa|waxaa|waxay|wuxuu|sharax|qeex)\b/i;

export function isSomali(text: string): boolean {
  return SOMALI_WORDS.test(text);
}

/** The Somali question in the reader's words; a question in English is returned as it is. */
export function fromSomali(text: string): string {
  // No exercise is this long; a page of it is left as it is rather than read in pieces.
  if (text.length > LONGEST) return text;
  let out = text;
  for (const [pattern, english] of SOMALI_MATHS) out = out.replace(pattern, english);
  return out;
}

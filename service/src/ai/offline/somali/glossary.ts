// School terms in English and Somali, and the other names a teacher accepts for them. The first
// name of each group is how the judge writes the term; the others are read as that one. Somali
// words are written bare ("hunguri"), since the article and case endings ("hunguriga",
// "hunguriyada") are taken off before they are looked up.

/** Science, history and geography terms. Add a subject's words as a block of its own. */
export const SCHOOL_TERMS: string[][] = [
  // The body
  ['oesophagus', 'esophagus', 'gullet', 'food pipe', 'hunguri', 'marinka cuntada'],
  ['stomach', 'calool', 'caloosha'],
  ['small intestine', 'small intestines', 'mindhicirka yar', 'mindhicir yar'],
  ['large intestine', 'large intestines', 'colon', 'mindhicirka weyn', 'mindhicir weyn'],
  ['liver', 'beer'],
  ['bile', 'xameeti'],
  ['fat', 'fats', 'baruur', 'dufan'],
  ['protein', 'proteins', 'borotiin'],
  ['faeces', 'feces', 'stool', 'stools', 'saxaro', 'saxarada'],
  ['urine', 'kaadi'],
  ['saliva', 'candhuuf', 'calyo'],
  ['teeth', 'tooth', 'ilig', 'ilko'],
  ['mouth', 'af', 'afka'],
  ['anus', 'dabo', 'malawad'],
  ['blood', 'dhiig'],
  ['heart', 'wadne'],
  ['lungs', 'lung', 'sambab'],
  ['kidney', 'kidneys', 'kelli', 'kelyo'],
  ['artery', 'arteries', 'halbowle', 'halbowlayaal', 'halbowlayaasha'],
  ['vein', 'veins', 'xidid', 'xididdo'],
  ['germs', 'germ', 'bacteria', 'jeermis'],
  ['atria', 'atrium', 'auricle', 'auricles'],
  ['platelets', 'platelet', 'thrombocytes', 'thrombocyte'],
  [
    'white blood cells',
    'white blood cell',
    'white cells',
    'leucocytes',
    'leukocytes',
    'wbc',
    'wbcs',
  ],
  ['red blood cells', 'red blood cell', 'red cells', 'erythrocytes', 'rbc', 'rbcs'],
  ['haemoglobin', 'hb'],
  ['left ventricle', 'lv'],
  ['right ventricle', 'rv'],
  ['pulse', 'pulse rate', 'heart rate', 'heartbeat rate'],
  ['villi', 'villus'],
  // Chemistry
  ['acid', 'aashito', 'asiid'],
  ['hydrochloric acid', 'aashitada hydrochloric'],
  ['hydrogen ions', 'hydrogen ion', 'h+ ions', 'h+ ion', 'h+'],
  ['hydroxide ions', 'hydroxide ion', 'oh- ions', 'oh-'],
  ['sodium chloride', 'cusbo', 'milix'],
  ['water', 'biyo', 'biya'],
  ['oil', 'saliid'],
  // Physics
  ['friction', 'khilaaf', 'isdhaafsi'],
  ['weight', 'miisaan'],
  ['gravity', 'cufis', 'cuf is jiidad'],
  ['force', 'xoog'],
  ['speed', 'xawaare'],
  ['spring balance', 'newton meter', 'newtonmeter', 'newton metre', 'forcemeter', 'force meter'],
  ['electric current', 'koronto socota'],
  // Colours
  ['red', 'cas', 'casaan'],
  ['blue', 'buluug'],
  ['white', 'cad', 'caddaan'],
  ['black', 'madow', 'madoow'],
  ['green', 'cagaar'],
  ['yellow', 'jaalle', 'huruud'],
  // History and the world
  ['star', 'xiddig', 'xidig'],
  ['poetry', 'poems', 'poem', 'gabay', 'gabayo', 'maanso', 'gabayada'],
  [
    'aeroplanes',
    'aeroplane',
    'airplanes',
    'airplane',
    'planes',
    'plane',
    'aircraft',
    'diyaarad',
    'diyaarado',
  ],
  ['britain', 'british', 'the british', 'england', 'english', 'ingiriis'],
  ['italy', 'italians', 'the italians', 'italian', 'talyaani'],
  ['france', 'french', 'the french', 'faransiis'],
  ['ethiopia', 'ethiopians', 'itoobiya', 'xabashi'],
  ['somali youth league', 'syl', 'ururka dhallinyarada soomaaliyeed'],
  ['independence', 'xorriyad', 'xornimo'],
  ['north', 'waqooyi', 'woqooyi'],
  ['south', 'koonfur'],
  ['east', 'bari'],
  ['west', 'galbeed'],
  ['capital', 'caasimad'],
];

/**
 * Somali names with the spellings they are usually written in English, one word of a name per
 * group, the Somali spelling first. Place names sit here too.
 */
export const NAMES: string[][] = [
  ['maxamed', 'mohammed', 'mohamed', 'muhammad', 'mohammad', 'muhammed', 'mahamed', 'mohamad'],
  ['maxamuud', 'mohamud', 'mahmoud', 'mahmud', 'mohamoud'],
  [
    'cabdulle',
    'abdulle',
    'abdullah',
    'abdulla',
    'abdille',
    'cabdille',
    'abdillahi',
    'cabdullaahi',
    'abdullahi',
  ],
  ['xasan', 'hassan', 'hasan', 'hasson'],
  ['xuseen', 'hussein', 'husein', 'hussain', 'xusseen'],
  ['aadan', 'aden', 'adan', 'adam'],
  ['cismaan', 'osman', 'usman', 'othman', 'cusmaan'],
  ['cadde', 'adde', 'ade'],
  ['sayid', 'sayyid', 'seyid', 'sayed', 'sayyed', 'sheikh sayid'],
  ['siyaad', 'siad', 'siyad', 'siyaat'],
  ['barre', 'bare'],
  ['cali', 'ali'],
  ['cabdirashiid', 'abdirashid', 'abdirashiid', 'abdirashid'],
  ['sharmaarke', 'shermarke', 'sharmarke'],
  ['cumar', 'omar', 'umar'],
  ['ismaaciil', 'ismail', 'ismael'],
  ['ibraahim', 'ibrahim'],
  ['yuusuf', 'yusuf', 'yousuf'],
  ['axmed', 'ahmed', 'ahmad'],
  ['xaaji', 'haji', 'hajji', 'xaji'],
  ['taleex', 'taleh', 'taleeh', 'talex'],
  ['imi', 'imey', 'iimey'],
  ['muqdisho', 'mogadishu', 'mogadisho', 'muqdishu', 'hamar', 'xamar'],
  ['hargeysa', 'hargeisa'],
  ['kismaayo', 'kismayo', 'kisimayo'],
  ['baydhabo', 'baidoa'],
  ['berbera', 'barbara'],
  ['boosaaso', 'bosaso', 'bossaso'],
  ['gaalkacyo', 'galkayo', 'galkacyo'],
  ['soomaaliya', 'somalia'],
  ['soomaali', 'somali', 'somalis'],
  ['jubba', 'juba'],
  ['shabeelle', 'shabelle', 'shebelle'],
  ['juun', 'june'],
  ['luulyo', 'july'],
  ['janaayo', 'january'],
  ['febraayo', 'february'],
  ['maarso', 'march'],
  ['abriil', 'april'],
  ['maajo', 'may'],
  ['agoosto', 'august'],
  ['sebtembar', 'september'],
  ['oktoobar', 'october'],
  ['nofembar', 'november'],
  ['desembar', 'december', 'diseembar'],
];

const ENDINGS = [
  'yada',
  'yaasha',
  'aasha',
  'ooyinka',
  'yaalka',
  'kii',
  'gii',
  'tii',
  'dii',
  'hii',
  'ka',
  'ga',
  'ta',
  'da',
  'ha',
  'ku',
  'gu',
  'tu',
  'du',
  'hu',
  'na',
];

/**
 * A Somali word without its article or case ending: "hunguriga" is "hunguri", "beerku" and
 * "beerka" are "beer". A stem shorter than three letters is not taken.
 */
export function somaliStem(word: string): string {
  for (const ending of ENDINGS)
    if (word.endsWith(ending) && word.length - ending.length >= 3) {
      const stem = word.slice(0, -ending.length);
      // "caloosha" is "calool": the l of the stem becomes sh before the article.
      return ending === 'ha' && stem.endsWith('s') ? `${stem.slice(0, -1)}l` : stem;
    }
  return word;
}

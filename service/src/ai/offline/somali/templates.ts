// The Somali templates of a worked answer, in one place: every sentence the solvers write, as
// its Somali wording, and the names of what an answer found. $1, $2, ... stand for the
// formulas and numbers of the English sentence, which are kept as they are.

/** English sentence (a pattern) and its Somali template; most particular first. */
export const ANSWER_WORDS: [RegExp, string][] = [
  // Names of what was found, in answers.
  [/^surface area = /, 'bedka guud = '],
  [/^area = /, 'bedka = '],
  [/^perimeter = /, 'wareegga = '],
  [/^circumference = /, 'wareegga goobada = '],
  [/^volume = /, 'mugga = '],
  [/^hypotenuse = /, 'dhinaca ugu dheer = '],
  [/^other side = /, 'dhinaca kale = '],
  [/^height = /, 'joogga = '],
  [/^width = /, 'ballaca = '],
  [/^length = /, 'dhererka = '],
  [/^opposite side = /, 'dhinaca ka soo horjeeda = '],
  [/^adjacent side = /, 'dhinaca ku dheggan = '],
  [/^simple interest = /, 'dulsaarka fudud = '],
  [/^compound interest = /, 'dulsaarka isku dhafan = '],
  [/^amount = /, 'wadarta lacagta = '],
  [/^principal = /, 'raasumaalka = '],
  [/^profit = /, "faa'iidada = "],
  [/^loss = /, 'khasaaraha = '],
  [/^cost price = /, 'qiimaha iibsiga = '],
  [/^mean = /, 'celceliska = '],
  [/^median = /, 'dhexdhexaadka = '],
  [/^mode = /, 'moodka = '],
  [/^range = /, 'kala fogaanshaha = '],
  [/^nth term = /, 'tirada n-aad = '],
  [/^next term = /, 'tirada xigta = '],
  [/^sum of the first (\d+) terms = /, 'wadarta $1da tiro ee ugu horreeya = '],
  [/^(\d+)(?:st|nd|rd|th) term = /, 'tirada $1aad = '],
  [/^total cost = /, 'qiimaha guud = '],
  [/^speed = /, 'xawaaraha = '],
  [/^(.+) shillings are left$/, '$1 shilin ayaa u hadhay'],
  [/^(.+) are left$/, '$1 ayaa u hadhay'],
  [/ or /g, ' ama '],
  [/ and (?=-?\d|\\\(|\$)/g, ' iyo '],
  [/\bshillings\b/g, 'shilin'],
];

/** Whole sentences of the working; each $n must be a formula, a number or a letter. */
export const SENTENCES: [RegExp, string][] = [
  [/^Solve (.+) for (.+)\.$/, 'Xalli $1 si aad u hesho $2.'],
  [/^Solve the simultaneous equations (.+) and (.+)\.$/, "Xalli isla'egyada wada socda $1 iyo $2."],
  [/^Solve (.+)\.$/, 'Xalli $1.'],
  [/^Work out (.+)\.$/, 'Xisaabi $1.'],
  [/^Simplify the ratio (.+)\.$/, 'Fududee saamiga $1.'],
  [/^Simplify (.+)\.$/, 'Fududee $1.'],
  [/^Expand (.+)\.$/, 'Fur $1.'],
  [/^Factorise (.+)\.$/, 'Isirrada u kala saar $1.'],
  [/^Find the mean of (.+)\.$/, 'Raadi celceliska $1.'],
  [/^Find the median of (.+)\.$/, 'Raadi dhexdhexaadka $1.'],
  [/^Find the mode of (.+)\.$/, 'Raadi moodka $1.'],
  [/^Find the range of (.+)\.$/, 'Raadi kala fogaanshaha $1.'],
  [/^Find the value of (.+) when (.+) and (.+)\.$/, 'Raadi qiimaha $1 marka $2 iyo $3.'],
  [/^Find the value of (.+) when (.+)\.$/, 'Raadi qiimaha $1 marka $2.'],
  [
    /^Find the percentage change from (.+) to (.+)\.$/,
    'Raadi isbeddelka boqolleyda ee $1 ilaa $2.',
  ],
  [/^Find (.+) of (.+)\.$/, 'Raadi $1 ee $2.'],
  [/^Find (.+)\.$/, 'Raadi $1.'],
  [/^Share (.+) in the ratio (.+)\.$/, 'U qaybi $1 saamiga $2.'],
  [/^Write (.+) as a percentage of (.+)\.$/, 'U qor $1 boqolley ahaan $2.'],
  [/^Write (.+) as a fraction\.$/, 'U qor $1 jajab ahaan.'],
  [/^Write (.+) as a decimal\.$/, 'U qor $1 tiro jajab tobanle ah.'],
  [/^Increase (.+) by (.+)\.$/, 'Kordhi $1 $2.'],
  [/^Decrease (.+) by (.+)\.$/, 'Dhimi $1 $2.'],
  [/^Is (.+) true\?$/, 'Ma run baa $1?'],
  [/^Use (.+)\.$/, 'Isticmaal $1.'],
  [/^Subtract (.+) from both sides\.$/, 'Labada dhinacba ka jar $1.'],
  [/^Add (.+) to both sides\.$/, 'Labada dhinacba ku dar $1.'],
  [
    /^Divide both sides by (.+)\. Dividing by a negative number turns the inequality sign round\.$/,
    "Labada dhinacba u qaybi $1. Qaybinta tiro taban waxay rogtaa calaamadda sinnaan-la'aanta.",
  ],
  [/^Divide both sides by (.+)\.$/, 'Labada dhinacba u qaybi $1.'],
  [/^Multiply both sides by (.+)\.$/, 'Labada dhinacba ku dhufo $1.'],
  [
    /^Expand the brackets and collect like terms\.$/,
    'Fur qaansooyinka oo isku keen erayada isku midka ah.',
  ],
  [/^Expand the brackets\.$/, 'Fur qaansooyinka.'],
  [/^Collect like terms\.$/, 'Isku keen erayada isku midka ah.'],
  [/^Number the equations\.$/, "Lambar u sii isla'egyada."],
  [
    /^Put (.+) into equation \((\d)\) and solve for (.+)\.$/,
    "$1 geli isla'egta ($2) oo xalli si aad u hesho $3.",
  ],
  [
    /^Add the equations \((\d)\) and \((\d)\) to remove (.+)\.$/,
    "Isku dar isla'egyada ($1) iyo ($2) si aad meesha uga saarto $3.",
  ],
  [
    /^Subtract equation \((\d)\) from equation \((\d)\) to remove (.+)\.$/,
    "Isla'egta ($2) ka jar isla'egta ($1) si aad meesha uga saarto $3.",
  ],
  [
    /^Multiply equation \((\d)\) by (.+) so that the (.+) terms have the same size\.$/,
    "Isla'egta ($1) ku dhufo $2 si erayada $3 ay u noqdaan isku cabbir.",
  ],
  [
    /^A product is zero only when one of its factors is zero\.$/,
    'Taranku wuxuu eber noqdaa oo keliya marka mid ka mid ah isirradiisu eber yahay.',
  ],
  [
    /^Multiply and divide before you add and subtract\. Multiply: (.+)\.$/,
    'Ku dhufo oo qaybi ka hor intaadan isku darin oo ka jarin. Ku dhufo: $1.',
  ],
  [
    /^Multiply and divide before you add and subtract\. Divide: (.+)\.$/,
    'Ku dhufo oo qaybi ka hor intaadan isku darin oo ka jarin. Qaybi: $1.',
  ],
  [
    /^Powers and roots come first\. Work out the power: (.+)\.$/,
    'Jibbaarada iyo xididdada ayaa hormara. Xisaabi jibbaarka: $1.',
  ],
  [
    /^Powers and roots come first\. Take the square root: (.+)\.$/,
    'Jibbaarada iyo xididdada ayaa hormara. Qaado xididka labajibbaarka: $1.',
  ],
  [/^Brackets first\. Add: (.+)\.$/, 'Qaansooyinka marka hore. Isku dar: $1.'],
  [/^Brackets first\. Subtract: (.+)\.$/, 'Qaansooyinka marka hore. Ka jar: $1.'],
  [/^Add: (.+)\.$/, 'Isku dar: $1.'],
  [/^Subtract: (.+)\.$/, 'Ka jar: $1.'],
  [/^Multiply: (.+)\.$/, 'Ku dhufo: $1.'],
  [/^Divide: (.+)\.$/, 'Qaybi: $1.'],
  [/^Multiply\.$/, 'Isku dhufo.'],
  [/^Work out the power: (.+)\.$/, 'Xisaabi jibbaarka: $1.'],
  [/^Take the square root: (.+)\.$/, 'Qaado xididka labajibbaarka: $1.'],
  [/^Take the square root\.$/, 'Qaado xididka labajibbaarka.'],
  [
    /^Take the square root of both sides: there is a positive and a negative root\.$/,
    'Labada dhinacba ka qaado xididka labajibbaarka: waxaa jira xidid togan iyo xidid taban.',
  ],
  [
    /^Factorise: two numbers that multiply to (.+) and add to (.+) are (.+) and (.+)\.$/,
    'Isirrada u kala saar: labada tiro ee tarankoodu yahay $1, wadartooduna $2 waa $3 iyo $4.',
  ],
  [
    /^Find two numbers that multiply to (.+) and add to (.+): (.+) and (.+)\.$/,
    'Raadi laba tiro oo tarankoodu yahay $1, wadartooduna $2: $3 iyo $4.',
  ],
  [/^Take out the common factor (.+)\.$/, 'Soo saar isirka wadaagga ah $1.'],
  [
    /^Multiply out the brackets: every term of one bracket times every term of the other\.$/,
    'Isku dhufo qaansooyinka: eray kasta oo qaansada hore ku dhufo eray kasta oo tan kale.',
  ],
  [
    /^It does not factorise with whole numbers, so use the formula\. Read off (.+), (.+), (.+) and work out the discriminant\.$/,
    'Isirro tiro dhan ah uma kala baxdo, sidaas darteed isticmaal qaaciddada. Qor $1, $2, $3 oo xisaabi takooraha.',
  ],
  [
    /^Put the numbers into the quadratic formula\.$/,
    "Tirooyinka geli qaaciddada isla'egta heerka labaad.",
  ],
  [/^Simplify each root\.$/, 'Fududee xidid kasta.'],
  [/^Get (.+) on its own\.$/, '$1 keligiis dhig.'],
  [
    /^Bring every term to the left side and write the equation as (.+)\.$/,
    "Eray kasta u gee dhinaca bidix oo isla'egta u qor $1.",
  ],
  [
    /^Bring every term to the left side, expand the brackets and write the equation as (.+)\.$/,
    "Eray kasta u gee dhinaca bidix, fur qaansooyinka oo isla'egta u qor $1.",
  ],
  [
    /^The discriminant is negative, so no real number solves the equation\.$/,
    "Takooraha waa taban, sidaas darteed tiro dhab ah oo xallisa isla'egta ma jirto.",
  ],
  [
    /^Multiply every term by (.+) to clear the fractions, and expand the brackets\.$/,
    'Eray kasta ku dhufo $1 si jajabyada meesha looga saaro, oo fur qaansooyinka.',
  ],
  [
    /^Multiply every term by (.+) to clear the fractions\.$/,
    'Eray kasta ku dhufo $1 si jajabyada meesha looga saaro.',
  ],
  [
    /^Write the mixed numbers? as (?:an )?improper fractions?: (.+)\.$/,
    'Tirooyinka isku dhafan u qor jajab culus: $1.',
  ],
  [
    /^To divide by a fraction, multiply by it turned upside down: (.+)\.$/,
    'Si aad jajab ugu qaybiso, ku dhufo isagoo rogan: $1.',
  ],
  [
    /^Add the fractions over a common denominator: (.+)\.$/,
    'Isku dar jajabyada adoo siinaya hooseeye wadaag ah: $1.',
  ],
  [
    /^Subtract the fractions over a common denominator: (.+)\.$/,
    'Ka jar jajabyada adoo siinaya hooseeye wadaag ah: $1.',
  ],
  [
    /^Multiply the tops and multiply the bottoms: (.+)\.$/,
    'Isku dhufo sarreeyeyaasha, isku dhufo hooseeyeyaashana: $1.',
  ],
  [
    /^Divide the top and the bottom by their highest common factor, (.+)\.$/,
    'Sarreeyaha iyo hooseeyaha u qaybi isirkooda wadaagga ah ee ugu weyn, $1.',
  ],
  [/^Write it as a fraction\.$/, 'U qor jajab ahaan.'],
  [/^"Of" means multiply: (.+)\.$/, '"Ee" macnaheedu waa ku dhufo: $1.'],
  [/^Find (.+) of (.+): this is the discount\.$/, 'Raadi $1 ee $2: tani waa qiimo dhimista.'],
  [/^Take the discount off the price\.$/, 'Qiimo dhimista ka jar qiimaha.'],
  [/^Add it on\.$/, 'Ku dar.'],
  [/^Find the increase\.$/, 'Raadi kororka.'],
  [
    /^Divide by the amount you started with and multiply by (.+)\.$/,
    'U qaybi tirada aad ka bilowday oo ku dhufo $1.',
  ],
  [/^Write the percentage as a fraction of 100\.$/, 'Boqolleyda u qor jajab boqol ah.'],
  [/^Multiply the fraction by the amount\.$/, 'Jajabka ku dhufo tirada.'],
  [/^Multiply by (.+)\.$/, 'Ku dhufo $1.'],
  [/^Add the parts of the ratio\.$/, 'Isku dar qaybaha saamiga.'],
  [/^Find one part\.$/, 'Raadi hal qayb.'],
  [/^Multiply each part of the ratio by it\.$/, 'Qayb kasta oo saamiga ah ku dhufo.'],
  [
    /^The highest common factor of (.+) and (.+) is (.+)\. Divide every part by it\.$/,
    'Isirka wadaagga ah ee ugu weyn ee $1 iyo $2 waa $3. Qayb kasta u qaybi.',
  ],
  [/^Put the values in place of the letters\.$/, 'Qiimayaasha geli meelaha xarfaha.'],
  [/^Put the numbers in order\.$/, 'Tirooyinka u kala horreysii.'],
  [/^Add the numbers\.$/, 'Isku dar tirooyinka.'],
  [/^Divide by how many numbers there are, (.+)\.$/, 'U qaybi inta tiro ee jirta, $1.'],
  [
    /^There are two middle numbers, (.+) and (.+): the median is halfway between them\.$/,
    'Waxaa jira laba tiro oo dhexe, $1 iyo $2: dhexdhexaadku waa bartamahooda.',
  ],
  [
    /^Write each number as a product of prime factors\.$/,
    'Tiro kasta u qor taran isirro mutuxan ah.',
  ],
  [/^Write the time in hours\.$/, 'Waqtiga u qor saacado.'],
  // Checks.
  [
    /^with (.+), the left side is (.+) and the right side is (.+)\. Both sides are equal\.$/,
    'marka $1, dhinaca bidix waa $2, dhinaca midigna waa $3. Labada dhinac waa isku mid.',
  ],
  [
    /^in equation \((\d)\), with (.+) and (.+), the left side is (.+) and the right side is (.+)\. Both sides are equal\.$/,
    "isla'egta ($1), marka $2 iyo $3, dhinaca bidix waa $4, dhinaca midigna waa $5. Labada dhinac waa isku mid.",
  ],
  [
    /^worked out again in one go, the value is (.+) as well\.$/,
    'mar kale hal mar la xisaabiyey, qiimuhu waa $1 sidoo kale.',
  ],
  [
    /^worked out again in one go, the sides are (.+) and (.+)\.$/,
    'mar kale hal mar la xisaabiyey, dhinacyadu waa $1 iyo $2.',
  ],
  [
    /^(.+) gives (.+) on both sides; (.+) gives (.+) on both sides\.$/,
    '$1 labada dhinac wuxuu ka dhigaa $2; $3 labada dhinac wuxuu ka dhigaa $4.',
  ],
  [/^(.+) gives (.+) on both sides\.$/, '$1 labada dhinac wuxuu ka dhigaa $2.'],
  [
    /^(.+) gives (.+), which is true; (.+) gives (.+), which is false\.$/,
    '$1 wuxuu bixiyaa $2, taas oo run ah; $3 wuxuu bixiyaa $4, taas oo been ah.',
  ],
  [
    /^putting (.+) into the question and into the answer gives the same value\.$/,
    "$1 marka la geliyo su'aasha iyo jawaabta, qiimo isku mid ah ayay bixiyaan.",
  ],
  [
    /^multiplying out (.+) gives (.+) again\.$/,
    'marka $1 la isku dhufto waxaa mar kale soo baxa $2.',
  ],
  [
    /^collecting the terms first gives (.+), which with (.+) and (.+) is (.+) as well\.$/,
    'marka erayada marka hore la isku keeno waxaa soo baxa $1; marka $2 iyo $3 waa $4 sidoo kale.',
  ],
  [
    /^collecting the terms first gives (.+), which with (.+) is (.+) as well\.$/,
    'marka erayada marka hore la isku keeno waxaa soo baxa $1; marka $2 waa $3 sidoo kale.',
  ],
  [
    /^the differences from the mean add up to (.+)\.$/,
    'farqiyada u dhexeeya celceliska wadartoodu waa $1.',
  ],
  [
    /^(.+) numbers are below the median and (.+) above it\.$/,
    '$1 tiro ayaa ka hooseeya dhexdhexaadka, $2-na way ka sarreeyaan.',
  ],
  [/^(.+) of (.+) is (.+), and (.+)\.$/, '$1 ee $2 waa $3; $4.'],
  [/^(.+) of (.+) is (.+)\.$/, '$1 ee $2 waa $3.'],
  [
    /^increasing by (.+) is multiplying by (.+), and (.+)\.$/,
    'kordhinta $1 waa ku dhufashada $2; $3.',
  ],
  [
    /^decreasing by (.+) is multiplying by (.+), and (.+)\.$/,
    'dhimista $1 waa ku dhufashada $2; $3.',
  ],
  [/^increasing (.+) by (.+) gives (.+)\.$/, 'marka $1 la kordhiyo $2 waxaa soo baxa $3.'],
  [
    /^(.+), and each share divided by its part of the ratio gives (.+)\.$/,
    '$1, qayb kastana marka loo qaybiyo qaybteeda saamiga waxay bixisaa $2.',
  ],
  [
    /^multiplying (.+) by (.+) gives (.+) back, and (.+) and (.+) have no common factor other than 1\.$/,
    '$1 oo lagu dhufto $2 waxay soo celisaa $3, $4 iyo $5-na ma laha isir wadaag ah oo aan ahayn 1.',
  ],
  [
    /^(.+), (.+), and these have no common factor other than 1\.$/,
    '$1, $2, kuwaasna ma laha isir wadaag ah oo aan ahayn 1.',
  ],
  [/^(.+), which is the distance\.$/, '$1, taas oo ah masaafada.'],
  [/^(.+), and (.+), which is the mean\.$/, '$1, iyo $2, taas oo ah celceliska.'],
  [/^(.+), and (.+)\.$/, '$1; $2.'],
  // Shapes and triangles.
  [/^A rectangle (.+) by (.+)\.$/, 'Leydi $1 iyo $2 ah.'],
  [/^A square of side (.+)\.$/, 'Afargeesle siman oo dhinaciisu yahay $1.'],
  [/^A cube of side (.+)\.$/, 'Kuub dhinaciisu yahay $1.'],
  [/^A circle of radius (.+)\.$/, 'Goobo gacankeedu yahay $1.'],
  [/^A cuboid (.+) by (.+) by (.+)\.$/, 'Laydi-saddex-geesle $1, $2 iyo $3 ah.'],
  [
    /^A triangle with base (.+) and height (.+)\.$/,
    'Saddexagal saldhiggiisu yahay $1, joogiisuna $2.',
  ],
  [
    /^A cylinder of radius (.+) and height (.+)\.$/,
    'Dhululubo gacankeedu yahay $1, joogeeduna $2.',
  ],
  [
    /^The area of a rectangle is its length times its width\.$/,
    'Bedka leydigu waa dhererkiisa oo lagu dhuftay ballaciisa.',
  ],
  [
    /^The perimeter is twice the length plus the width\.$/,
    'Wareeggu waa laba jeer wadarta dhererka iyo ballaca.',
  ],
  [
    /^The area of a square is its side times itself\.$/,
    'Bedka afargeeslaha simani waa dhinaciisa oo lagu dhuftay naftiisa.',
  ],
  [/^A square has four equal sides\.$/, 'Afargeesle simani wuxuu leeyahay afar dhinac oo siman.'],
  [
    /^The area of a triangle is half the base times the height\.$/,
    'Bedka saddexagalku waa badh saldhigga oo lagu dhuftay joogga.',
  ],
  [
    /^The area of a circle is π times the radius squared\.$/,
    'Bedka goobadu waa π oo lagu dhuftay labajibbaarka gacanka.',
  ],
  [
    /^The circumference is 2 times π times the radius\.$/,
    'Wareegga goobadu waa 2 jeer π oo lagu dhuftay gacanka.',
  ],
  [/^The volume is length × width × height\.$/, 'Muggu waa dherer × ballac × joog.'],
  [/^The volume of a cube is its side cubed\.$/, 'Mugga kuubku waa saddexjibbaarka dhinaciisa.'],
  [/^A cube has six square faces\.$/, 'Kuubku wuxuu leeyahay lix waji oo afargeesle siman ah.'],
  [
    /^The volume is the area of the circle times the height\.$/,
    'Muggu waa bedka goobada oo lagu dhuftay joogga.',
  ],
  [/^(.+), the length\.$/, '$1, waa dhererka.'],
  [/^(.+), the side\.$/, '$1, waa dhinaca.'],
  [/^(.+), the base\.$/, '$1, waa saldhigga.'],
  [/^going round the sides, (.+)\.$/, 'markaad dhinacyada wareegto, $1.'],
  [/^from the diameter, (.+) too\.$/, 'dhexroorka laga bilaabo, $1 sidoo kale.'],
  [
    /^π times the diameter, (.+), is the same\.$/,
    'π oo lagu dhuftay dhexroorka, $1, waa isku mid.',
  ],
  [
    /^the base (.+), times the height (.+), is (.+)\.$/,
    'saldhigga $1, oo lagu dhuftay joogga $2, waa $3.',
  ],
  [
    /^three pairs of faces, (.+), give (.+) too\.$/,
    'saddex lammaane oo waji ah, $1, waxay bixiyaan $2 sidoo kale.',
  ],
  [
    /^twice the area divided by the height, (.+), is the base\.$/,
    'laba jeer bedka oo loo qaybiyay joogga, $1, waa saldhigga.',
  ],
  [/^The two shorter sides are (.+) and (.+)\.$/, 'Labada dhinac ee gaagaaban waa $1 iyo $2.'],
  [
    /^The hypotenuse is (.+) and one side is (.+)\.$/,
    'Dhinaca ugu dheer waa $1, dhinac kalena waa $2.',
  ],
  [
    /^Pythagoras: the square on the hypotenuse is the sum of the squares on the other two sides\.$/,
    'Fiisaagoras: labajibbaarka dhinaca ugu dheer waa wadarta labajibbaarrada labada dhinac ee kale.',
  ],
  [
    /^Pythagoras, turned round: the other side squared is the hypotenuse squared minus the side squared\.$/,
    'Fiisaagoras oo la rogay: labajibbaarka dhinaca kale waa labajibbaarka dhinaca ugu dheer oo laga jaray labajibbaarka dhinaca la yaqaan.',
  ],
  [/^(.+) squared is (.+) = (.+) \+ (.+)\.$/, '$1 labajibbaarkiisu waa $2 = $3 + $4.'],
  [
    /^Half of an equilateral triangle of side 2 has sides 1, √3 and 2, and angles 30° and 60°\.$/,
    'Badh saddexagal siman oo dhinaciisu yahay 2 wuxuu leeyahay dhinacyo 1, √3 iyo 2, iyo xaglo 30° iyo 60°.',
  ],
  [
    /^In a right triangle with two equal sides 1 and 1, the hypotenuse is √2\.$/,
    'Saddexagal qumman oo labadiisa dhinac ee siman yihiin 1 iyo 1, dhinaca ugu dheer waa √2.',
  ],
  [
    /^At 0° and 90° the opposite side is nothing or the whole hypotenuse\.$/,
    'Marka xagashu tahay 0° ama 90°, dhinaca ka soo horjeedaa waa eber ama dhinaca ugu dheer oo dhan.',
  ],
  [
    /^(sin|cos|tan) (.+) = (.+): it is one of the exact values\.$/,
    '$1 $2 = $3: waa mid ka mid ah qiimayaasha saxda ah.',
  ],
];

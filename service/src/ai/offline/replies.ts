// What the offline engine says when it cannot help; the app shows it as the answer.

/** Said when a question needs real understanding. */
export const OPEN_QUESTION_REPLY = [
  'The offline engine can only work out maths (equations, arithmetic, simplifying). It cannot answer open questions: this one needs the model engine.',
  "Mashiinka offline-ka ahi wuxuu xalliyaa xisaabta oo keliya (isla'egyo, xisaab iyo fududeyn). Kama jawaabi karo su'aalo furan: su'aashan waxay u baahan tahay mashiinka moodeelka (AI).",
].join('\n');

export const NO_TEXT_REPLY = [
  'No lesson text could be read. Please send a clearer photo or paste the lesson text.',
  'Qoraalka casharka lama akhrin karo. Fadlan soo dir sawir cad ama ku dheji qoraalka casharka.',
].join('\n');

export const QUIZ_TOO_SHORT =
  "This text is too short to make a quiz of three questions. / Qoraalkani aad buu u gaaban yahay si looga sameeyo imtixaan saddex su'aalood ah.";

export const TOO_MUCH_TEXT = [
  'These pages hold more text than can be worked on at once. Please send fewer pages.',
  'Boggagan qoraal aad u badan ayay leeyihiin. Fadlan soo dir bogag ka yar.',
].join('\n');

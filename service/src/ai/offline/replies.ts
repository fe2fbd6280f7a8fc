// What is said when a question cannot be helped here; the app shows it as the answer.

/** Said when a question needs real understanding: the online helper answers those. */
export const OPEN_QUESTION_REPLY = [
  'This question needs the online helper, which is not on right now. Please ask it again later. What works without it: maths questions (equations, sums, percentages, areas and more), and summaries, revision notes and quizzes from your lesson pages.',
  "Su'aashan waxay u baahan tahay caawiyaha khadka (online), oo hadda shaqaynayn. Fadlan mar dambe weydii. Waxa la'aantiis shaqeeya: su'aalaha xisaabta (isla'egyo, xisaab, boqolley, bed iyo wax kale), iyo soo koobid, qoraallo dib-u-eegis iyo imtixaanno laga sameeyo boggaga casharkaaga.",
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

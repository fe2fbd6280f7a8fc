/** A text the student reads: English, then Somali, as the screens and the offline engine speak. */
export const both = (english: string, somali: string) => `${english}\n${somali}`;

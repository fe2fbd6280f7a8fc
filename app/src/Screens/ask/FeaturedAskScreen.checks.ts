export const emptyQuestionMessage = "Fadlan Qor su'aal";

/** The ask screens' one check: only an empty field is refused; blanks pass. */
export function checkQuestion(value: string | undefined): string | undefined {
  return value ? undefined : emptyQuestionMessage;
}

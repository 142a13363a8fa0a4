// The e-mail address test of the login flow: the texts of
//   ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$
// written so that a backtracking engine judges any text in linear time. There, a run of
// word characters can be split between `\w+` and the optional separator's group in
// exponentially many ways; here each repeated group starts with a separator that the word
// run before it cannot take, so every character is matched one way only.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

/** Whether the whole text is an e-mail address of the accepted form. Callers trim. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

// The e-mail address test of the login flow. It accepts exactly the texts of
//   ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$
// but as a table-driven automaton: one step per character, so a long text typed into a
// field is judged at once. (That expression, run by a backtracking engine, takes
// exponential time on a long run of word characters that fails at its end.)
//
// In words: exactly one at sign; each side is a run of word characters, dots and hyphens
// that starts and ends with a word character and never has two separators side by side;
// the right side's last separator is a dot followed by exactly 2 or 3 word characters.

// Character classes.
const OTHER = 0;
const WORD = 1;
const DOT = 2;
const HYPHEN = 3;
const AT = 4;
const CLASSES = 8; // a power of two, so a state's row starts at state << 3

const classOf = new Uint8Array(128).fill(OTHER);
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  if (/[A-Za-z0-9_]/.test(ch)) classOf[c] = WORD;
}
classOf['.'.charCodeAt(0)] = DOT;
classOf['-'.charCodeAt(0)] = HYPHEN;
classOf['@'.charCodeAt(0)] = AT;

// States.
const DEAD = 0;
const LOCAL_START = 1; // nothing read yet: needs a word character
const LOCAL_WORD = 2; // in a word run before the at sign
const LOCAL_SEP = 3; // after a dot or hyphen before the at sign
const DOMAIN_START = 4; // just after the at sign
const DOMAIN_WORD = 5; // in a word run that cannot end the text (no dot before it, or 4+ long)
const AFTER_DOT = 6; // just after a dot in the domain
const AFTER_HYPHEN = 7; // just after a hyphen in the domain
const ENDING_1 = 8; // 1 word character after the domain's last dot
const ENDING_2 = 9; // 2 after it: may end the text
const ENDING_3 = 10; // 3 after it: may end the text
const STATES = 11;

// Each entry is the next state's row offset, so a step is one addition and one load.
const step = new Uint8Array(STATES * CLASSES); // all DEAD to begin with
const on = (from: number, cls: number, to: number) => {
  step[from * CLASSES + cls] = to * CLASSES;
};
on(LOCAL_START, WORD, LOCAL_WORD);
on(LOCAL_WORD, WORD, LOCAL_WORD);
on(LOCAL_WORD, DOT, LOCAL_SEP);
on(LOCAL_WORD, HYPHEN, LOCAL_SEP);
on(LOCAL_WORD, AT, DOMAIN_START);
on(LOCAL_SEP, WORD, LOCAL_WORD);
on(DOMAIN_START, WORD, DOMAIN_WORD);
on(AFTER_DOT, WORD, ENDING_1);
on(AFTER_HYPHEN, WORD, DOMAIN_WORD);
on(ENDING_1, WORD, ENDING_2);
on(ENDING_2, WORD, ENDING_3);
on(ENDING_3, WORD, DOMAIN_WORD);
for (const inWord of [DOMAIN_WORD, ENDING_1, ENDING_2, ENDING_3]) {
  on(inWord, DOT, AFTER_DOT);
  on(inWord, HYPHEN, AFTER_HYPHEN);
}
on(DOMAIN_WORD, WORD, DOMAIN_WORD);

/** Whether the whole text is an e-mail address of the accepted form. Callers trim. */
export function isEmail(text: string): boolean {
  let row = LOCAL_START * CLASSES;
  for (let i = 0, n = text.length; i < n; i++) {
    const code = text.charCodeAt(i);
    if (code > 127) return false;
    row = step[row + classOf[code]];
    if (row === DEAD) return false;
  }
  return row === ENDING_2 * CLASSES || row === ENDING_3 * CLASSES;
}

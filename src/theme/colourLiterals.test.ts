// Colours are chosen in src/theme only: a colour written anywhere else in the app's code
// fails here with its file and line.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');
/**
 * Built the same way as the paths in sources, so plain string equality is enough to leave this
 * folder out.
 */
const THEME = __dirname;

/**
 * The word boundary after three to eight hex digits lets '/#top' pass, but a fragment spelled only
 * in hex letters, such as '#add', counts as a colour. Without the g flag, test() keeps no position
 * between lines.
 */
const COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|['"](?:white|black|red|green|blue|gr[ae]y)['"]/i;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return file === THEME ? [] : sources(file);
    // Only names ending in .test.ts or .test.tsx are left out; helpers such as those in src/test
    // are scanned like app code.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function colourLines(text: string): string[] {
  // Lines are numbered before the filter, so a hit keeps its place in the file.
  return text
    .split('\n')
    .map((line, index) => ({ line, number: index + 1 }))
    .filter(({ line }) => COLOUR.test(line))
    .map(({ line, number }) => `${number}: ${line.trim()}`);
}

describe('colour literals', () => {
  it.each([
    ["color: '#fff'", true],
    ["backgroundColor: '#1C6AFD'", true],
    ["shadowColor: 'rgba(0, 0, 0, 0.2)'", true],
    ["tintColor: 'white'", true],
    ['color: colors.brand', false],
    ["testID: 'tx-row-1'", false],
    ["href: '/#top'", false],
  ])('%s is a colour: %s', (line, found) => {
    expect(colourLines(line).length > 0).toBe(found);
  });

  it('appear nowhere in the app outside src/theme', () => {
    const found = sources(SRC).flatMap((file) =>
      colourLines(readFileSync(file, 'utf8')).map((line) => `${path.relative(SRC, file)}:${line}`),
    );
    // Comparing with an empty list makes a failure print each offending file and line.
    expect(found).toEqual([]);
  });
});

// What the web build writes into the exported page itself, so that nothing of the first
// screen waits for the main script: the icon font's @font-face and its preload, and the
// addresses of the pictures that the first screens preload.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The family each icon font file is registered under by @expo/vector-icons.
const FONT_FAMILIES = { Feather: 'feather' };

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(full) : [full];
  });
}

/** The page's address of every font the export holds, by family. */
function exportedFonts(dist) {
  return filesOf(path.join(dist, 'assets'))
    .filter((file) => file.endsWith('.ttf'))
    .map((file) => {
      const name = path.basename(file).split('.')[0];
      const family = FONT_FAMILIES[name];
      if (!family) throw new Error(`${file}: no family known for this font (scripts/lib/page.mjs)`);
      return { family, href: `/${path.relative(dist, file).split(path.sep).join('/')}` };
    });
}

/**
 * The head's declarations of the fonts: swapped in when they arrive, so no text waits for
 * them, and asked for at once rather than after the script has drawn an icon.
 */
export function fontDeclarations(dist) {
  const fonts = exportedFonts(dist);
  const faces = fonts
    .map(
      ({ family, href }) =>
        `@font-face{font-family:${family};src:url(${href}) format("truetype");font-display:swap}`,
    )
    .join('');
  const preloads = fonts.map(
    ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`,
  );
  return [...preloads, `<style id="page-fonts">${faces}</style>`].join('\n');
}

/** The page's address of a picture of the app's assets/ folder (`assets/icons/hide.png`). */
export function pictureHref(dist, picture) {
  const { dir, name, ext } = path.parse(picture);
  const folder = path.join(dist, 'assets', dir);
  const exported = readdirSync(folder).filter((file) =>
    new RegExp(`^${name}\\.[0-9a-f]{32}\\${ext}$`).test(file),
  );
  if (exported.length !== 1) throw new Error(`${picture}: ${exported.length} files in ${folder}`);
  return `/assets/${dir}/${exported[0]}`;
}

/** Puts `markup` at the end of the exported page's head. */
export function addToHead(dist, markup) {
  const file = path.join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  writeFileSync(file, html.replace('</head>', `${markup}\n</head>`));
}

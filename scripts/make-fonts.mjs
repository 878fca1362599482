// Cuts the two Vazirmatn weights down to the letters the app shows (Persian and Arabic letters, both digit
// sets, the Latin basics and common punctuation) and writes them as woff2 to src/assets/fonts/.
// Run once after a Vazirmatn update, with fonttools and brotli on the path (pip install fonttools brotli):
//   node scripts/make-fonts.mjs
// The ranges are printed for the unicode-range of the @font-face rules in src/global.scss; keep the two alike.
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';

export const RANGES = [
  // Latin: ASCII, no-break space, guillemets, times and divide
  'U+0020-007E',
  'U+00A0',
  'U+00AB',
  'U+00BB',
  'U+00D7',
  'U+00F7',
  // Arabic script: comma, semicolon, question mark, letters, tatweel and vowel marks, Arabic-Indic digits and
  // separators, superscript alef, the Persian letters and Persian digits
  'U+060C',
  'U+061B',
  'U+061F',
  'U+0621-063A',
  'U+0640-0652',
  'U+0654',
  'U+0660-066C',
  'U+0670',
  'U+067E',
  'U+0686',
  'U+0698',
  'U+06A9',
  'U+06AF',
  'U+06C0',
  'U+06CC',
  'U+06F0-06F9',
  // zero-width non-joiner and joiner, direction marks, dashes, quotes, bullet, ellipsis, minus
  'U+200C-200F',
  'U+2013-2014',
  'U+2018-201D',
  'U+2022',
  'U+2026',
  'U+2212',
];

const source = 'node_modules/vazirmatn/fonts/webfonts';
const target = 'src/assets/fonts';
mkdirSync(target, { recursive: true });
for (const weight of ['Regular', 'Bold']) {
  const output = `${target}/Vazirmatn-${weight}.woff2`;
  // hinting only helps old Windows renderers and costs a sixth of the file
  const run = spawnSync(
    'pyftsubset',
    [
      `${source}/Vazirmatn-${weight}.woff2`,
      `--unicodes=${RANGES.join(',')}`,
      '--flavor=woff2',
      '--no-hinting',
      '--desubroutinize',
      `--output-file=${output}`,
    ],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
  console.log(`${output}: ${(statSync(output).size / 1000).toFixed(1)} kB`);
}
console.log(`unicode-range: ${RANGES.join(', ')};`);

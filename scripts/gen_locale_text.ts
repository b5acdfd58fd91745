/**
 * Writes src/models/locale_text.ts (the `LocaleText` record of the server texts) from the
 * table in scripts/data/locale_texts.md, so the texts are kept in one place.
 *
 *   npx tsx scripts/gen_locale_text.ts          writes the file
 *   npx tsx scripts/gen_locale_text.ts --check  fails when the file is out of date
 */
import { readFileSync, writeFileSync } from 'node:fs';
import * as prettier from 'prettier';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the paths below hold whatever folder it is started
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'scripts/data/locale_texts.md');
const target = join(root, 'src/models/locale_text.ts');

interface Text {
  member: string;
  key: string;
  /**
   * Equal to `key` when the table gives no text of its own; render relies on that to leave it out.
   */
  fallback: string;
}

/** Member names that do not follow the naming rule of `memberName`. */
const irregular = new Set([
  'localeTextContinue',
  'weAreNotInYourArea',
  'resendOTP',
  'inValidCode',
  'inValidNumber',
]);

/**
 * The member name of a key: its words in lower camel case, punctuation dropped; a key that is
 * one lower-camel-case word already is its own name.
 */
export function memberName(key: string): string {
  // Returned before the splitting below, which would lose the inner capitals: `addToCart` would
  // come out as `addtocart`.
  if (/^[a-z][a-zA-Z0-9]*$/.test(key)) return key;
  // Apostrophes go first, so that they don't split a word: "Don't forget" gives dontForget, where
  // splitting at the apostrophe would give donTForget.
  const words = key
    .replace(/['’]/g, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w !== '');
  // Capitals inside a word are lowered too: "Enter OTP" gives enterOtp, so a member spelled with
  // OTP needs an entry in `irregular`.
  return words
    .map((w, i) =>
      i === 0 ? w.toLowerCase() : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase(),
    )
    .join('');
}

/**
 * Takes off only the outer pair of quotes. Spaces and quotes inside them stay as written, with no
 * escapes read, and `""` is a valid empty text.
 */
function unquote(cell: string, line: number): string {
  const m = /^"(.*)"$/.exec(cell.trim());
  if (!m) throw new Error(`line ${line}: expected a quoted text, got ${cell}`);
  return m[1]!;
}

/**
 * Reads the table in one pass, with `inChecked` telling which kind of line counts: list items
 * under the checked heading, table rows everywhere else. Other lines are skipped, so prose may
 * stand between them. Line numbers in errors start at 1.
 */
function parse(markdown: string): { texts: Text[]; checked: string[] } {
  const texts: Text[] = [];
  const checked: string[] = [];
  let inChecked = false;
  markdown.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    // Each second-level heading sets the flag afresh, so a later section with another title goes
    // back to reading table rows.
    if (line.startsWith('## ')) inChecked = line === '## Checked keys';
    if (inChecked && line.startsWith('- ')) {
      checked.push(line.slice(2));
      return;
    }
    if (inChecked || !line.startsWith('|') || /^\|[\s|:-]*\|$/.test(line)) return;
    // The outer bars are cut off first, so `| a | "b" | |` gives three cells, the last one blank.
    // A bar inside a text makes a fourth cell and is refused below.
    const cells = line.slice(1, -1).split('|');
    if (cells[0]!.trim() === 'Member') return;
    if (cells.length !== 3) throw new Error(`line ${index + 1}: expected three cells`);
    const member = cells[0]!.trim();
    const key = unquote(cells[1]!, index + 1);
    // A blank cell means the key is also the default, while `""` means a default that is empty.
    const fallback = cells[2]!.trim() === '' ? key : unquote(cells[2]!, index + 1);
    texts.push({ member, key, fallback });
  });
  return { texts, checked };
}

/**
 * Throws on the first conflict. Kept and checked keys share one set, so a key may stand in only
 * one of the two lists, and only once.
 */
function verify(texts: Text[], checked: string[]): void {
  const members = new Set<string>();
  const keys = new Set<string>();
  for (const t of texts) {
    if (members.has(t.member)) throw new Error(`member ${t.member} twice`);
    members.add(t.member);
    if (!irregular.has(t.member) && memberName(t.key) !== t.member) {
      throw new Error(`member ${t.member} does not match its key "${t.key}"`);
    }
    if (keys.has(t.key)) throw new Error(`key "${t.key}" twice`);
    keys.add(t.key);
  }
  for (const k of checked) {
    if (keys.has(k)) throw new Error(`key "${k}" twice`);
    keys.add(k);
  }
}

/** Names that cannot stand bare as a class member. */
const modifiers = new Set([
  'private',
  'public',
  'protected',
  'static',
  'readonly',
  'declare',
  'abstract',
  'override',
  'accessor',
  'constructor',
]);

/**
 * Builds the module's source line by line. Line lengths don't matter here, since Prettier lays the
 * result out afterwards.
 */
function render(texts: Text[], checked: string[]): string {
  // Backslashes are doubled before quotes are escaped; the other way round, the backslash added
  // for a quote would itself be doubled and the string would end early.
  const q = (s: string) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  const field = (m: string) => (modifiers.has(m) ? q(m) : m);
  const out: string[] = [];
  out.push(
    '// Written by scripts/gen_locale_text.ts from scripts/data/locale_texts.md: edit the table',
  );
  out.push('// there and run the script again.');
  out.push("import { type JsonMap, asString, checkOf, strOf } from './decoding.ts';");
  out.push('');
  out.push(
    '/** Each kept text: member, key and English default (the key itself when left out). */',
  );
  out.push('const texts: ReadonlyArray<readonly [keyof LocaleText, string, string?]> = [');
  for (const t of texts) {
    // The written module restores a left-out default with `fallback = key`. That applies to
    // undefined only, so an empty default is still written out as `''`.
    const fallback = t.fallback === t.key ? '' : `, ${q(t.fallback)}`;
    out.push(`  [${q(t.member)}, ${q(t.key)}${fallback}],`);
  }
  out.push('];');
  out.push('');
  out.push('/** Each kept text: member, key and English default, in declaration order. */');
  out.push(
    'export const localeTextEntries: ReadonlyArray<readonly [keyof LocaleText, string, string]> =',
  );
  out.push('  texts.map(([member, key, fallback = key]) => [member, key, fallback]);');
  out.push('');
  out.push('/** Keys that are read and checked as text but not kept. */');
  out.push('export const localeTextCheckedKeys: readonly string[] = [');
  for (const k of checked) out.push(`  ${q(k)},`);
  out.push('];');
  out.push('');
  out.push('/**');
  out.push(
    ' * The texts of the app that the store can reword and translate, from the object under',
  );
  out.push(
    ' * "locale" of the settings document. A text the store leaves out (missing or null) keeps',
  );
  out.push(
    ' * its English default; the empty string is a text and blanks it. A present value that is',
  );
  out.push(' * not a string fails the whole document.');
  out.push(' */');
  out.push('export class LocaleText {');
  // `declare` gives the member a type but no field at run time; the values come from the loop in
  // the written constructor.
  for (const t of texts) out.push(`  declare ${field(t.member)}: string;`);
  out.push('');
  out.push('  constructor() {');
  out.push('    const t = this as unknown as Record<string, string>;');
  out.push('    for (const [member, , fallback] of localeTextEntries) t[member] = fallback;');
  out.push('  }');
  out.push('');
  out.push('  static fromJson(this: void, json: JsonMap): LocaleText {');
  out.push('    const kept = new LocaleText();');
  out.push('    const t = kept as unknown as Record<string, string>;');
  out.push('    for (const [member, key, fallback] of localeTextEntries) {');
  out.push('      t[member] = strOf(json[key], key, fallback);');
  out.push('    }');
  out.push('    for (const key of localeTextCheckedKeys) checkOf(json[key], key, asString);');
  out.push('    return kept;');
  out.push('  }');
  out.push('}');
  out.push('');
  return out.join('\n');
}

/**
 * Parsing, checking and formatting all come before the write, so a bad table throws and leaves the
 * target file as it was.
 */
const { texts, checked } = parse(readFileSync(source, 'utf8'));
verify(texts, checked);
/**
 * Uses the Prettier settings that apply to the target; `filepath` also lets Prettier choose the
 * TypeScript parser.
 */
const code = await prettier.format(render(texts, checked), {
  ...(await prettier.resolveConfig(target)),
  filepath: target,
});
if (process.argv.includes('--check')) {
  // The whole text is compared, so a hand edit of the target or a changed Prettier setting fails
  // the check just as an edited table does.
  const current = readFileSync(target, 'utf8');
  if (current !== code) {
    console.error(`${target} is out of date: run npx tsx scripts/gen_locale_text.ts`);
    process.exit(1);
  }
} else {
  writeFileSync(target, code);
  console.log(`${target}: ${texts.length} texts, ${checked.length} checked keys`);
}

/*
 * Keeps the translation tables complete and consistent with the code. A small lexer turns a source
 * file into tokens, `findTexts` picks out the literal texts handed to translating calls, and the
 * checks look for each one in the merged tables or the place catalogue. Further checks read the
 * tables themselves for lost placeholders, wording slips, agreed terms and rows on which two area
 * files disagree. The lexer has its own cases first, because a text it overlooks would go
 * unnoticed by the checks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { placeName } from '../models/places';
import { textTables } from '.';
import type { TextRows } from './rows';

// ---- A small lexer: enough of TypeScript to find the literal first argument of tr(...) and t(...). ----

type Token =
  | { kind: 'word'; text: string; line: number }
  | { kind: 'punct'; text: string; line: number }
  /** `value` is null for a template literal with substitutions, whose text is known only at run time. */
  | { kind: 'string'; value: string | null; line: number }
  | { kind: 'other'; line: number };

/**
 * Unicode letters are included, so Cyrillic words in JSX text become word tokens and not a run of
 * punctuation.
 */
const wordStart = /[\p{L}_$]/u;
/**
 * The two escapes are the zero-width joiner and non-joiner, which JavaScript permits inside
 * identifiers. On the empty string that `peek` returns at the end of the source this does not
 * match, which ends the loops built on it.
 */
const wordPart = /[\p{L}\p{N}_$\u200c\u200d]/u;
/**
 * After these words an expression begins, so a slash opens a regex, as in `return /x/`. After any
 * other word it is taken as a division.
 */
const regexAfterWords = new Set([
  'return',
  'typeof',
  'case',
  'do',
  'else',
  'in',
  'of',
  'new',
  'delete',
  'void',
  'throw',
  'yield',
  'await',
]);

/**
 * Reads the source once from left to right. The lexing methods share the position, the line and
 * the token list, and each leaves the position just after what it read, so they can call one
 * another.
 */
class Lexer {
  readonly tokens: Token[] = [];
  private i = 0;
  /**
   * Counts from 1 and goes up only in `advance`, so code that moves `i` directly has to keep the
   * line right itself.
   */
  private line = 1;

  constructor(private readonly src: string) {}

  /**
   * Good for one run per instance, since the position and the tokens are not reset. At the top
   * level a closing brace is ordinary punctuation, hence the `false`.
   */
  run(): Token[] {
    this.lexCode(false);
    return this.tokens;
  }

  /**
   * Past the end this gives an empty string, which equals no character, so looking ahead needs no
   * bounds check.
   */
  private peek(k = 0): string {
    return this.src[this.i + k] ?? '';
  }

  private advance(): string {
    const c = this.src[this.i++] ?? '';
    if (c === '\n') this.line++;
    return c;
  }

  /** Lexes code; inside a template substitution it stops at the brace that closes it. */
  private lexCode(inSubstitution: boolean): void {
    // Counts the braces opened since this call began. In `${f({ a: 1 })}` the first closing brace
    // belongs to the object and only the second, met at depth 0, ends the substitution.
    let depth = 0;
    while (this.i < this.src.length) {
      // The order of the branches matters: both kinds of comment are recognised before
      // `regexMayStart` is asked, or `//` at the start of a statement would be read as a regex.
      const c = this.peek();
      if (/\s/.test(c)) {
        this.advance();
      } else if (c === '/' && this.peek(1) === '/') {
        // Stops in front of the line break, which the whitespace branch then reads and counts.
        while (this.i < this.src.length && this.peek() !== '\n') this.advance();
      } else if (c === '/' && this.peek(1) === '*') {
        this.advance();
        this.advance();
        while (this.i < this.src.length && !(this.peek() === '*' && this.peek(1) === '/')) this.advance();
        this.advance();
        this.advance();
      } else if (c === "'" || c === '"') {
        this.lexQuoted(c);
      } else if (c === '`') {
        this.lexTemplate();
      } else if (c === '/' && this.regexMayStart()) {
        this.lexRegex();
      } else if (wordStart.test(c)) {
        const line = this.line;
        let text = '';
        while (this.i < this.src.length && wordPart.test(this.peek())) text += this.advance();
        this.tokens.push({ kind: 'word', text, line });
      } else if (/\d/.test(c)) {
        const line = this.line;
        // Takes digits, letters, underscores and dots together, so `0x1F`, `1.5` and `10n` are one
        // token each.
        while (this.i < this.src.length && /[\w.]/.test(this.peek())) this.advance();
        this.tokens.push({ kind: 'other', line });
      } else {
        if (c === '{') depth++;
        if (c === '}') {
          if (inSubstitution && depth === 0) {
            // The closing brace is consumed but not recorded, so `lexTemplate` carries on with the
            // template's text right after it.
            this.advance();
            return;
          }
          depth--;
        }
        // Punctuation is recorded one character at a time, so `=>` is two tokens. Matching on
        // single brackets, commas and plus signs relies on this.
        this.tokens.push({ kind: 'punct', text: this.advance(), line: this.line });
      }
    }
  }

  /**
   * Decides from the previous token alone, which is enough for the sources read here without
   * parsing them. In `b / 2` the previous token is an ordinary word, so the slash divides; in `=
   * /['"]/g` it is `=`, so a regex starts.
   */
  private regexMayStart(): boolean {
    const prev = this.tokens.at(-1);
    if (prev == null) return true;
    if (prev.kind === 'word') return regexAfterWords.has(prev.text);
    // After "<" it is a closing JSX tag ("</p>"), not a regex.
    if (prev.kind === 'punct') return !/[)\]}<]/.test(prev.text);
    // After a string, a number or another regex a slash can only be a division.
    return false;
  }

  private lexRegex(): void {
    const line = this.line;
    this.advance();
    // Inside square brackets a slash does not end the regex: `/[/]/` closes at the last slash.
    let inClass = false;
    // A regex literal cannot span lines, so stopping here limits the damage when a slash was taken
    // for a regex by mistake.
    while (this.i < this.src.length && this.peek() !== '\n') {
      const c = this.advance();
      if (c === '\\') this.advance();
      else if (c === '[') inClass = true;
      else if (c === ']') inClass = false;
      else if (c === '/' && !inClass) break;
    }
    // Takes the flags, which would otherwise become a word token of their own.
    while (wordPart.test(this.peek())) this.advance();
    this.tokens.push({ kind: 'other', line });
  }

  /** Reads one escape after its backslash and returns what it stands for. */
  private escape(): string {
    const c = this.advance();
    switch (c) {
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'v':
        return '\v';
      case '0':
        return '\0';
      case '\r':
        // A backslash before CRLF continues the line, and the pair counts as one break.
        if (this.peek() === '\n') this.advance();
        return '';
      case '\n':
      case '\u2028':
      case '\u2029':
        return '';
      case 'x': {
        // Two hex digits: `\x41` gives "A". They are skipped by moving `i`, since `escape` has
        // read only the `x` so far.
        const hex = this.src.slice(this.i, this.i + 2);
        this.i += 2;
        return String.fromCharCode(Number.parseInt(hex, 16));
      }
      case 'u': {
        if (this.peek() === '{') {
          const end = this.src.indexOf('}', this.i);
          const hex = this.src.slice(this.i + 1, end);
          this.i = end + 1;
          return String.fromCodePoint(Number.parseInt(hex, 16));
        }
        const hex = this.src.slice(this.i, this.i + 4);
        this.i += 4;
        return String.fromCharCode(Number.parseInt(hex, 16));
      }
      default:
        // Any other character stands for itself, which covers escaped quotes and the backslash.
        return c;
    }
  }

  private lexQuoted(quote: string): void {
    // Remembered so that the lexer can go back if the quote turns out not to open a string.
    const start = this.i;
    const line = this.line;
    this.advance();
    let value = '';
    while (this.i < this.src.length) {
      const c = this.peek();
      if (c === quote) {
        this.advance();
        this.tokens.push({ kind: 'string', value, line });
        return;
      }
      // An unescaped line break ends the attempt. An escaped one does not come here, because
      // `escape` consumes it and adds nothing to the value.
      if (c === '\n') break;
      this.advance();
      value += c === '\\' ? this.escape() : c;
    }
    // A quote that never closes on its line is no string (an apostrophe in JSX text): skip just the quote.
    this.i = start + 1;
    // The attempt may have passed escaped line breaks. They will be read again from the quote
    // onwards, so without this reset they would be counted twice.
    this.line = line;
    this.tokens.push({ kind: 'other', line });
  }

  private lexTemplate(): void {
    const line = this.line;
    this.advance();
    // Becomes null at the first substitution and stays so, since the final text is then unknown
    // here. The null checks below keep later text from being added.
    let value: string | null = '';
    while (this.i < this.src.length) {
      const c = this.advance();
      if (c === '`') break;
      if (c === '\\') {
        const e = this.escape();
        if (value != null) value += e;
      } else if (c === '$' && this.peek() === '{') {
        this.advance();
        value = null;
        // The nested `lexCode` appends to the same list, so this index marks where its tokens
        // begin.
        const outer = this.tokens.length;
        this.lexCode(true);
        // Calls inside the substitution stay visible; the template itself is one token placed before them.
        this.tokens.splice(outer, 0, { kind: 'other', line });
      } else if (value != null) {
        // Template text keeps line breaks as written, with CRLF read as LF.
        if (c === '\r') {
          if (this.peek() === '\n') this.advance();
          value += '\n';
        } else value += c;
      }
    }
    // Line breaks inside the template have moved the counter on, so the token takes the line on
    // which the template opened.
    this.tokens.push({ kind: 'string', value, line });
  }
}

interface FoundText {
  readonly text: string;
  readonly line: number;
}

/**
 * Where a callee translates one of its arguments: `tr` and the hook's `t` their first, an `AppError` its
 * template (shown through `errorText`), and `confirmDialog` its confirm label (the third).
 */
const translatedArgument: Readonly<Record<string, number>> = { tr: 0, t: 0, AppError: 0, confirmDialog: 2 };

/** The index of the first token of argument `n` of the call whose "(" is at `open`, or -1. */
function argumentStart(tokens: Token[], open: number, n: number): number {
  // `depth` counts the brackets open inside the call and `seen` the commas passed at its own
  // level. For `confirmDialog(tr('Удалить?'), f(a, [b, c]), 'Удалить')` the commas within `f(...)`
  // lie deeper and are ignored, so the third argument is found correctly.
  let depth = 0;
  let seen = 0;
  for (let j = open + 1; j < tokens.length; j++) {
    // For a call without arguments this is the closing bracket itself; the caller then finds no
    // string there and drops it.
    if (seen === n && depth === 0) return j;
    const tok = tokens[j];
    if (tok?.kind !== 'punct') continue;
    if ('([{'.includes(tok.text)) depth++;
    else if (')]}'.includes(tok.text)) {
      // The call closed before argument `n` was reached.
      if (depth === 0) return -1;
      depth--;
    } else if (tok.text === ',' && depth === 0) seen++;
  }
  return -1;
}

/** Texts passed as literals (or literals joined with +) where a callee above translates them. */
function findTexts(src: string): FoundText[] {
  const tokens = new Lexer(src).run();
  const found: FoundText[] = [];
  for (let k = 0; k < tokens.length; k++) {
    const name = tokens[k];
    const open = tokens[k + 1];
    // `Object.hasOwn` keeps words such as `constructor` or `toString` from matching what the
    // object inherits.
    if (name?.kind !== 'word' || !Object.hasOwn(translatedArgument, name.text)) continue;
    if (open?.kind !== 'punct' || open.text !== '(') continue;
    const before = tokens[k - 1];
    // `function tr(` declares a function, and its brackets hold parameters.
    if (before?.kind === 'word' && before.text === 'function') continue;
    // A class is only ever constructed; anything else of that name is not the error.
    if (name.text === 'AppError' && !(before?.kind === 'word' && before.text === 'new')) continue;
    let j = argumentStart(tokens, k + 1, translatedArgument[name.text] ?? 0);
    if (j < 0) continue;
    let text = '';
    let literal = true;
    // Walks over strings joined with plus signs. `'Первая ' + 'вторая'` gives one text, while `'a'
    // + b` meets a word on the second round and is dropped as a whole.
    for (;;) {
      const part = tokens[j];
      if (part?.kind !== 'string' || part.value == null) {
        literal = false;
        break;
      }
      text += part.value;
      const next = tokens[j + 1];
      if (next?.kind === 'punct' && next.text === '+') {
        j += 2;
        continue;
      }
      // The literal must be the entire argument. In `tr('a'.trim())` or with a condition after the
      // string something else follows, and the text looked up at run time may be a different one.
      literal = next?.kind === 'punct' && (next.text === ',' || next.text === ')');
      break;
    }
    // Reports the line of the callee's name, which can lie above the line of the text in a call
    // spread over several lines.
    if (literal) found.push({ text, line: name.line });
  }
  return found;
}

function placeholders(text: string): string[] {
  // Duplicates are dropped and names sorted, so a translation may repeat or reorder its
  // placeholders: "{n} из {m}" and "{m}: {n}" both give m and n.
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? ''))].sort();
}

// ---- The checks over the app's own sources and tables. ----

const srcRoot = join(import.meta.dirname, '..');

/**
 * Tests are left out because their sample calls hold texts that need no row. Sorting keeps the
 * list of failures in the same order on each machine.
 */
function sourceFiles(): string[] {
  return readdirSync(srcRoot, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => join(srcRoot, f))
    .sort();
}

/**
 * Read file by file here, because the merged tables keep one value per key and would hide a
 * disagreement between two files.
 */
const areaFiles = import.meta.glob<TextRows>(['./tables/*.ts', '!./tables/*.test.ts'], {
  eager: true,
  import: 'default',
});

describe('the lexer finds the texts the app translates', () => {
  // The sources are strings, so escapes need care: `String.raw` keeps the backslashes for the
  // lexer to decode, while the ordinary strings use `\n` for real line breaks.
  it.each<[string, string, string[]]>([
    ['single and double quotes', `tr('Язык'); t("Отмена")`, ['Язык', 'Отмена']],
    ['a plain template', 'tr(`Язык`)', ['Язык']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text under test
    ['a template with a substitution is skipped', 'tr(`Язык ${x}`); tr(`${t(`Да`)}`)', ['Да']],
    ['escapes', String.raw`tr('Don\'t \"go\"\n\u0451\x41\u{1F600}\\')`, ['Don\'t "go"\nёA😀\\']],
    ['a line continuation', "tr('Найдено: \\\n{n}')", ['Найдено: {n}']],
    ['a call over several lines', "tr(\n  'Найдено: {n}',\n  { n },\n)", ['Найдено: {n}']],
    ['a template over several lines', 'tr(`Строка\r\nвторая`)', ['Строка\nвторая']],
    ['literals joined with +', "tr('Первая ' +\n 'вторая', { a })", ['Первая вторая']],
    ['the hook through an object', "x.t('Язык'); tx.t ( 'Отмена' )", ['Язык', 'Отмена']],
    ['a non-literal argument is skipped', "tr(name); tr('a' + b); tr(cond ? 'x' : 'y'); tr('a'.trim())", []],
    ['other callees are not tr', "str('x'); tr2('x'); at('x'); start('x'); Tr('x')", []],
    ['the definition is not a call', 'function tr(ru: string) {}; function t(s) {}', []],
    ['comments are skipped', "// tr('Язык')\n/* t('Отмена') */ tr('Да')", ['Да']],
    ['a quote inside a regex is not a string', "const r = /['\"]/g; tr('Да')", ['Да']],
    ['a division is not a regex', "const a = b / 2; tr('Да'); const c = d / 3;", ['Да']],
    [
      'closing JSX tags on one line',
      "<b>{t('Да')}</b> <i>{t('Нет')}</i><br />{tr('Ещё')}",
      ['Да', 'Нет', 'Ещё'],
    ],
    ['an apostrophe in JSX text is not a string', "<p>It's fine</p>\n{tr('Да')}", ['Да']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text under test
    ['a call inside a substitution', "const s = `${tr('Язык')} · ${n}`;", ['Язык']],
    ['quotes inside a template', "tr(`Он сказал: 'да'`)", ["Он сказал: 'да'"]],
    [
      'the template of an error',
      "throw new AppError('Не найдено', { id }); new AppError(text)",
      ['Не найдено'],
    ],
    ['an error class is not a call', "class AppError extends Error {}; isAppError('x'); AppError('x')", []],
    [
      'the confirm label of the yes/no dialog',
      "confirmDialog(tr('Удалить?'), f(a, [b, c]), 'Удалить'); confirmDialog(t, m)",
      ['Удалить', 'Удалить?'],
    ],
    ['a confirm label that is no literal', 'confirmDialog(title, { a: 1, b: 2 }, label)', []],
  ])('%s', (_, src, expected) => {
    // The order counts too. Texts come in the order of their callees, so the confirm label of an
    // outer `confirmDialog` precedes the title translated inside it.
    expect(findTexts(src).map((f) => f.text)).toEqual(expected);
  });

  it('names the line of each call', () => {
    expect(findTexts("\n\ntr(\n'Да')\nt('Нет')").map((f) => f.line)).toEqual([3, 5]);
  });
});

describe('the translation tables', () => {
  it('hold every text the code translates', () => {
    // Gathers all gaps before the assertion, so one run lists each of them with its file, line and
    // missing languages.
    const missing: string[] = [];
    for (const file of sourceFiles()) {
      for (const { text, line } of findTexts(readFileSync(file, 'utf8'))) {
        // A catalogue place needs no row: the catalogue names it in every language.
        const lacks = (['tg', 'en'] as const).filter(
          (l) => !textTables[l].has(text) && placeName(text, l) == null,
        );
        if (lacks.length > 0)
          missing.push(`${relative(srcRoot, file)}:${line} ${JSON.stringify(text)} (${lacks})`);
      }
    }
    expect(missing).toEqual([]);
  });

  // Fields translate their own caption and hint, so those reach the tables as plain props, not calls.
  it('hold every caption and hint a field is given as a literal', () => {
    const missing: string[] = [];
    // The back-reference `\1` demands the same quote at both ends, and the middle must contain a
    // Cyrillic letter, so a Latin-only caption is not checked. Values in braces, such as
    // `label={...}`, do not match either.
    const prop = /\b(?:label|hint)=(["'])([^"'\n]*[А-Яа-яЁё][^"'\n]*)\1/g;
    for (const file of sourceFiles().filter((f) => f.endsWith('.tsx'))) {
      const src = readFileSync(file, 'utf8');
      for (const m of src.matchAll(prop)) {
        const text = m[2] ?? '';
        const lacks = (['tg', 'en'] as const).filter(
          (l) => !textTables[l].has(text) && placeName(text, l) == null,
        );
        // The number of line breaks before the match, plus one.
        const line = src.slice(0, m.index).split('\n').length;
        if (lacks.length > 0)
          missing.push(`${relative(srcRoot, file)}:${line} ${JSON.stringify(text)} (${lacks})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('give every value the placeholders and the edge spaces of its key', () => {
    const bad: string[] = [];
    // Goes through the getters of `textTables`, so it sees the maps as loaded by now. With empty
    // maps the loop would have nothing to check.
    for (const [lang, table] of Object.entries(textTables)) {
      for (const [ru, value] of table) {
        if (placeholders(ru).join() !== placeholders(value).join()) bad.push(`${lang} ${JSON.stringify(ru)}`);
        // A fragment is joined with other texts, so its leading and trailing spaces must survive.
        if (/^\s/.test(ru) !== /^\s/.test(value) || /\s$/.test(ru) !== /\s$/.test(value)) {
          bad.push(`${lang} spaces ${JSON.stringify(ru)}`);
        }
        // `translate` falls back to Russian only when a row is absent, so an empty translation
        // would show as nothing at all.
        if (value.trim() === '' && ru.trim() !== '') bad.push(`${lang} empty ${JSON.stringify(ru)}`);
      }
    }
    expect(bad).toEqual([]);
  });

  // Slips a value copied from the Russian tends to carry; neither is ever right in these tables.
  it.each<[string, 'tg' | 'en', RegExp]>([
    ['a straight apostrophe in English (the curly ’ is the one)', 'en', /'/],
    ['Russian «» quotes in English (“…” are the ones)', 'en', /[«»]/],
    ['a contracted "Couldn’t" in English ("Could not …")', 'en', /\bcouldn[’']t\b/i],
    ['"trip" in English (a ride is a ride)', 'en', /\btrips?\b/i],
    ['the copied pluperfect "шуда буд" in Tajik (a state is the perfect)', 'tg', /шуда\s+буд/],
    ['«аккаунт» in Tajik («ҳисоб»)', 'tg', /аккаунт/i],
    ['«пагоҳ» in Tajik («фардо»)', 'tg', /пагоҳ/i],
    ['«почта» in Tajik (email)', 'tg', /почта/i],
    ['«брон» in Tajik (ҷой банд кардан, бандкунӣ)', 'tg', /брон/i],
    ['«манъ кардан» for a block in Tajik (блок кардан)', 'tg', /манъ\s+кар/i],
    ['a bare «дастгирӣ» in Tajik (хадамоти дастгирӣ)', 'tg', /(?<!хадамоти\s)дастгирӣ/i],
    ['«Ҳатмӣ нест» for "optional" in Tajik («Ихтиёрӣ»)', 'tg', /ҳатмӣ\s+нест/i],
    ['a hyphen before the object ending in Tajik ("корбар-ро")', 'tg', /[а-яӣӯҳқғҷё]-ро(?![а-яӣӯҳқғҷё])/],
  ])('hold no %s', (_, lang, slip) => {
    // Placeholders are removed first, since their names are code and are not shown to the user.
    const found = [...textTables[lang]].filter(([, value]) => slip.test(value.replace(/\{\w+\}/g, '')));
    expect(found.map(([ru, value]) => `${JSON.stringify(ru)} → ${JSON.stringify(value)}`)).toEqual([]);
  });

  // A Russian word or form the glossary fixes: every row whose key has it carries the agreed term.
  it.each<[string, RegExp, 'tg' | 'en', RegExp]>([
    ['«Не удалось …» as "Could not …"', /^Не удалось/, 'en', /^Could not /],
    ['«Не удалось …» as "… муяссар нашуд"', /^Не удалось/, 'tg', /муяссар нашуд/],
    ['«необязательно» as «ихтиёрӣ»', /необязательно/i, 'tg', /ихтиёрӣ/i],
    ['«необязательно» as "optional"', /необязательно/i, 'en', /optional/i],
    ['«завтра» as «фардо»', /(?<!после)завтра/i, 'tg', /фардо/i],
    ['«поддержка» as «хадамоти дастгирӣ»', /поддержк/i, 'tg', /хадамоти дастгирӣ/i],
    ['«при посадке» as "when you get in"', /при посадке/, 'en', /when you get in/],
    ['«Поездка завершена» as "Ride completed"', /^Поездка\s+завершена/, 'en', /^Ride\s+completed/],
    ['«пакет» (software) as «пакет», never «баста»', /^Пакет/, 'tg', /^Пакет/],
    ['«Проверен» as «Тасдиқшуда»', /«Проверен»/, 'tg', /«Тасдиқшуда»/],
    // Work in progress ("Сохраняем…", "Ищем поездки…") reads one way in Tajik.
    ['work in progress as "… истодаем…"', /^[А-ЯЁ][а-яё]*(?:ем|ём|им)\b.*…$/, 'tg', /истодаем…$/],
    ['a «quoted» name as a “quoted” one', /«[^»]+»/, 'en', /“[^”]+”/],
  ])('render %s', (_, key, lang, term) => {
    // Only rows whose Russian key matches are held to the term; the rest of the table may use any
    // wording.
    const off = [...textTables[lang]].filter(([ru, value]) => key.test(ru) && !term.test(value));
    expect(off.map(([ru, value]) => `${JSON.stringify(ru)} → ${JSON.stringify(value)}`)).toEqual([]);
  });

  it('give English to every text Tajik has', () => {
    // Checks one direction only: a text with English but no Tajik is accepted here.
    expect([...textTables.tg.keys()].filter((ru) => !textTables.en.has(ru))).toEqual([]);
  });

  it('agree across area files on every shared text', () => {
    // Keeps the first row met for each key. Files are visited in the same sorted order as in the
    // merge, so a clash names the earlier file first. Repeating a key with identical values on
    // both sides is fine.
    const seen = new Map<string, { file: string; row: readonly [string | null, string | null] }>();
    const clashes: string[] = [];
    for (const file of Object.keys(areaFiles).sort()) {
      for (const [ru, row] of Object.entries(areaFiles[file] ?? {})) {
        const first = seen.get(ru);
        if (first == null) seen.set(ru, { file, row });
        else if (first.row[0] !== row[0] || first.row[1] !== row[1]) {
          clashes.push(
            `${JSON.stringify(ru)}: ${first.file} ${JSON.stringify(first.row)} vs ${file} ${JSON.stringify(row)}`,
          );
        }
      }
    }
    expect(clashes).toEqual([]);
  });
});

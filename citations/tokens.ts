// The words, numbers and signs of a text, in one pass: what the reference reader walks over.
// Spaces of every kind (the official texts write "§ 573" with a no-break space) only separate.

export type TokenKind = 'number' | 'word' | 'sign' | 'mark';

/** What a word does as a detail of a reference: "Abs." names an Absatz (see words.ts). */
export type DetailKind = 'absatz' | 'satz' | 'nummer' | 'buchstabe' | 'part';

/** A word, number or sign of a text. */
export class Token {
  /** The text in lower case, made when first asked for (lowerOf). */
  lower: string | undefined = undefined;
  /** The text as law names are compared, made when first asked for (foldedOf). */
  folded: string | undefined = undefined;
  /** The detail its lower-case text names, null for none, made when first asked for (words.ts). */
  detail: DetailKind | null | undefined = undefined;
  private own: string | undefined = undefined;

  constructor(
    readonly kind: TokenKind,
    /** The text the token is part of. */
    private readonly source: string,
    /** UTF-16 offsets in the text: [at, end); a word's dot is not part of it. */
    readonly at: number,
    readonly end: number,
    /** A word or number followed at once by ".": "Abs.", "ff.", "1." at a sentence's end. */
    readonly dot: boolean,
  ) {}

  /**
   * The characters of the token; a sign's run of "§", a word without its dot. Cut out when first
   * asked for: most tokens of a window are only looked at for their kind, or not at all.
   */
  get text(): string {
    return (this.own ??= this.source.slice(this.at, this.end));
  }
}

/** A token's text in lower case, made once. */
export const lowerOf = (token: Token): string => (token.lower ??= token.text.toLowerCase());

/** How a name's word is compared: case and "ß"/"ss" do not matter ("Strafprozeßordnung"). */
export const foldWord = (text: string) => text.toLowerCase().replace(/ß/g, 'ss');

/** A token's text folded for law names, made once. */
export function foldedOf(token: Token): string {
  if (token.folded === undefined) {
    const lower = lowerOf(token);
    token.folded = lower.includes('ß') ? lower.replace(/ß/g, 'ss') : lower;
  }
  return token.folded;
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/** Latin letters with their accented forms, by UTF-16 code: that covers every law name and abbreviation. */
export function isLetterCode(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 0xc0 && code <= 0x24f && code !== 0xd7 && code !== 0xf7) || code === 0x1e9e;
}

function isSpaceCode(code: number): boolean {
  return code === 32 || code === 0xa0 || (code >= 9 && code <= 13) || (code >= 0x2000 && code <= 0x200b) || code === 0x202f || code === 0x3000 || code === 0xfeff;
}

// What each UTF-16 code is to the tokenizer, looked up once per character instead of tested.
const SPACE = 1;
const DIGIT = 2;
const LETTER = 3;
const CLASSES = new Uint8Array(0x10000);
for (let code = 0; code < 0x10000; code++) CLASSES[code] = isSpaceCode(code) ? SPACE : isDigit(code) ? DIGIT : isLetterCode(code) ? LETTER : 0;

/**
 * Where the token that begins at `at` ends, a word's or number's dot included, as extendWindow
 * cuts it: lets a reader look past a token without making it.
 */
export function tokenEnd(text: string, at: number): number {
  const length = text.length;
  const type = CLASSES[text.charCodeAt(at)];
  let i = at + 1;
  if (type === DIGIT) {
    while (i < length && CLASSES[text.charCodeAt(i)] === DIGIT) i++;
  } else if (type === LETTER) {
    for (; i < length; i++) {
      const next = text.charCodeAt(i);
      if (CLASSES[next] === LETTER) continue;
      if (next === 45 && i + 1 < length && CLASSES[text.charCodeAt(i + 1)] === LETTER) continue;
      break;
    }
  } else if (text.charCodeAt(at) === 0xa7) {
    while (i < length && text.charCodeAt(i) === 0xa7) i++;
    return i;
  } else return i;
  return text.charCodeAt(i) === 46 ? i + 1 : i;
}

/** Whether the next token from `from` on is a number. */
export function numberNext(text: string, from: number): boolean {
  let i = from;
  while (i < text.length && CLASSES[text.charCodeAt(i)] === SPACE) i++;
  return i < text.length && CLASSES[text.charCodeAt(i)] === DIGIT;
}

/** Tokens of a part of a text: `cut` when the text goes on after the last. */
export interface TokenWindow extends Array<Token> {
  cut: boolean;
  /** How many tokens of the text it holds; a cut window holds stand-ins after them (see PAST_CUT). */
  count: number;
  /** Where the text after the last token begins. */
  rest: number;
}

// Whether the reading now going on asked a stand-in past a cut window (readings do not overlap).
let lookedPast = false;

/** Notes that a reader needed a token past the window's last (and so must read a wider one). */
export function reachCut(tokens: readonly Token[]): void {
  if ((tokens as TokenWindow).cut) lookedPast = true;
}

/** Forgets that a reader looked past a window, before the next reading. */
export function startReading(): void {
  lookedPast = false;
}

/** Whether a reader looked past a cut window since startReading: what it read may change with more tokens. */
export const readPastCut = (): boolean => lookedPast;

const noted = <T>(value: T) => () => {
  lookedPast = true;
  return value;
};

/**
 * What stands after the last token of a cut window, for as many tokens as a reader looks past the
 * end of a reference: a reader that asks it anything notes that it looked past the window, which is
 * then widened and read again. So a window need hold only the tokens a reading looks at.
 */
const PAST_CUT = Object.defineProperties({} as Token, {
  kind: { get: noted<TokenKind>('mark') },
  text: { get: noted('') },
  at: { get: noted(-1) },
  end: { get: noted(-1) },
  dot: { get: noted(false) },
  lower: { get: noted(''), set: noted(undefined) },
  folded: { get: noted(''), set: noted(undefined) },
  detail: { get: noted(null), set: noted(undefined) },
});
/** More than a reader looks past the token after what it read: "i. V. m. die §§ 5", a law's abbreviation. */
const LOOKS_PAST = 8;

/** The tokens of a text from `from` on, at most `most` of them, in order. Linear in the text read. */
export function tokenize(text: string, from = 0, most = Infinity): TokenWindow {
  const tokens = [] as unknown as TokenWindow;
  tokens.cut = true;
  tokens.count = 0;
  tokens.rest = from;
  extendWindow(text, tokens, most);
  return tokens;
}

/** Adds the next `more` tokens of the text to a window. */
export function extendWindow(text: string, tokens: TokenWindow, more: number): void {
  const length = text.length;
  while (tokens.length > tokens.count) tokens.pop();
  const most = tokens.count + more;
  let i = tokens.rest;
  while (i < length) {
    const code = text.charCodeAt(i);
    const type = CLASSES[code];
    if (type === SPACE) {
      i++;
      continue;
    }
    if (tokens.length >= most) break;
    const start = i;
    let kind: TokenKind;
    if (type === DIGIT) {
      while (i < length && CLASSES[text.charCodeAt(i)] === DIGIT) i++;
      kind = 'number';
    } else if (type === LETTER) {
      // A hyphen inside a word belongs to it ("Straßenverkehrs-Ordnung", "Digitale-Dienste-Gesetz").
      for (i++; i < length; i++) {
        const next = text.charCodeAt(i);
        if (CLASSES[next] === LETTER) continue;
        if (next === 45 && i + 1 < length && CLASSES[text.charCodeAt(i + 1)] === LETTER) continue;
        break;
      }
      kind = 'word';
    } else if (code === 0xa7) {
      while (i < length && text.charCodeAt(i) === 0xa7) i++;
      kind = 'sign';
    } else {
      i++;
      kind = 'mark';
    }
    const dot = (kind === 'number' || kind === 'word') && text.charCodeAt(i) === 46;
    tokens.push(new Token(kind, text, start, i, dot));
    tokens.count++;
    if (dot) i++;
  }
  tokens.rest = i;
  // Only spaces left are no more text.
  tokens.cut = i < length;
  if (tokens.cut) for (let n = 0; n < LOOKS_PAST; n++) tokens.push(PAST_CUT);
}

// How nicknames are compared with a reserved one: a name that reads the same on a phone's screen
// must count as the same, whatever characters spell it.

// Format characters (zero-width spaces and joiners, direction marks, soft hyphen), combining marks
// (left apart by the decomposition below) and the fillers that draw as nothing.
const INVISIBLE = /[\p{Cf}\p{Mn}\p{Me}\u034f\u115f\u1160\u3164\uffa0]/gu;

/** Cyrillic, Greek and other letters drawn like a Latin one, lower case. */
// prettier-ignore
const LOOKALIKES: Readonly<Record<string, string>> = {
  // Cyrillic
  а: 'a', в: 'b', е: 'e', һ: 'h', і: 'i', ј: 'j', к: 'k', м: 'm', н: 'h', о: 'o', р: 'p', с: 'c',
  ѕ: 's', т: 't', у: 'y', ү: 'y', х: 'x', ԁ: 'd', ԛ: 'q', ԝ: 'w', ɡ: 'g', ı: 'i', ȷ: 'j',
  // Greek
  α: 'a', β: 'b', ε: 'e', η: 'n', ι: 'i', κ: 'k', μ: 'u', ν: 'v', ο: 'o', ρ: 'p', τ: 't',
  υ: 'u', χ: 'x', γ: 'y', ϲ: 'c', ϳ: 'j',
  // Armenian
  օ: 'o', ս: 'u', ց: 'g', հ: 'h',
  // Latin letters of other forms
  ꜱ: 's', ʏ: 'y', ᴛ: 't', ᴇ: 'e', ᴍ: 'm', ſ: 's',
};

/**
 * The form in which nicknames are compared: compatibility-decomposed (full-width and styled
 * letters become plain ones, accents come apart), without invisible characters and marks, lower
 * case, look-alike letters as the Latin ones, blanks around it trimmed.
 */
export function nicknameKey(nickname: string): string {
  const plain = nickname.normalize('NFKD').replace(INVISIBLE, '').toLowerCase();
  return Array.from(plain, (c) => LOOKALIKES[c] ?? c)
    .join('')
    .normalize('NFKC')
    .trim();
}

// Money cells of the report with exactly two decimals. The server writes amounts as decimal
// texts (or JSON numbers), and the driver must see the amount as written rounded to halalas:
// "1.005" is 1.01, not the 1.00 that the binary float nearest to 1.005 would give. So the
// rounding works on the digits of the written value, never on a float.

/**
 * A leading decimal number as a reader of numbers takes it from a text: blanks first, a sign,
 * digits with an optional point (either side may be empty, not both), an optional exponent.
 */
const LEADING_NUMBER = /^\s*([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?/;

/**
 * The two-decimal form of a reply value: the value read as a decimal number from the start of
 * its text, rounded to the nearest hundredth with a tie going away from zero. A value that does
 * not begin with a number is "NaN".
 */
export function twoDecimals(value: unknown): string {
  if (typeof value === 'number') return twoDecimalsOfText(String(value));
  if (typeof value === 'string') return twoDecimalsOfText(value);
  return 'NaN';
}

function twoDecimalsOfText(written: string): string {
  const match = LEADING_NUMBER.exec(written);
  if (match === null) {
    // The words a number's text may be (a JSON number never is): kept as the number form has them.
    const infinite = /^\s*([+-]?)Infinity/.exec(written);
    return infinite === null ? 'NaN' : `${infinite[1] === '-' ? '-' : ''}Infinity`;
  }
  const [literal, sign, whole = '', pointFraction, bareFraction, exponent = '0'] = match;
  const fraction = pointFraction ?? bareFraction ?? '';
  const negative = sign === '-';
  // Beyond what a number can hold the value is infinite, as its number form would be; this also
  // keeps the digits below written out bounded by the length of the text itself.
  if (!Number.isFinite(Number(literal.trim()))) return `${negative ? '-' : ''}Infinity`;

  let digits = whole + fraction;
  // How many of `digits` stand before the point.
  let point = whole.length + Number(exponent);
  const leadingZeros = /^0*/.exec(digits)?.[0].length ?? 0;
  digits = digits.slice(leadingZeros);
  point -= leadingZeros;
  // Zero, or below a thousandth: no digit reaches the hundredths or the digit that rounds them.
  if (digits === '' || point < -2) return '0.00';
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 3, '0');
  const kept = digits.slice(0, point + 2);
  // The first dropped digit decides: from 5 on, the rest is at least half a hundredth.
  const rounded = (digits[point + 2] ?? '0') >= '5' ? incremented(kept) : kept;
  const padded = rounded.padStart(3, '0');
  const units = padded.slice(0, -2).replace(/^0+(?=\d)/, '');
  const text = `${units}.${padded.slice(-2)}`;
  // A value that rounds to zero has no sign.
  return negative && text !== '0.00' ? `-${text}` : text;
}

/** The decimal digits plus one in the last place ("099" → "100", "99" → "100"). */
function incremented(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

import { describe, expect, it } from 'vitest';

import { twoDecimals } from './twoDecimals';

describe('twoDecimals', () => {
  it.each<[unknown, string]>([
    // As the report's cells come.
    ['12.5', '12.50'],
    [3, '3.00'],
    ['0.125', '0.13'],
    [0.125, '0.13'],
    // The float nearest 1.005 lies below it; the written value is a tie and goes up.
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    ['-2.5', '-2.50'],
    ['-0.005', '-0.01'],
    ['-1.005', '-1.01'],
    ['9.995', '10.00'],
    ['99.999', '100.00'],
    ['0.994', '0.99'],
    ['0.004999', '0.00'],
    ['0.0049', '0.00'],
    // Zero and what rounds to it carry no sign.
    ['0', '0.00'],
    [-0, '0.00'],
    ['-0.001', '0.00'],
    ['-0', '0.00'],
    // Read from the start of the text, after blanks, as far as it forms a number.
    [' 7.456abc', '7.46'],
    ['\n\t 4.5 SAR', '4.50'],
    ['5.', '5.00'],
    ['.5', '0.50'],
    ['+3.333', '3.33'],
    ['007.10', '7.10'],
    ['12.3.4', '12.30'],
    ['1e3', '1000.00'],
    ['1.2345e2', '123.45'],
    ['5e-3', '0.01'],
    ['4e-3', '0.00'],
    ['1e-400', '0.00'],
    ['2e', '2.00'],
    ['0x1A', '0.00'],
    ['1,250.50', '1.00'],
    // Large values keep every written digit.
    ['123456789012345678901234567890.125', '123456789012345678901234567890.13'],
    ['99999999999999999.995', '100000000000000000.00'],
    [1e21, '1000000000000000000000.00'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.00'],
    // Beyond what a number holds, as the number form has it.
    ['1e400', 'Infinity'],
    ['-1e400', '-Infinity'],
    ['Infinity', 'Infinity'],
    // Nothing that begins with a number.
    ['abc', 'NaN'],
    ['', 'NaN'],
    ['   ', 'NaN'],
    ['.', 'NaN'],
    ['-', 'NaN'],
    ['SAR 4.5', 'NaN'],
    [undefined, 'NaN'],
    [null, 'NaN'],
    [Number.NaN, 'NaN'],
  ])('%j is %s', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });
});

// Number formats: the codes read (and those refused), and the texts numbers show in them.
import { expect, test } from 'vitest';
import { formatNumber, numberFormatCode, parseNumberFormat, shownDecimals, shownValue } from '../../../../server/sheet/numberFormats.ts';
import { CellError } from '../../../../server/sheet/formula.ts';

// 1.005 is stored as slightly less than that, so two decimals give 1.00. A value rounded to zero
// loses its minus sign, and 999.999 carries over into a new thousands group. Dates count days with
// 1 as 1899-12-31, and the fraction is the time of day: 0.75 is 18:00.
test.each([
	// [code, value, shown]
	['0', 2.5, '3'],
	['0', -0.4, '0'],
	['0.00', 1.005, '1.00'],
	['0.00', -1.5, '-1.50'],
	['#,##0', 1234567.8, '1,234,568'],
	['#,##0.00', -1234.5, '-1,234.50'],
	['#,##0.00', 999.999, '1,000.00'],
	['0%', 0.256, '26%'],
	['0.00%', 1, '100.00%'],
	['$#,##0.00', 1234.5, '$1,234.50'],
	['$#,##0.00', -3, '-$3.00'],
	['$0', 0, '$0'],
	['0.00E+00', 12345, '1.23E+04'],
	['0.00E+00', 0.000123, '1.23E-04'],
	['0E+00', -5e300, '-5E+300'],
	['YYYY-MM-DD', 45000, '2023-03-15'],
	['YYYY-MM-DD', 1, '1899-12-31'],
	['HH:MM:SS', 0.75, '18:00:00'],
	['HH:MM:SS', 45000.5, '12:00:00'],
	// Past what the notations write, the number shows as it is.
	['#,##0', 1e22, '1e+22'],
	['YYYY-MM-DD', 1e300, '1e+300'],
])('%s shows %d as %s', (code, value, shown) => {
	const format = parseNumberFormat(code);
	expect(format).not.toBeNull();
	expect(formatNumber(value, format!)).toBe(shown);
	// A code read writes itself back.
	expect(numberFormatCode(format!)).toBe(code);
});

// Codes must match exactly: lower-case date letters or a space before the percent sign are enough
// to be refused.
test.each(['', 'General', '0.', '0.0000000000000000', '#,##', '$0%', '$0E+00', '#,##0E+00', '0.00 %', 'yyyy-mm-dd', '0,00', '<script>'])('%j is no number format', (code) => {
	expect(parseNumberFormat(code)).toBeNull();
});

test('only numbers take a format; texts, errors and empty cells show as they are', () => {
	// The text '0.5' stays as it is although it reads like a number. A missing or unreadable code
	// falls back to the plain number.
	expect([shownValue(0.5, '0%'), shownValue('0.5', '0%'), shownValue(new CellError('#DIV/0!'), '0%'), shownValue(null, '0%'), shownValue(0.5, undefined), shownValue(0.5, 'bad')]).toEqual(['50%', '0.5', '#DIV/0!', '', '0.5', '0.5']);
});

// Decimals stop at 15, which is what an endless fraction such as 1/3 gets, and 1e-7 counts as
// having none.
test.each([
	[2, 0],
	[1.5, 1],
	[0.125, 3],
	[1 / 3, 15],
	[1e-7, 0],
])('the general format shows %d with %i decimals', (value, decimals) => {
	expect(shownDecimals(value)).toBe(decimals);
});

// The formula popups' rules apart from the page: the rest of a name to type, and the entries of
// the function list and the usage hint.
import { describe, expect, test } from 'vitest';
import { functionListEntries, getAutocompleteText, usageEntries } from '../../../../src/control/autocomplete/autocompleteText.ts';

describe('the rest of a chosen name', () => {
	test.each([
		// formula, name, index of the last typed character, what is typed
		['after a separator', '=SUM(A1;av', 'AVERAGE', 9, 'ERAGE'],
		['right after the "="', '=SU', 'SUM', 2, 'M'],
		['after an operator', '=A1+su', 'SUM', 5, 'M'],
		['a name typed whole: nothing of it', '=sum', 'SUM', 3, ''],
		['a leading sign keeps the tie with the "=": the word starts after it', '-av', 'AVERAGE', 2, 'ERAGE'],
		['no earlier text of the cell: the whole name', '=SU', 'SUM', undefined, 'SUM'],
		['a word that differs from the name: from where it differs', '=SX', 'SUM', 2, 'UM'],
	])('%s', (_name, formula, name, end, rest) => {
		expect(getAutocompleteText(formula, name, end)).toBe(rest);
	});
});

test('function entries carry the name and the description on its own line; the usage splits at the first colon', () => {
	expect(functionListEntries([{ name: 'SUM', description: 'Adds', namedRange: false }])).toEqual([{ text: 'SUM', columns: [{ text: 'SUM' }, { text: '\nAdds' }], row: '0' }]);
	expect(usageEntries('SUM(a, b): Adds: all')).toEqual([{ row: 0, columns: [{ text: 'SUM(a, b)' }], collapsed: false, children: [{ row: 1, columns: [{ text: ' Adds: all' }] }] }]);
	expect(usageEntries('no colon')[0]).toMatchObject({ columns: [{ text: '' }], children: [{ columns: [{ text: 'no colon' }] }] });
});

// The names a file may not take, refused with why where the user types or picks one.
import { expect, test } from 'vitest';
import { fileNameProblem } from '../../../src/core/fileNames.ts';

// A reserved name is matched in either case and only up to the first dot, blanks before it
// dropped, so “Com1 .tar.gz” is refused as “Com1”, while COM10 and console.log pass as longer
// names. Direction controls are refused, but right-to-left letters alone are fine.
test.each([
	['CON', /“CON” is reserved by the system for a device/],
	['nul.txt', /“nul” is reserved/],
	['Com1 .tar.gz', /“Com1” is reserved/],
	['LPT\u00b3.dic', /“LPT³” is reserved/],
	['conout$', /“conout\$” is reserved/],
	['invoice\u202efdp.exe', /reverses the direction of text/],
	['a\u2066b\u2069.odt', /reverses the direction of text/],
	['CONTRACT.txt', null],
	['console.log', null],
	['COM10', null],
	['Report 2026.odt', null],
	['\u05d3\u05d5\u05d7.odt', null],
])('%j: %s', (name, problem) => {
	const found = fileNameProblem(name);
	if (problem === null) expect(found).toBeNull();
	else expect(found).toMatch(problem);
});

test('the message is the translated one, the name put in after translation', () => {
	// Only the part before the dot is quoted, and the brackets show that the sentence went through
	// the translator.
	expect(fileNameProblem('aux.txt', (text) => '[' + text + ']')).toBe('[“aux” is reserved by the system for a device and cannot be used as a file name. Please choose another name.]');
});

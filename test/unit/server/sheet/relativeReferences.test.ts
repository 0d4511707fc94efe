import { expect, test } from 'vitest';
import { toggledReference } from '../../../../server/sheet/relativeReferences.ts';

const at = (text: string, caret: number) => ({ text, caret, anchor: caret, inPlace: true });

test.each([
	['=A1+B2', 3, '=$A$1+B2', 5],
	['=$A$1+B2', 5, '=A$1+B2', 4],
	['=A$1+B2', 4, '=$A1+B2', 4],
	['=$A1+B2', 4, '=A1+B2', 3],
	// The caret inside a reference, and on another one.
	['=SUM(A1:B20)', 7, '=SUM($A$1:B20)', 9],
	['=SUM(A1:B20)', 11, '=SUM(A1:$B$20)', 13],
	['=Sheet2!C3*2', 10, '=Sheet2!$C$3*2', 12],
	// No reference at the caret: a function's name, a number, a text that is no formula.
	['=LOG10(5)', 5, '=LOG10(5)', 5],
	['=1+2', 3, '=1+2', 3],
	['A1', 2, 'A1', 2],
])('F4 in %j with the caret at %i gives %j, the caret at %i', (text, caret, toggled, after) => {
	expect(toggledReference(at(text, caret))).toMatchObject({ text: toggled, caret: after, anchor: after });
});

// Small capitals take the room of the capitals they are drawn as, so that a line's letters never
// run into each other: a narrow lower-case letter drawn as a wide capital pushes the next one on.
import { expect, test } from 'vitest';
import { SMALL_CAPS, TextModel } from '../../../../server/text/TextModel.ts';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { SMALL_CAPS_SCALE } from '../../../../server/text/smallCapitals.ts';
import { allLines } from './layoutLines.ts';

/** Capitals wide, lower-case letters narrow, anything else between. */
const measure = (ch: string): number => (ch === 'L' || ch === 'S' ? 300 : ch === 'l' ? 60 : ch === 'ß' ? 150 : 200);

test.each<[string, string, number[]]>([
	['a lower-case letter as its capital, at the smaller size', 'l', [300 * SMALL_CAPS_SCALE]],
	['a capital as it is', 'L', [300]],
	['a blank and a digit as they are', ' 1', [200, 200]],
	['a letter whose capital is two letters as it is', 'ß', [150]],
])('in small capitals, %s', (_case, text, advances) => {
	const model = TextModel.fromText(text);
	model.setStyle(0, text.length, SMALL_CAPS, true);
	const [line] = allLines(new TextLayout(model, measure));
	const xs = [...line.xs];
	expect(xs.slice(1).map((x, i) => x - xs[i])).toEqual(advances.map((a) => expect.closeTo(a, 6)));
});

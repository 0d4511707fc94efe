// Rectangle lists of the server: decimal whole numbers in groups of four
// (x, y, width, height in twips); separators carry no meaning and minus signs
// are not read.
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { appConsole } from '../appConsole.ts';

function numbersOf(text: string): number[] {
	return (String(text ?? '').match(/\d+/g) ?? []).map(Number);
}

/**
 * One entry per complete group of four numbers: its corners in the order
 * bottom-left, bottom-right, top-left, top-right. An incomplete last group is
 * left out rather than read as a rectangle of missing numbers.
 */
export function stringToRectangles(text: string): Point[][] {
	const numbers = numbersOf(text);
	const rectangles: Point[][] = [];
	for (let i = 0; i + 3 < numbers.length; i += 4) {
		const [x, y, width, height] = numbers.slice(i, i + 4);
		rectangles.push([new Point(x, y + height), new Point(x + width, y + height), new Point(x, y), new Point(x + width, y)]);
	}
	if (numbers.length % 4 !== 0) appConsole.error('incomplete rectangle list: "' + text + '"');
	return rectangles;
}

/** The box of the first four numbers; an empty box (not valid) when the text has fewer. */
export function stringToBounds(text: string): Bounds {
	const numbers = numbersOf(text);
	if (numbers.length < 4) {
		appConsole.error('incomplete rectangle: "' + text + '"');
		return new Bounds();
	}
	const [x, y, width, height] = numbers;
	return new Bounds(new Point(x, y), new Point(x + width, y + height));
}

// Transform commands as tables: command and arguments → the object's new frame, or a refusal that
// changes nothing.
import { describe, expect, test } from 'vitest';
import { applyObjectCommand, RefusedChange, unoArguments } from '../../../../server/objects/objectCommands.ts';
import { boundsOf, keptOnPage, type PageObject } from '../../../../server/objects/PageObject.ts';
import { MalformedMessage } from '../../../../server/base/clientMessage.ts';

/**
 * The centre is at (2000, 1500), which the rotation cases below use as their pivot.
 */
const rect: PageObject = { id: 1, kind: 'rectangle', x: 1000, y: 1000, width: 2000, height: 1000, angle: 0 };
/**
 * Angles are hundredths of a degree, counter-clockwise. The frame is kept unturned, so this object
 * has the same numbers as the one above while its box on the page runs from (1500, 500) to (2500,
 * 2500).
 */
const turned: PageObject = { ...rect, angle: 9000 };
/**
 * Values take any type so that the refusal cases can pass text and fractions under the "long"
 * label.
 */
const long = (value: unknown) => ({ type: 'long', value });
const args = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).map(([k, v]) => [k, long(v)]));
const move = (x: unknown, y: unknown) => args({ TransformPosX: x, TransformPosY: y });
const rotate = (delta: unknown, x: unknown, y: unknown) => args({ TransformRotationDeltaAngle: delta, TransformRotationX: x, TransformRotationY: y });
const handle = (num: unknown, x: unknown, y: unknown) => args({ HandleNum: num, NewPosX: x, NewPosY: y });
/**
 * Leaves out the id and kind, so the comparisons below are about geometry alone.
 */
const frame = ({ x, y, width, height, angle }: PageObject) => ({ x, y, width, height, angle });

describe('applied commands', () => {
	// Turning about (1000, 1000) carries the centre from (2000, 1500) to (1500, 0), as y grows
	// downwards; the frame around it then starts at (500, -500). The side handle ignores the
	// coordinate across its direction, which is why 9999 has no effect. The turned object's box
	// has its top at 500, so dragging that side to 0 adds 500 to the width; its lower end stays at
	// 2500, and the centre moves up to (2000, 1250).
	test.each([
		['a move puts the top-left corner there', rect, '.uno:TransformDialog', move(3000, 500), { x: 3000, y: 500, width: 2000, height: 1000, angle: 0 }],
		['a quarter turn about the centre keeps the frame', rect, '.uno:TransformDialog', rotate(9000, 2000, 1500), { x: 1000, y: 1000, width: 2000, height: 1000, angle: 9000 }],
		['a quarter turn about the top-left corner carries the centre up', rect, '.uno:TransformDialog', rotate(9000, 1000, 1000), { x: 500, y: -500, width: 2000, height: 1000, angle: 9000 }],
		['a clockwise turn wraps the angle', rect, '.uno:TransformDialog', rotate(-9000, 2000, 1500), { x: 1000, y: 1000, width: 2000, height: 1000, angle: 27000 }],
		['a full turn back is no turn', turned, '.uno:TransformDialog', rotate(-9000, 2000, 1500), { x: 1000, y: 1000, width: 2000, height: 1000, angle: 0 }],
		['the bottom-right handle grows the frame', rect, '.uno:MoveShapeHandle', handle('7', 4000, 3000), { x: 1000, y: 1000, width: 3000, height: 2000, angle: 0 }],
		['the top-left handle keeps the bottom-right corner', rect, '.uno:MoveShapeHandle', handle(0, 0, 0), { x: 0, y: 0, width: 3000, height: 2000, angle: 0 }],
		['a side handle moves only its side', rect, '.uno:MoveShapeHandle', handle('1', 9999, 500), { x: 1000, y: 500, width: 2000, height: 1500, angle: 0 }],
		['a handle over the opposite side flips the frame', rect, '.uno:MoveShapeHandle', handle(7, 500, 500), { x: 500, y: 500, width: 500, height: 500, angle: 0 }],
		// Turned a quarter, the right side faces up: dragging its handle up widens the object, and the left side stays.
		['a turned object widens along its own axis', turned, '.uno:MoveShapeHandle', handle(4, 2000, 0), { x: 750, y: 750, width: 2500, height: 1000, angle: 9000 }],
	])('%s', (_name, object, command, given, expected) => {
		expect(frame(applyObjectCommand(object, command, given))).toEqual(expected);
	});

	// The box is 1000 wide and 2000 high, so its centre lands at (500, 1000) and the stored frame
	// starts at (-500, 500). Comparing x and y of the frame with the requested point would fail.
	test('a move of a turned object places its box, not its frame', () => {
		const moved = applyObjectCommand(turned, '.uno:TransformDialog', move(0, 0));
		expect(boundsOf(moved)).toEqual({ x: 0, y: 0, width: 1000, height: 2000 });
	});
});

describe('refused arguments', () => {
	// A position needs both coordinates, a turn its angle and its centre, and a handle its number
	// and its point; half a set is refused, not filled in. For 999,000 the position itself is not
	// the trouble: the object is 2000 wide, so its right side would come to 1,001,000. A full turn
	// is 36000, which 40000 exceeds.
	test.each([
		['a position that is text', '.uno:TransformDialog', move('abc', 0)],
		['a position with a fraction', '.uno:TransformDialog', move(1.5, 0)],
		['a position without its y', '.uno:TransformDialog', args({ TransformPosX: 5 })],
		['an argument without a value', '.uno:TransformDialog', { TransformPosX: { type: 'long' }, TransformPosY: long(0) }],
		['a position far off the page', '.uno:TransformDialog', move(5_000_000, 0)],
		['a box that would end beyond the page range', '.uno:TransformDialog', move(999_000, 0)],
		['more than a full turn', '.uno:TransformDialog', rotate(40000, 0, 0)],
		['a turn without its centre', '.uno:TransformDialog', args({ TransformRotationDeltaAngle: 100 })],
		['no arguments', '.uno:TransformDialog', {}],
		['a handle that is not one of the eight', '.uno:MoveShapeHandle', handle(8, 0, 0)],
		['a handle number that is text', '.uno:MoveShapeHandle', handle('top', 0, 0)],
		['a handle without its point', '.uno:MoveShapeHandle', args({ HandleNum: 7 })],
	])('%s', (_name, command, given) => {
		expect(() => applyObjectCommand(rect, command, given)).toThrow(MalformedMessage);
	});

	test('a well-formed drag that would squeeze the frame to nothing is refused as a change, not as a bad message', () => {
		// Handle 6 is the bottom side. Dragged to y 1005 it would leave a height of 5 under the
		// top at 1000.
		expect(() => applyObjectCommand(rect, '.uno:MoveShapeHandle', handle(6, 2000, 1005))).toThrow(RefusedChange);
		// The two error classes have to stay unrelated: if RefusedChange extended
		// MalformedMessage, the line above would still pass and this one would fail.
		expect(() => applyObjectCommand(rect, '.uno:MoveShapeHandle', handle(6, 2000, 1005))).not.toThrow(MalformedMessage);
	});
});

test('arguments are read from the JSON after the command; anything else is malformed', () => {
	expect(unoArguments('uno .uno:TransformDialog {"TransformPosX":{"type":"long","value":1}}', '.uno:TransformDialog')).toEqual({ TransformPosX: long(1) });
	// A command without JSON is no error at this step. Whether a command can do without arguments
	// is decided later, and the transform refuses the empty record.
	expect(unoArguments('uno .uno:TransformDialog', '.uno:TransformDialog')).toEqual({});
	// Arrays and null are the cases to watch, since both parse well and have the type "object" in
	// JavaScript.
	for (const bad of ['{"TransformPosX":', '[1,2]', '7', 'null'])
		expect(() => unoArguments(`uno .uno:TransformDialog ${bad}`, '.uno:TransformDialog')).toThrow(MalformedMessage);
});

describe('moves kept on the page', () => {
	// A 2000 × 1000 object on a page of 10000 × 5000 twips.
	test.each([
		['inside, it stays', { x: 1000, y: 1000 }, { x: 1000, y: 1000 }],
		['beyond the left and top edges, it stops at them', { x: -700, y: -1 }, { x: 0, y: 0 }],
		['beyond the right and bottom edges, its far sides stop at them', { x: 9000, y: 4500 }, { x: 8000, y: 4000 }],
		['far beyond a corner, it comes back to it', { x: -900000, y: 900000 }, { x: 0, y: 4000 }],
	])('%s', (_name, at, expected) => {
		// The top-left corner may go as far as the page size less the object's size: 10000 - 2000
		// = 8000 and 5000 - 1000 = 4000.
		const moved = keptOnPage({ ...rect, ...at }, 10000, 5000);
		expect({ x: moved.x, y: moved.y }).toEqual(expected);
	});

	test('a turned object is kept by its box; one larger than the page keeps its top-left corner on it', () => {
		// The limits come from the turned box of 1000 × 2000, so its y stops at 5000 - 2000 =
		// 3000, where the unturned frame would have been let down to 4000.
		expect(boundsOf(keptOnPage({ ...turned, x: -3000, y: 9000 }, 10000, 5000))).toEqual({ x: 0, y: 3000, width: 1000, height: 2000 });
		// For a width of 20000 the right-hand limit would be -10000. The left edge takes
		// precedence, which keeps x at 0.
		expect(boundsOf(keptOnPage({ ...rect, x: 500, y: -500, width: 20000 }, 10000, 5000))).toMatchObject({ x: 0, y: 0 });
	});
});

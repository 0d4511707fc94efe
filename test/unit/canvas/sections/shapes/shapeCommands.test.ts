/*
 * Checks the builders that turn the end of a drag into a command, and the edge matching that snaps
 * a box to other objects. The builders round positions and angles to whole numbers and give null
 * for input that is not finite. closestEdge tells by pickedIndex which edges met, and snappedStart
 * needs that to work out where the box begins.
 */
import { describe, expect, test } from 'vitest';
import { moveShapeHandleCommand, rotationCommand, transformPositionCommand } from '../../../../../src/canvas/sections/shapes/shapeCommands.ts';
import { closestEdge, snappedStart } from '../../../../../src/canvas/sections/shapes/objectSnapping.ts';

describe('commit commands', () => {
	test('the handle number goes back as received and positions are whole twips', () => {
		expect(moveShapeHandleCommand('0', 100.4, 200.6)).toEqual({
			command: '.uno:MoveShapeHandle',
			args: { HandleNum: { type: 'long', value: '0' }, NewPosX: { type: 'long', value: 100 }, NewPosY: { type: 'long', value: 201 } },
		});
		expect(rotationCommand(-8999.6, 10.2, 20.7)?.args).toEqual({
			TransformRotationDeltaAngle: { type: 'long', value: -9000 },
			TransformRotationX: { type: 'long', value: 10 },
			TransformRotationY: { type: 'long', value: 21 },
		});
	});

	test.each([
		['position', () => transformPositionCommand(NaN, 1)],
		['handle', () => moveShapeHandleCommand('7', 1, Infinity)],
		['rotation', () => rotationCommand(NaN, 1, 1)],
	])('a %s that is not a number builds nothing', (_name, build) => {
		expect(build()).toBeNull();
	});
});

describe('snapping to other objects', () => {
	// The first four numbers are left, top, width and height; the fifth is compared with
	// closestEdge's fourth argument to skip the dragged object.
	const others = [
		[500, 0, 100, 50, 1],
		[0, 0, 100, 50, 2],
	];

	test.each([
		['right edge 9 px before another left edge', [391, 491], { value: 500, pickedIndex: 0 }],
		['10 px away does not snap', [390, 490], null],
		['left edge on another right edge', [104, 204], { value: 100, pickedIndex: 2 }],
	])('%s', (_name, edges, expected) => {
		// The limit of 10 is exclusive: 491 is 9 from 500 and snaps, 490 is 10 away and does not.
		expect(closestEdge(edges as [number, number], others, 0, 99, 10)).toEqual(expected);
	});

	test('the object itself is never a target, and ties keep the earlier entry', () => {
		// Edge 495 is 5 from 500, but entry 1 is the object itself; the other entry's edges, 0 and
		// 100, are too far away.
		expect(closestEdge([395, 495], others, 0, 1, 10)).toBeNull();
		const twins = [
			[500, 0, 10, 10, 1],
			[500, 0, 10, 10, 2],
		];
		expect(closestEdge([395, 495], twins, 0, 99, 10)).toEqual({ value: 500, pickedIndex: 0 });
	});

	test('a right-edge snap puts the left edge one width before it', () => {
		expect(snappedStart({ value: 500, pickedIndex: 0 }, 100)).toBe(400);
		expect(snappedStart({ value: 500, pickedIndex: 1 }, 100)).toBe(500);
	});
});

/*
 * Checks what installing the slideshow engine adds to the page: two entries on the quor record and
 * a SlideShow namespace of transition names.
 */
import { expect, test } from 'vitest';
import { install } from '../../../../src/main/globals/slideshowEngine.ts';
import { SlideShowHandler } from '../../../../src/slideshow/engine/SlideShowHandler.ts';
import { createTransition } from '../../../../src/slideshow/transition/createTransition.ts';

test('adds the engine controller and the transition factory to an existing quor record', () => {
	const quor = { Point: 'kept' };
	const target: Record<string, unknown> = { quor };
	install(target);
	// The record is extended in place, so code that already holds a reference to it sees the new
	// entries too.
	expect(target.quor).toBe(quor);
	expect(quor).toMatchObject({ Point: 'kept', SlideShowHandler, createTransition });
});

test('names every transition effect, dispatcher and 3D building block on the player\'s SlideShow namespace', () => {
	const target: Record<string, unknown> = {};
	install(target);
	const names = Object.keys(target.SlideShow as object);
	// The names are looked for one by one, so the namespace may hold others. The target starts
	// empty, which means install has to create the namespace itself.
	for (const name of ['WipeTransition', 'DiamondTransition', 'IrisWipeTransition', 'PushWipeTransition', 'NoTransition', 'BarWipeTransition', 'MicsShapeWipeTransition', 'createTransition', 'CubeTransition', 'makeHelixTransition', 'Primitive', 'makeSRotate', 'RippleTransition', 'ClippingTransition', 'Transition2d']) {
		expect(names).toContain(name);
	}
	expect((target.SlideShow as Record<string, unknown>).createTransition).toBe(createTransition);
});

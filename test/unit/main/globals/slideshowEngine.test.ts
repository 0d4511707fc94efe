import { expect, test } from 'vitest';
import { install } from '../../../../src/main/globals/slideshowEngine.ts';
import { SlideShowHandler } from '../../../../src/slideshow/engine/SlideShowHandler.ts';
import { createTransition } from '../../../../src/slideshow/transition/createTransition.ts';

test('adds the engine controller and the transition factory to an existing quor record', () => {
	const quor = { Point: 'kept' };
	const target: Record<string, unknown> = { quor };
	install(target);
	expect(target.quor).toBe(quor);
	expect(quor).toMatchObject({ Point: 'kept', SlideShowHandler, createTransition });
});

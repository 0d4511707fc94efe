/*
 * Checks that installing the canvas globals extends a quor record already on the target and gives
 * app its table of sections, nested debug entries included.
 */
import { expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { CanvasSectionContainer } from '../../../../src/canvas/CanvasSectionContainer.ts';
import { CanvasSectionObject } from '../../../../src/canvas/CanvasSectionObject.ts';
import { install } from '../../../../src/main/globals/canvas.ts';

test('adds the container and the section base to an existing quor record and fills the section table of app', () => {
	const quor = { Point: 'kept' };
	const target: Record<string, unknown> = { quor };
	install(target);
	// The same object must stay in place, so code that already holds a reference to it sees the
	// added classes.
	expect(target.quor).toBe(quor);
	expect(quor).toMatchObject({ Point: 'kept', CanvasSectionContainer, CanvasSectionObject });
	expect(app.CSections.Tiles).toEqual({ name: 'tiles', zIndex: 5, processingOrder: 60, drawingOrder: 50 });
	expect((app.CSections as unknown as { Debug: { PreloadMap: { name: string } } }).Debug.PreloadMap.name).toBe('preload map');
});

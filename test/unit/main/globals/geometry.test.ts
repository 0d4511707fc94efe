/*
 * Checks that installing the geometry globals fills existing quor and L records in place, and
 * builds them on a target that has neither.
 */
import { expect, test } from 'vitest';
import { install } from '../../../../src/main/globals/geometry.ts';
import { UNOKey } from '../../../../src/core/UNOKey.ts';
import { LatLng, latLng } from '../../../../src/geometry/LatLng.ts';
import { Rectangle } from '../../../../src/geometry/Rectangle.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';

test('adds to existing quor and L records without replacing them, and creates them when absent', () => {
	const quor = { other: 1 };
	const L = { BXUtil: {} };
	const target: Record<string, unknown> = { quor, L };
	install(target);
	expect(target.quor).toBe(quor);
	expect(target.L).toBe(L);
	expect(quor).toMatchObject({ other: 1, SimplePoint, Rectangle });
	expect(L).toMatchObject({ BXUtil: {}, LatLng, latLng });
	expect(target.UNOKey).toBe(UNOKey);

	const bare: Record<string, unknown> = {};
	install(bare);
	// The full list of names is compared, both sides sorted so that order does not matter. Adding
	// or dropping a quor name in install means changing this list too.
	expect(Object.keys(bare.quor as object).sort()).toEqual(
		['Bounds', 'Point', 'Rectangle', 'SimplePoint', 'SimpleRectangle', 'Transformation', 'createRectangle', 'rectanglesToPolygon'].sort(),
	);
});

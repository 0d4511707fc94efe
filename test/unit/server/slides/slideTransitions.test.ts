// The transitions a side file keeps: what is read back of one written by this server, and what a
// file edited by hand loses or keeps.
import { describe, expect, test } from 'vitest';
import { readSetup, setupRecord } from '../../../../server/store/documentSetup.ts';
import { EFFECTS, readTransitions, type SlideTransition } from '../../../../server/slides/slideTransitions.ts';

const index = (key: string) => EFFECTS.findIndex((e) => e.key === key);
/**
 * A wait of 0 is a real choice and differs from null, which stands for no wait set, so the round
 * trip below must keep the two apart.
 */
const wheel: SlideTransition = { effect: index('wheel'), variant: 4, durationMs: 2500, advanceMs: 0 };
const none: SlideTransition = { effect: index('none'), variant: 0, durationMs: 700, advanceMs: null };

describe('transitions in the side file', () => {
	test('what is written is read back by slide, and a setup without choices writes nothing', () => {
		// Passing the record through JSON text leaves just what a file can hold. The map is filled
		// with slide 2 first, so that the next check shows the records are written in slide order.
		const record = JSON.parse(JSON.stringify(setupRecord({ transitions: new Map([[2, wheel], [0, none]]) })));
		expect(record.transitions.map((t: { slide: number }) => t.slide)).toEqual([0, 2]);
		expect(readSetup(record, 3).transitions).toEqual(new Map([[0, none], [2, wheel]]));
		// An empty map leaves out the whole field instead of writing an empty list.
		expect(setupRecord({ transitions: new Map() })).toEqual({});
	});

	test.each([
		['an unknown effect', { slide: 0, effect: 'explode', variant: 0, duration: 700 }, undefined],
		['a slide past the last', { slide: 3, effect: 'fade', variant: 0, duration: 700 }, undefined],
		['a slide that is no whole number', { slide: 0.5, effect: 'fade', variant: 0, duration: 700 }, undefined],
		['an effect name of the object prototype', { slide: 0, effect: 'constructor', variant: 0, duration: 700 }, undefined],
		['a variant the effect lacks', { slide: 0, effect: 'fade', variant: 7, duration: 700 }, { effect: index('fade'), variant: 0, durationMs: 700, advanceMs: null }],
		['a huge duration', { slide: 0, effect: 'fade', variant: 1, duration: 1e99 }, { effect: index('fade'), variant: 1, durationMs: 700, advanceMs: null }],
		['a duration as text', { slide: 0, effect: 'fade', variant: 1, duration: '900' }, { effect: index('fade'), variant: 1, durationMs: 700, advanceMs: null }],
		['a negative wait', { slide: 0, effect: 'push', variant: 2, duration: 300, after: -5 }, { effect: index('push'), variant: 2, durationMs: 300, advanceMs: null }],
		['a wait past an hour', { slide: 0, effect: 'push', variant: 2, duration: 300, after: 3_600_001 }, { effect: index('push'), variant: 2, durationMs: 300, advanceMs: null }],
	])('%s: the bad value is left out', (_name, stored, expected) => {
		// A bad slide or effect loses the whole record, since nothing usable is left. A bad
		// variant, duration or wait loses only itself: here they become 0, 700 and null. With 3
		// slides the last valid number is 2, and 3,600,001 ms is just one over the hour.
		expect(readTransitions([stored], 3).get(0)).toEqual(expected);
	});

	test('a second record of one slide, a record that is no object and a list that is no list are left out', () => {
		const read = readTransitions([null, 'fade', { slide: 1, effect: 'wipe', variant: 1, duration: 800 }, { slide: 1, effect: 'fade', variant: 0, duration: 700 }], 2);
		// Slide 1 is named twice and the first record, the wipe, stays. The null and the bare text
		// before it are passed over without ending the reading.
		expect([...read]).toEqual([[1, { effect: index('wipe'), variant: 1, durationMs: 800, advanceMs: null }]]);
		expect(readTransitions({ slide: 0 }, 2).size).toBe(0);
	});
});

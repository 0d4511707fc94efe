import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityParamSet } from '../../../../src/slideshow/engine/activities/ActivityParamSet.ts';
import { AnimatedElement } from '../../../../src/slideshow/engine/AnimatedElement.ts';
import type { AnimationTransitionFilterNode } from '../../../../src/slideshow/engine/animationnodes/AnimationTransitionFilterNode.ts';
import { TransitionMode } from '../../../../src/slideshow/engine/animationnodes/nodeEnums.ts';
import { createShapeTransition, OpacityAnimation, TransitionFilterAnimation } from '../../../../src/slideshow/engine/shapeTransitions.ts';
import { TransitionFilterInfo } from '../../../../src/slideshow/transition/TransitionFilterInfo.ts';
import {
	aTransitionInfoTable,
	getTransitionInfo,
	stringToTransitionSubTypeMap,
	stringToTransitionTypeMap,
	TransitionClass,
	TransitionSubType,
	TransitionType,
} from '../../../../src/slideshow/transition/TransitionType.ts';
import { makeEngine, quietEngine } from '../engineFixture.ts';

beforeEach(quietEngine);

describe('transition words', () => {
	// Lookup is exact in spelling and case: the key is 'PineWheelWipe', so the word without the
	// first 'e' finds nothing, and neither does 'barwipe'. 'Invalid' is a known word with a type
	// of its own, unlike a word that is not in the map.
	it.each([
		['PineWheelWipe', TransitionType.PINWHEELWIPE],
		['PinWheelWipe', undefined],
		['barwipe', undefined],
		['Invalid', TransitionType.INVALID],
	])('type %j', (word, type) => expect(stringToTransitionTypeMap.get(word)).toBe(type));

	// 'toString' guards the kind of lookup: a plain object would answer with its inherited method,
	// where a Map gives undefined.
	it.each([
		['8Blade', 3],
		['4Blade', 4],
		['3Blade', 5],
		['2BladeVertical', 6],
		['1Blade', 7],
		['HeartCornersIn', undefined],
		['toString', undefined],
	])('subtype %j', (word, subtype) => expect(stringToTransitionSubTypeMap.get(word)).toBe(subtype));

	it('a slide info gives type, subtype, direction and fade colour', () => {
		const info = TransitionFilterInfo.fromSlideInfo({ transitionType: 'Fade', transitionSubtype: 'FadeOverColor', transitionDirection: false, transitionFadeColor: '#FFFFFF' });
		// The slide info names no mode, and the result is still mode in.
		expect(info).toMatchObject({ transitionType: TransitionType.FADE, transitionSubtype: TransitionSubType.FADEOVERCOLOR, isDirectionForward: false, isModeIn: true, fadeColor: '#FFFFFF' });
		expect(TransitionFilterInfo.fromSlideInfo(null)).toBeUndefined();
	});

	it('every type a presentation can name plays as a shape transition with every subtype', () => {
		// Object.values of a numeric enum also gives the member names as strings, so the filter
		// keeps the numbers only.
		const types = Object.values(TransitionType).filter((v): v is TransitionType => typeof v === 'number' && v !== TransitionType.INVALID);
		const subtypes = Object.values(TransitionSubType).filter((v): v is TransitionSubType => typeof v === 'number');
		// One test runs every pair, so the message carries the type and subtype to tell which one
		// failed.
		for (const type of types) for (const subtype of subtypes) expect(getTransitionInfo(type, subtype)?.class, `${type}/${subtype}`).not.toBe(TransitionClass.Invalid);
		expect(aTransitionInfoTable.get(TransitionType.INVALID)).toBeUndefined();
		expect(getTransitionInfo(TransitionType.PINWHEELWIPE, TransitionSubType.EIGHTBLADE)).toEqual({ class: TransitionClass.ClipPoligon, reverseMethod: 3, outInvertsSweep: true, scaleIsotropically: true });
	});
});

describe('transition-filter nodes', () => {
	const filter = (extra: Record<string, string>) => ({ nodeName: 'TransitionFilter', targetElement: 's1', dur: '1s', ...extra });

	// An unknown type, or a known type with an unknown subtype such as 'Star', becomes a
	// crossfade. 'Invalid' is a known word and so stays INVALID. Direction is matched by case:
	// 'reverse' turns it round, 'Reverse' does not.
	it.each([
		[{ transitionType: 'BarWipe' }, TransitionType.BARWIPE, TransitionSubType.DEFAULT, false, TransitionMode.in, 'Default'],
		[{ transitionType: 'Sparkle' }, TransitionType.FADE, TransitionSubType.CROSSFADE, false, TransitionMode.in, 'Default'],
		[{ transitionType: 'IrisWipe', transitionSubType: 'Star' }, TransitionType.FADE, TransitionSubType.CROSSFADE, false, TransitionMode.in, 'Star'],
		[{ transitionType: 'Invalid', transitionDirection: 'reverse' }, TransitionType.INVALID, TransitionSubType.DEFAULT, true, TransitionMode.in, 'Default'],
		[{ transitionType: 'Fade', transitionDirection: 'Reverse', transitionMode: 'out' }, TransitionType.FADE, TransitionSubType.DEFAULT, false, TransitionMode.out, 'Default'],
	])('%j', (attributes, type, subtype, reverse, mode, storedSubtype) => {
		const description = filter(attributes);
		const node = makeEngine().build(description) as AnimationTransitionFilterNode;
		expect([node.getTransitionType(), node.getTransitionSubtype(), node.getReverseDirection(), node.getTransitionMode()]).toEqual([type, subtype, reverse, mode]);
		// Building also writes to the description: a missing subtype is stored as 'Default', while
		// the unusable 'Star' is left as it was even though the node plays a crossfade.
		expect((description as { transitionSubType?: string }).transitionSubType).toBe(storedSubtype);
	});

	it('without the GPU every shape transition is a fade of the opacity, out for mode out', () => {
		const engine = makeEngine(false);
		const node = engine.build(filter({ transitionType: 'IrisWipe', transitionMode: 'out', fill: 'Freeze' })) as AnimationTransitionFilterNode;
		// The shape starts fully opaque, so the 0 at the end can only come from the fade.
		node.getAnimatedElement()?.setProperty('opacity', 1);
		node.init();
		node.resolve();
		// The run goes past the duration of 1s, and the fill 'Freeze' holds the end value, so the
		// opacity is read at 0 after the fade is over.
		engine.run(1.1);
		expect(node.getAnimatedElement()?.getProperty('opacity')).toBe(0);
	});
});

describe('shape transitions', () => {
	// Stands in for a filter node with the four getters createShapeTransition is given here; the
	// mode is fixed to in.
	const source = (type: TransitionType, subtype: TransitionSubType, reverse = false) => ({
		getTransitionType: () => type,
		getTransitionSubtype: () => subtype,
		getReverseDirection: () => reverse,
		getTransitionMode: () => TransitionMode.in,
	});
	// Reaches the animation inside the activity through a cast. A null activity gives undefined,
	// which then fails the instance check.
	const driven = (activity: ReturnType<typeof createShapeTransition>) => (activity as unknown as { aAnimation: unknown } | null)?.aAnimation;

	it.each([
		['a clip mask', TransitionType.IRISWIPE, TransitionSubType.RECTANGLE, TransitionFilterAnimation],
		['a slide wipe', TransitionType.SLIDEWIPE, TransitionSubType.FROMRIGHT, TransitionFilterAnimation],
		['a push, which is for slides', TransitionType.PUSHWIPE, TransitionSubType.FROMLEFT, OpacityAnimation],
	])('%s', (_, type, subtype, kind) => {
		const activity = createShapeTransition(new ActivityParamSet(), new AnimatedElement('s1'), source(type, subtype));
		expect(driven(activity)).toBeInstanceOf(kind);
	});

	it('a slide wipe from the right becomes a reversed left-to-right bar wipe', () => {
		const activity = createShapeTransition(new ActivityParamSet(), new AnimatedElement('s1'), source(TransitionType.SLIDEWIPE, TransitionSubType.FROMRIGHT));
		const info = (driven(activity) as { aFilterInfo: TransitionFilterInfo }).aFilterInfo;
		// The source is not reversed, so the false comes from the rewrite itself: a wipe from the
		// right is the left-to-right bar wipe run backwards.
		expect([info.transitionType, info.transitionSubtype, info.isDirectionForward]).toEqual([TransitionType.BARWIPE, TransitionSubType.LEFTTORIGHT, false]);
	});

	it('an invalid type gives none, with its log line', () => {
		// vi.mocked only changes the type, so console.log has to be a mock before this line.
		const log = vi.mocked(console.log);
		expect(createShapeTransition(new ActivityParamSet(), new AnimatedElement('s1'), source(TransitionType.INVALID, TransitionSubType.DEFAULT))).toBeNull();
		expect(log).toHaveBeenCalledWith('createShapeTransition: transition class: TRANSITION_INVALID');
	});
});

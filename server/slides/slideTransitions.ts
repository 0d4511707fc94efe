// The transition a slide is shown with in the slide show: one of the effects the client's player
// draws, its variant (direction or shape), how long it takes, and whether the slide then waits for
// a click or goes on by itself. Read leniently from a side file, written by the slide's place.
import { englishTexts, type ViewTexts } from '../base/interfaceTexts.ts';

export type VariantKey =
	| 'fromLeft' | 'fromRight' | 'fromTop' | 'fromBottom' | 'fromTopLeft' | 'fromTopRight' | 'fromBottomLeft' | 'fromBottomRight'
	| 'smoothly' | 'throughBlack' | 'vertical' | 'horizontal' | 'down' | 'across' | 'inward' | 'outward'
	| 'box' | 'diamond' | 'circle' | 'oval' | 'spokes1' | 'spokes2' | 'spokes3' | 'spokes4' | 'spokes8' | 'standard';

export interface TransitionVariant {
	readonly key: VariantKey;
	/** The player's words: the subtype, the type where a variant has its own, and the direction. */
	readonly subtype: string;
	readonly type?: string;
	readonly forward?: boolean;
}

export interface TransitionEffect {
	readonly key: string;
	readonly type: string;
	readonly variants: readonly TransitionVariant[];
}

const sides = (forward = true): TransitionVariant[] => [
	{ key: 'fromRight', subtype: 'FromRight', forward },
	{ key: 'fromLeft', subtype: 'FromLeft', forward },
	{ key: 'fromTop', subtype: 'FromTop', forward },
	{ key: 'fromBottom', subtype: 'FromBottom', forward },
];
const lines = (first: 'horizontal' | 'vertical'): TransitionVariant[] =>
	(first === 'horizontal' ? (['horizontal', 'vertical'] as const) : (['vertical', 'horizontal'] as const)).map((key) => ({ key, subtype: key === 'horizontal' ? 'Horizontal' : 'Vertical' }));

/** Every effect offered, "None" first; each pair of words is one the player draws in two dimensions. */
export const EFFECTS: readonly TransitionEffect[] = [
	{ key: 'none', type: '', variants: [] },
	{
		key: 'wipe',
		type: 'BarWipe',
		variants: [
			{ key: 'fromLeft', subtype: 'LeftToRight', forward: true },
			{ key: 'fromRight', subtype: 'LeftToRight', forward: false },
			{ key: 'fromTop', subtype: 'TopToBottom', forward: true },
			{ key: 'fromBottom', subtype: 'TopToBottom', forward: false },
		],
	},
	{ key: 'push', type: 'PushWipe', variants: sides() },
	{
		key: 'fade',
		type: 'Fade',
		variants: [
			{ key: 'smoothly', subtype: 'CrossFade' },
			{ key: 'throughBlack', subtype: 'FadeOverColor' },
		],
	},
	{ key: 'cover', type: 'SlideWipe', variants: sides(true) },
	{ key: 'uncover', type: 'SlideWipe', variants: sides(false) },
	{ key: 'split', type: 'BarnDoorWipe', variants: lines('vertical') },
	{
		key: 'shape',
		type: 'EllipseWipe',
		variants: [
			{ key: 'circle', subtype: 'Circle' },
			{ key: 'oval', subtype: 'Vertical' },
			{ key: 'box', type: 'IrisWipe', subtype: 'Rectangle' },
			{ key: 'diamond', type: 'IrisWipe', subtype: 'Diamond' },
		],
	},
	{
		key: 'wheel',
		type: 'PineWheelWipe',
		variants: [
			{ key: 'spokes1', subtype: '1Blade' },
			{ key: 'spokes2', subtype: '2BladeVertical' },
			{ key: 'spokes3', subtype: '3Blade' },
			{ key: 'spokes4', subtype: '4Blade' },
			{ key: 'spokes8', subtype: '8Blade' },
		],
	},
	{
		key: 'checkerboard',
		type: 'CheckerBoardWipe',
		variants: [
			{ key: 'down', subtype: 'Down' },
			{ key: 'across', subtype: 'Across' },
		],
	},
	{ key: 'randomBars', type: 'RandomBarWipe', variants: lines('horizontal') },
	{ key: 'dissolve', type: 'Dissolve', variants: [{ key: 'standard', subtype: 'Default' }] },
	{ key: 'venetian', type: 'BlindWipe', variants: lines('horizontal') },
	{ key: 'wedge', type: 'FanWipe', variants: [{ key: 'standard', subtype: 'CenterTop' }] },
	{
		key: 'plus',
		type: 'FourBoxWipe',
		variants: [
			{ key: 'outward', subtype: 'CornersOut' },
			{ key: 'inward', subtype: 'CornersIn' },
		],
	},
	{
		key: 'diagonal',
		type: 'WaterfallWipe',
		variants: [
			{ key: 'fromTopLeft', subtype: 'HorizontalLeft', forward: true },
			{ key: 'fromTopRight', subtype: 'HorizontalRight', forward: true },
			{ key: 'fromBottomLeft', subtype: 'HorizontalRight', forward: false },
			{ key: 'fromBottomRight', subtype: 'HorizontalLeft', forward: false },
		],
	},
	{
		key: 'comb',
		type: 'PushWipe',
		variants: [
			{ key: 'horizontal', subtype: 'CombHorizontal' },
			{ key: 'vertical', subtype: 'CombVertical' },
		],
	},
];

/** The effects' and variants' names by key, looked up in the view's language (the translation keys are gathered from these rows). */
const EFFECT_NAMES: readonly [string, string][] = [
	['none', 'None'],
	['wipe', 'Wipe'],
	['push', 'Push'],
	['fade', 'Fade'],
	['cover', 'Cover'],
	['uncover', 'Uncover'],
	['split', 'Split'],
	['shape', 'Shape'],
	['wheel', 'Wheel'],
	['checkerboard', 'Checkerboard'],
	['randomBars', 'Random Bars'],
	['dissolve', 'Dissolve'],
	['venetian', 'Venetian'],
	['wedge', 'Wedge'],
	['plus', 'Plus'],
	['diagonal', 'Diagonal'],
	['comb', 'Comb'],
];
const VARIANT_NAMES: readonly [VariantKey, string][] = [
	['fromLeft', 'From Left'],
	['fromRight', 'From Right'],
	['fromTop', 'From Top'],
	['fromBottom', 'From Bottom'],
	['fromTopLeft', 'From Top Left'],
	['fromTopRight', 'From Top Right'],
	['fromBottomLeft', 'From Bottom Left'],
	['fromBottomRight', 'From Bottom Right'],
	['smoothly', 'Smoothly'],
	['throughBlack', 'Through Black'],
	['vertical', 'Vertical'],
	['horizontal', 'Horizontal'],
	['down', 'Down'],
	['across', 'Across'],
	['inward', 'Inward'],
	['outward', 'Outward'],
	['box', 'Box'],
	['diamond', 'Diamond'],
	['circle', 'Circle'],
	['oval', 'Oval'],
	['spokes1', '1 Spoke'],
	['spokes2', '2 Spokes'],
	['spokes3', '3 Spokes'],
	['spokes4', '4 Spokes'],
	['spokes8', '8 Spokes'],
	['standard', 'Standard'],
];
const effectNames = new Map(EFFECT_NAMES);
const variantNames = new Map(VARIANT_NAMES);

/** The names the tab shows, in the view's language. */
export function effectName(effect: TransitionEffect, t: ViewTexts): string {
	const name = effectNames.get(effect.key);
	return name === undefined ? effect.key : t.interfaceText(name);
}

export function variantName(variant: TransitionVariant, t: ViewTexts): string {
	const name = variantNames.get(variant.key);
	return name === undefined ? variant.key : t.interfaceText(name);
}

/** In milliseconds, as the player counts; the tab shows seconds. */
export const TRANSITION_MS = 700;
export const MIN_DURATION_MS = 100;
export const MAX_DURATION_MS = 60_000;
export const MAX_ADVANCE_MS = 3_600_000;

export interface SlideTransition {
	/** An index into `EFFECTS`. */
	readonly effect: number;
	/** An index into the effect's variants; 0 for "None", which has none. */
	readonly variant: number;
	readonly durationMs: number;
	/** After how long the slide goes on by itself; null: on a click. */
	readonly advanceMs: number | null;
}

const effectAt = (key: string) => EFFECTS.findIndex((e) => e.key === key);

/** What a slide without a choice of its own takes, by its place: push, fade and wipe in turn. */
const DEFAULTS: readonly SlideTransition[] = ['push', 'fade', 'wipe'].map((key) => ({ effect: effectAt(key), variant: 0, durationMs: TRANSITION_MS, advanceMs: null }));

export function defaultTransition(index: number): SlideTransition {
	return DEFAULTS[index % DEFAULTS.length];
}

export function sameTransition(a: SlideTransition, b: SlideTransition): boolean {
	return a.effect === b.effect && a.variant === b.variant && a.durationMs === b.durationMs && a.advanceMs === b.advanceMs;
}

/** The slide's members of the player's information; "None" has no transition members. */
export function playerFields(transition: SlideTransition): Record<string, unknown> {
	const effect = EFFECTS[transition.effect];
	// The player takes 0 for "no timer": a slide that goes on at once waits the shortest time it can.
	const advance = transition.advanceMs === null ? {} : { nextSlideDuration: Math.max(1, transition.advanceMs) };
	const variant = effect.variants[transition.variant];
	if (!variant) return advance;
	return {
		transitionType: variant.type ?? effect.type,
		transitionSubtype: variant.subtype,
		transitionLabel: effectName(effect, englishTexts),
		transitionDirection: variant.forward ?? true,
		transitionDuration: transition.durationMs,
		...advance,
	};
}

/** How a transition is kept in the side file, beside the slide's place. */
export interface StoredTransition {
	slide: number;
	effect: string;
	variant: number;
	duration: number;
	after?: number;
}

export function storedTransition(slide: number, t: SlideTransition): StoredTransition {
	const stored: StoredTransition = { slide, effect: EFFECTS[t.effect].key, variant: t.variant, duration: t.durationMs };
	if (t.advanceMs !== null) stored.after = t.advanceMs;
	return stored;
}

const within = (value: unknown, min: number, max: number): value is number => typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * The transitions a side record keeps for a document of `slideCount` slides, by slide. A record
 * naming no known effect or no slide is left out; a bad variant, duration or advance takes the
 * default, so that one edited by hand keeps what it says right.
 */
export function readTransitions(value: unknown, slideCount: number): Map<number, SlideTransition> {
	const out = new Map<number, SlideTransition>();
	if (!Array.isArray(value)) return out;
	for (const record of value.slice(0, slideCount * 2)) {
		if (!record || typeof record !== 'object') continue;
		const { slide, effect: key, variant, duration, after } = record as Record<string, unknown>;
		const effect = typeof key === 'string' ? effectAt(key) : -1;
		if (!within(slide, 0, slideCount - 1) || effect < 0 || out.has(slide)) continue;
		const variants = EFFECTS[effect].variants.length;
		out.set(slide, {
			effect,
			variant: within(variant, 0, Math.max(0, variants - 1)) ? variant : 0,
			durationMs: within(duration, MIN_DURATION_MS, MAX_DURATION_MS) ? duration : TRANSITION_MS,
			advanceMs: within(after, 0, MAX_ADVANCE_MS) ? after : null,
		});
	}
	return out;
}

// The presentation info the server sends before a show ("presentationinfo:"): checked once here
// into typed slide records, so that the player never reads an unchecked field of it.
import { appConsole } from '../core/appConsole.ts';
import type { SlideTransitionInfo } from './transition/TransitionFilterInfo.ts';

export interface Bounds {
	x: number;
	y: number;
	width: number;
	height: number;
}

export interface VideoInfo extends Bounds {
	id: string;
	url: string;
}

/** A shape whose click starts the slide's interactive effects; `hash` is the shape's id in the animation tree. */
export interface Trigger {
	hash: string;
	bounds: Bounds;
}

/** A shape with a click action. */
export interface Interaction {
	bounds: Bounds;
	clickAction: { action?: string; bookmark?: string };
}

export interface SlideBackground {
	isCustom: boolean;
	/** Hexadecimal digits without "#"; a plain fill the layer renderer paints itself. */
	fillColor?: string;
}

export interface SlideInfo extends SlideTransitionInfo {
	hash: string;
	index: number;
	uniqueID: string;
	hidden: boolean;
	empty: boolean;
	masterPage: string;
	masterPageObjectsVisibility: boolean;
	background?: SlideBackground;
	slideWidth: number;
	slideHeight: number;
	/** For screen readers: plain text only. */
	transitionLabel?: string;
	/** The slide described for screen readers, plain text only. */
	a11y?: string;
	nextSlideDuration?: number;
	notes: string | null;
	/** The root of the slide's animation tree, handed to the engine as the server wrote it. */
	animations?: { root: Record<string, unknown> };
	videos: VideoInfo[];
	interactions: Interaction[];
	triggers: Trigger[];
	/** Set by the model: neighbours in the show, by hash. */
	prev?: string;
	next?: string;
	indexInSlideShow: number;
}

export interface PresentationInfo {
	docWidth: number;
	docHeight: number;
	isEndless: boolean;
	loopAndRepeatDuration: number;
	slides: SlideInfo[];
}

type Raw = Record<string, unknown>;

const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/** Markup in a label the server sends is shown as its text, never as markup. */
const plainText = (v: unknown): string | undefined => {
	const s = text(v);
	return s === undefined ? undefined : s.replace(/<[^>]*>/g, '');
};

function parseBounds(v: Raw): Bounds | null {
	const [x, y, width, height] = [v.x, v.y, v.width, v.height].map((n) => num(n, NaN));
	return [x, y, width, height].some(Number.isNaN) ? null : { x, y, width, height };
}

function parseVideos(v: unknown): VideoInfo[] {
	if (!Array.isArray(v)) return [];
	const out: VideoInfo[] = [];
	for (const entry of v) {
		if (!isRecord(entry)) continue;
		const bounds = parseBounds(entry);
		const url = text(entry.url);
		if (bounds && url !== undefined) out.push({ ...bounds, id: String(entry.id ?? ''), url });
	}
	return out;
}

function parseInteractions(v: unknown): Interaction[] {
	if (!Array.isArray(v)) return [];
	const out: Interaction[] = [];
	for (const entry of v) {
		if (!isRecord(entry) || !isRecord(entry.bounds)) continue;
		const bounds = parseBounds(entry.bounds);
		const click = isRecord(entry.clickAction) ? entry.clickAction : {};
		if (bounds) out.push({ bounds, clickAction: { action: text(click.action), bookmark: text(click.bookmark) } });
	}
	return out;
}

function parseTriggers(v: unknown): Trigger[] {
	if (!Array.isArray(v)) return [];
	const out: Trigger[] = [];
	for (const entry of v) {
		const record = isRecord(entry) ? entry : {};
		const hash = text(record.hash);
		const bounds = isRecord(record.bounds) ? parseBounds(record.bounds) : null;
		if (hash && bounds) out.push({ hash, bounds });
		else appConsole.log('presentationinfo: a trigger shape without id or bounds is left out');
	}
	return out;
}

function parseSlide(v: unknown, position: number, docWidth: number, docHeight: number): SlideInfo | null {
	if (!isRecord(v)) return null;
	const hash = text(v.hash);
	if (!hash) return null;
	const background = isRecord(v.background) ? { isCustom: v.background.isCustom === true, fillColor: text(v.background.fillColor) } : undefined;
	const animations = isRecord(v.animations) && isRecord(v.animations.root) ? { root: v.animations.root } : undefined;
	return {
		hash,
		// The player counts slides by their place in the list; the server's index must agree.
		index: position,
		uniqueID: String(v.uniqueID ?? ''),
		hidden: v.hidden === true,
		empty: v.empty === true,
		masterPage: text(v.masterPage) ?? '',
		masterPageObjectsVisibility: v.masterPageObjectsVisibility !== false,
		background,
		slideWidth: num(v.slideWidth, docWidth),
		slideHeight: num(v.slideHeight, docHeight),
		transitionType: text(v.transitionType),
		transitionSubtype: text(v.transitionSubtype),
		transitionDirection: typeof v.transitionDirection === 'boolean' ? v.transitionDirection : undefined,
		transitionDuration: typeof v.transitionDuration === 'number' ? v.transitionDuration : undefined,
		transitionFadeColor: text(v.transitionFadeColor),
		transitionLabel: plainText(v.transitionLabel),
		a11y: plainText(v.a11y),
		nextSlideDuration: typeof v.nextSlideDuration === 'number' ? v.nextSlideDuration : undefined,
		notes: text(v.notes) ?? null,
		animations,
		videos: parseVideos(v.videos),
		interactions: parseInteractions(v.interactions),
		triggers: parseTriggers(v.triggers),
		indexInSlideShow: position,
	};
}

/** The checked record, or null (logged) when it is not a presentation info at all. */
export function parsePresentationInfo(v: unknown): PresentationInfo | null {
	if (!isRecord(v) || !Array.isArray(v.slides)) {
		appConsole.error('presentationinfo: not a presentation info record');
		return null;
	}
	const docWidth = num(v.docWidth, 0);
	const docHeight = num(v.docHeight, 0);
	if (docWidth <= 0 || docHeight <= 0) {
		appConsole.error('presentationinfo: no slide size');
		return null;
	}
	const slides: SlideInfo[] = [];
	for (const raw of v.slides) {
		const slide = parseSlide(raw, slides.length, docWidth, docHeight);
		if (slide) slides.push(slide);
		else appConsole.error('presentationinfo: slide record ' + slides.length + ' has no hash; left out');
	}
	for (let i = 0; i < slides.length; i++) {
		slides[i].prev = slides[i - 1]?.hash;
		slides[i].next = slides[i + 1]?.hash;
	}
	return { docWidth, docHeight, isEndless: v.isEndless === true, loopAndRepeatDuration: num(v.loopAndRepeatDuration, 0), slides };
}

// What the player is told of a presentation before it plays it: every slide with its transition
// and advance, its notes, the videos among its objects, the entrance of the shape that enters on
// the first click, where a slide has one, and its trigger shapes with the effects their clicks
// play. Nothing else is animated: a document keeps no animations here.
import type { Rect } from '../text/LineGeometry.ts';
import { DEFAULT_SLIDE_SIZE, type SlideSize } from '../base/slideSize.ts';
import { playerFields, type SlideTransition } from './slideTransitions.ts';
import { triggerList, withTriggerEffects, type SlideTrigger } from './slideTriggers.ts';

export const MASTER_PAGE_HASH = 'master-0';

/** A video on a slide: the clip it plays and the box it plays in, in twips. */
export interface SlideVideo extends Rect {
	url: string;
}

export function shapeHash(slideHash: string): string {
	return slideHash + '-shape';
}

export interface SlideSource {
	hash: string;
	hidden: boolean;
	title: string;
	bullets: readonly string[];
	transition: SlideTransition;
	/** The videos among the slide's objects, in drawing order. */
	videos: readonly SlideVideo[];
	/** Whether a shape of the slide enters by an animation on the first click. */
	entrance: boolean;
	/** The slide's shapes whose clicks play effects of their own, in drawing order. */
	triggers: readonly SlideTrigger[];
}

/** The slide's animation tree: the click-started fade-in of its entering shape, where it has one, and its triggers' effects. */
function animationsOf(slide: SlideSource): Record<string, unknown> {
	const main = slide.entrance ? [entranceOf(shapeHash(slide.hash))] : [];
	const tree = { root: { id: '1', nodeName: 'Par', nodeType: 'TimingRoot', dur: 'indefinite', children: [{ id: '2', nodeName: 'Seq', nodeType: 'MainSequence', dur: 'indefinite', children: main }] } };
	return withTriggerEffects(tree, slide.triggers);
}

/** The first click's step of the main sequence: the fade-in of the entering shape. */
function entranceOf(target: string): Record<string, unknown> {
	const effect = {
		id: '5',
		nodeName: 'Par',
		nodeType: 'OnClick',
		presetClass: 'Entrance',
		begin: '0s',
		fill: 'Hold',
		children: [
			{ id: '6', nodeName: 'Set', begin: '0s', dur: '0.001s', fill: 'Hold', targetElement: target, attributeName: 'Visibility', to: 'visible' },
			{ id: '7', nodeName: 'TransitionFilter', begin: '0s', dur: '0.8s', fill: 'Hold', targetElement: target, transitionType: 'Fade', transitionSubType: 'CrossFade', transitionMode: 'in' },
		],
	};
	return { id: '3', nodeName: 'Par', begin: 'OnNext', fill: 'Hold', children: [{ id: '4', nodeName: 'Par', begin: '0s', fill: 'Hold', children: [effect] }] };
}

/** A slide's speaker notes: the player shows them, and the notes view under the slide. */
export function notesOf(slide: Pick<SlideSource, 'title' | 'bullets'>): string {
	const points = slide.bullets.filter((b) => b.trim() !== '');
	const lead = slide.title.trim() ? `Introduce "${slide.title.trim()}".` : 'Introduce the slide.';
	return points.length ? `${lead}\n${points.map((p) => '• ' + p).join('\n')}` : lead;
}

/** The show of the slides, every one of size `page`. */
export function presentationInfo(slides: readonly SlideSource[], page: SlideSize = DEFAULT_SLIDE_SIZE): Record<string, unknown> {
	return {
		docWidth: page.width,
		docHeight: page.height,
		isEndless: false,
		loopAndRepeatDuration: 0,
		slides: slides.map((slide, index) => ({
			hash: slide.hash,
			index,
			uniqueID: slide.hash,
			hidden: slide.hidden,
			empty: false,
			masterPage: MASTER_PAGE_HASH,
			masterPageObjectsVisibility: true,
			background: { isCustom: false },
			slideWidth: page.width,
			slideHeight: page.height,
			...playerFields(slide.transition),
			notes: notesOf(slide),
			...(slide.entrance || slide.triggers.length ? { animations: animationsOf(slide) } : {}),
			...(slide.triggers.length ? { triggers: triggerList(slide.triggers) } : {}),
			videos: slide.videos.map(({ url, x, y, width, height }, i) => ({ id: `video-${slide.hash}-${i}`, url, x, y, width, height })),
		})),
	};
}

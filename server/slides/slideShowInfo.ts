// What the player is told of a presentation before it plays it: every slide with its transition
// and advance, its notes and the one shape each slide carries, whose entrance on the first slide
// is animated; the second slide also plays a video clip.
import { SLIDE_HEIGHT, SLIDE_WIDTH } from './SlideLayout.ts';
import { playerFields, type SlideTransition } from './slideTransitions.ts';
import { triggersOf, withTriggerEffect } from './slideTriggers.ts';

export const MASTER_PAGE_HASH = 'master-0';

/** The shape every slide carries: a badge at the lower right, in twips. */
export const SHAPE_BOUNDS = { x: 12600, y: 6300, width: 2600, height: 2000 };

/** The slide that carries the sample video clip, and the clip's place on it, in twips (16:9). */
export const VIDEO_SLIDE = 1;
export const VIDEO_BOUNDS = { x: 9000, y: 5400, width: 3200, height: 1800 };
export const VIDEO_URL = '/media/sample-clip.webm';

export function shapeHash(slideHash: string): string {
	return slideHash + '-shape';
}

export interface SlideSource {
	hash: string;
	hidden: boolean;
	title: string;
	bullets: readonly string[];
	transition: SlideTransition;
}

/** The click-started fade-in of the first slide's shape, as an animation tree. */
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
			{ id: '7', nodeName: 'TransitionFilter', begin: '0s', dur: '0.8s', fill: 'Hold', targetElement: target, transition: 'Fade', subtype: 'CrossFade', mode: 'in' },
		],
	};
	const click = { id: '3', nodeName: 'Par', begin: 'OnNext', fill: 'Hold', children: [{ id: '4', nodeName: 'Par', begin: '0s', fill: 'Hold', children: [effect] }] };
	return { root: { id: '1', nodeName: 'Par', nodeType: 'TimingRoot', dur: 'indefinite', children: [{ id: '2', nodeName: 'Seq', nodeType: 'MainSequence', dur: 'indefinite', children: [click] }] } };
}

function notesOf(slide: SlideSource): string {
	const points = slide.bullets.filter((b) => b.trim() !== '');
	const lead = slide.title.trim() ? `Introduce "${slide.title.trim()}".` : 'Introduce the slide.';
	return points.length ? `${lead}\n${points.map((p) => '• ' + p).join('\n')}` : lead;
}

export function presentationInfo(slides: readonly SlideSource[]): Record<string, unknown> {
	return {
		docWidth: SLIDE_WIDTH,
		docHeight: SLIDE_HEIGHT,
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
			slideWidth: SLIDE_WIDTH,
			slideHeight: SLIDE_HEIGHT,
			...playerFields(slide.transition),
			notes: notesOf(slide),
			...(index === 0 ? { animations: withTriggerEffect(entranceOf(shapeHash(slide.hash)), slide.hash), triggers: triggersOf(slide.hash) } : {}),
			videos: index === VIDEO_SLIDE ? [{ id: 'video-' + slide.hash, url: VIDEO_URL, ...VIDEO_BOUNDS }] : [],
		})),
	};
}

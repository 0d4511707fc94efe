// What the player is told of a presentation before it plays it: every slide with its transition
// and advance, its notes, the videos among its objects, and on the first slide the entrance of its
// first shape, which the show plays on the first click. Nothing else is animated: a document keeps
// no animations here.
import { boundsOf, VIDEO_CLIP, type PageObject } from '../objects/PageObject.ts';
import { SLIDE_HEIGHT, SLIDE_WIDTH } from './SlideLayout.ts';
import { playerFields, type SlideTransition } from './slideTransitions.ts';

export const MASTER_PAGE_HASH = 'master-0';

/** The object whose entrance the show animates: on the first slide, its first object that is no video. */
export function enteringObject(index: number, objects: readonly PageObject[]): PageObject | null {
	return index === 0 ? (objects.find((o) => o.kind !== 'video') ?? null) : null;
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
	/** The slide's objects, in drawing order. */
	objects: readonly PageObject[];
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
			...(enteringObject(index, slide.objects) ? { animations: entranceOf(shapeHash(slide.hash)) } : {}),
			videos: slide.objects.filter((o) => o.kind === 'video').map((o) => ({ id: `video-${slide.hash}-${o.id}`, url: VIDEO_CLIP.url, ...boundsOf(o) })),
		})),
	};
}

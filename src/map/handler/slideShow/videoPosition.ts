// Safari places videos inside an SVG's foreign objects without the SVG's scale: each video
// container is moved and scaled to where the other browsers draw it, now, whenever the frame's
// attributes change and whenever the framed window is resized.
import { addDisposableListener, toDisposable, type DisposableStore } from '../../../core/lifecycle.ts';
import { platform } from '../../seams/platform.ts';
import { appConsole } from '../../../core/appConsole.ts';

export interface Box {
	x: number;
	y: number;
	width: number;
	height: number;
}

/** The transform of one video container, from its SVG's size and view box and its foreign object. */
export function videoTransform(svg: { width: number; height: number }, viewBox: Box, object: Box): string {
	const widthRatio = svg.width / viewBox.width;
	const heightRatio = svg.height / viewBox.height;
	const minRatio = Math.min(widthRatio, heightRatio);
	const horizontalBorders = svg.width - minRatio * viewBox.width;
	const verticalBorders = svg.height - minRatio * viewBox.height;
	const offsetX = -object.width / 2 - object.x + horizontalBorders / 4 + (object.width * widthRatio) / 2 + object.x * widthRatio;
	const offsetY = -object.height / 2 - object.y + verticalBorders / 4 + (object.height * heightRatio) / 2 + object.y * heightRatio;
	return `translate(${offsetX}px, ${offsetY}px) scale(${minRatio})`;
}

function applyFix(frame: HTMLIFrameElement): void {
	let doc: Document | null = null;
	try {
		doc = frame.contentDocument;
	} catch {
		return;
	}
	for (const video of Array.from(doc?.querySelectorAll('video') ?? [])) {
		const container = video.parentElement;
		const object = container?.parentElement as unknown as SVGForeignObjectElement | null;
		const svg = object?.closest('svg') as SVGSVGElement | null;
		if (!container || !object || !svg) continue;
		const view = svg.viewBox.baseVal;
		const transform = videoTransform(
			{ width: svg.width.baseVal.value, height: svg.height.baseVal.value },
			{ x: view.x, y: view.y, width: view.width, height: view.height },
			{ x: object.x.baseVal.value, y: object.y.baseVal.value, width: object.width.baseVal.value, height: object.height.baseVal.value },
		);
		container.style.transform = transform;
	}
}

export function fixSafariVideos(frame: HTMLIFrameElement | null, owner: DisposableStore): void {
	if (!platform.browser()?.safari) return;
	if (!frame) {
		appConsole.error('In Safari without fixing slideshow videos, this may cause videos to be offset');
		return;
	}
	owner.add(
		addDisposableListener(frame, 'load', () => {
			applyFix(frame);
			const observer = new MutationObserver(() => applyFix(frame));
			observer.observe(frame, { attributes: true });
			owner.add(toDisposable(() => observer.disconnect()));
			if (frame.contentWindow) owner.add(addDisposableListener(frame.contentWindow, 'resize', () => applyFix(frame)));
		}),
	);
}

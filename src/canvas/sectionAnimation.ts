// One section at a time may drive an animation: while it runs the canvas is
// redrawn on every frame and the section hears, per frame, how many frames and
// milliseconds have passed since the start. Time comes from the frames' stamps,
// so a slow frame makes the next step jump in time rather than in frames.
import type { CanvasSectionObject } from './CanvasSectionObject.ts';

export interface AnimationOptions {
	/** Milliseconds; absent, null or 0 means until stopped. */
	duration?: number | null;
	/** Start on the next animation frame instead of at once. */
	defer?: boolean;
}

/** The container state and services that the animation uses. */
export interface AnimationHost {
	animatingSectionName: string | null;
	continueAnimating: boolean | null;
	lastFrameStamp: number | null;
	frameCount: number | null;
	elapsedTime: number | null;
	duration: number | null;
	getSectionWithName(name: string | null | undefined): CanvasSectionObject | null;
	requestReDraw(): void;
	requestAnimationFrame(callback: (timestamp: number) => void): unknown;
	now(): number;
}

export function startAnimating(host: AnimationHost, sectionName: string, options: AnimationOptions = {}): boolean {
	if (host.animatingSectionName !== null) return false;
	const section = host.getSectionWithName(sectionName);
	// Only a registered section can be told of its frames; nothing would ever end the animation.
	if (!section) return false;

	host.animatingSectionName = sectionName;
	section.isAnimating = true;
	host.lastFrameStamp = 0;
	host.continueAnimating = true;
	host.duration = options.duration ? options.duration : null;
	host.elapsedTime = 0;
	host.frameCount = 0;

	if (options.defer) host.requestAnimationFrame((t) => animate(host, t));
	else animate(host, host.now());
	return true;
}

export function stopAnimating(host: AnimationHost): void {
	host.continueAnimating = false;
}

export function resetAnimation(host: AnimationHost, sectionName: string): void {
	if (host.animatingSectionName === null || host.animatingSectionName !== sectionName) return;
	host.lastFrameStamp = 0;
	host.elapsedTime = 0;
	host.frameCount = 0;
}

/** One frame step; runs on every frame, whether an animation runs or not. */
export function animate(host: AnimationHost, timestamp: number): void {
	if (host.lastFrameStamp !== null && host.lastFrameStamp > 0 && host.elapsedTime !== null) {
		host.elapsedTime += Math.max(0, timestamp - host.lastFrameStamp);
	}
	host.lastFrameStamp = timestamp;

	if (host.duration && host.elapsedTime !== null && host.elapsedTime >= host.duration) host.continueAnimating = false;

	const section = host.getSectionWithName(host.animatingSectionName);
	if (host.continueAnimating && section) {
		section.onAnimate(host.frameCount ?? 0, host.elapsedTime ?? 0);
		host.frameCount = (host.frameCount ?? 0) + 1;
		host.requestReDraw();
		return;
	}

	// A removed section ends its animation here too, instead of keeping frames coming without hooks.
	if (section && host.animatingSectionName !== null) {
		section.isAnimating = false;
		section.onAnimationEnded(host.frameCount ?? 0, host.elapsedTime ?? 0);
	}
	endAnimation(host);
}

/** Back to idle; the name is cleared last so that a start asked for inside the end hook is refused. */
export function endAnimation(host: AnimationHost): void {
	host.animatingSectionName = null;
	host.frameCount = null;
	host.elapsedTime = null;
	host.continueAnimating = false;
}

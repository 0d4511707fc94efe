// One section at a time may drive an animation: while it runs the canvas is
// redrawn on every frame and the section hears, per frame, how many frames and
// milliseconds have passed since the start. Time comes from the frames' stamps,
// so a slow frame makes the next step jump in time rather than in frames.
import { Disposable, MutableDisposable } from '../core/lifecycle.ts';
import { requestFrame, type CanvasPlatform } from './CanvasPlatform.ts';
import type { CanvasSectionObject } from './CanvasSectionObject.ts';
import type { AnimationOptions } from './contracts/SectionContainer.ts';

/** What the animation is given: the sections by name, and the redraw that brings the next step. */
export interface AnimatedSections {
	getSectionWithName(name: string | null | undefined): CanvasSectionObject | null;
	requestReDraw(): void;
}

export class SectionAnimation extends Disposable {
	animatingSectionName: string | null = null;
	continueAnimating: boolean | null = null;
	lastFrameStamp: number | null = null;
	frameCount: number | null = null;
	elapsedTime: number | null = null;
	duration: number | null = null;
	/** The frame of a deferred start, which comes from the platform rather than a redraw. */
	private readonly deferredStart = this._register(new MutableDisposable());

	constructor(
		private readonly sections: AnimatedSections,
		private readonly platform: CanvasPlatform,
	) {
		super();
	}

	startAnimating(sectionName: string, options: AnimationOptions = {}): boolean {
		if (this.animatingSectionName !== null) return false;
		const section = this.sections.getSectionWithName(sectionName);
		// Only a registered section can be told of its frames; nothing would ever end the animation.
		if (!section) return false;

		this.animatingSectionName = sectionName;
		section.isAnimating = true;
		this.lastFrameStamp = 0;
		this.continueAnimating = true;
		this.duration = options.duration ? options.duration : null;
		this.elapsedTime = 0;
		this.frameCount = 0;

		if (options.defer) {
			this.deferredStart.value = requestFrame(this.platform, (t) => {
				this.deferredStart.clear();
				this.animate(t);
			});
		} else {
			this.animate(this.platform.now());
		}
		return true;
	}

	stopAnimating(): void {
		this.continueAnimating = false;
	}

	resetAnimation(sectionName: string): void {
		if (this.animatingSectionName === null || this.animatingSectionName !== sectionName) return;
		this.lastFrameStamp = 0;
		this.elapsedTime = 0;
		this.frameCount = 0;
	}

	/** One frame step; runs on every frame, whether an animation runs or not. */
	animate(timestamp: number): void {
		if (this.lastFrameStamp !== null && this.lastFrameStamp > 0 && this.elapsedTime !== null) {
			this.elapsedTime += Math.max(0, timestamp - this.lastFrameStamp);
		}
		this.lastFrameStamp = timestamp;

		if (this.duration && this.elapsedTime !== null && this.elapsedTime >= this.duration) this.continueAnimating = false;

		const section = this.sections.getSectionWithName(this.animatingSectionName);
		if (this.continueAnimating && section) {
			section.onAnimate(this.frameCount ?? 0, this.elapsedTime ?? 0);
			this.frameCount = (this.frameCount ?? 0) + 1;
			this.sections.requestReDraw();
			return;
		}

		// A removed section ends its animation here too, instead of keeping frames coming without hooks.
		if (section && this.animatingSectionName !== null) {
			section.isAnimating = false;
			section.onAnimationEnded(this.frameCount ?? 0, this.elapsedTime ?? 0);
		}
		this.end();
	}

	/** A section that leaves the container takes its animation with it, rather than driving frames for nobody. */
	sectionRemoved(section: CanvasSectionObject): void {
		if (this.animatingSectionName !== section.name) return;
		section.isAnimating = false;
		this.end();
	}

	/** Back to idle, only after the end hook returned, so that a start asked for inside it is refused. */
	private end(): void {
		this.animatingSectionName = null;
		this.frameCount = null;
		this.elapsedTime = null;
		this.continueAnimating = false;
	}
}

// What the navigator and the presenter ask of the engine that plays a show: slide changes with
// their transitions and the steps through a slide's effects.
import type { MouseClickHandler, SlideMouseTarget } from './engine/events/EventMultiplexer.ts';
import type { AnimatedShapeLayer } from './layers/LayerDrawing.ts';
import type { PresentationInfo } from './presentationInfo.ts';

/** What the engine asks of the navigator: its clicks below the trigger shapes, and slide changes an effect's end asks for. */
export interface EngineNavigator {
	readonly canvasClickHandler: MouseClickHandler;
	readonly currentSlideIndex: number | null;
	switchSlide(offset: number, bSkipTransition: boolean): void;
	rewindToPreviousSlide(): void;
}

export interface SlideShowEngine {
	/** Set by a show's start: its first slide's transition comes from the empty slide. */
	isStarting: boolean;
	setNavigator(navigator: EngineNavigator): void;
	/** Every presentation info: the slides' models and their animation trees; the navigator's click handling joins each animated slide's. */
	setSlides(info: PresentationInfo): void;
	/** The layer surface's new size in pixels, for every animated shape of every slide. */
	updateCanvasSize(size: { width: number; height: number }): void;
	/** The canvas of the open show (none between shows): trigger shapes set its cursor. */
	setCanvas(canvas: HTMLElement | null): void;
	/** Where an animated slide takes its clicks and pointer moves (trigger shapes first); none for a slide without animations. */
	slideMouseTarget(nSlide: number): SlideMouseTarget | null;
	/** A shape of a slide as its animations draw it; none for a shape nothing animates. */
	animatedShape(slideHash: string, shapeHash: string): AnimatedShapeLayer | null;
	/** Shows `nNewSlide` (after `nOldSlide`, none at a start), with its transition unless skipped, its effects up to `nStartEffect` played at once. */
	displaySlide(nNewSlide: number, nOldSlide: number | null, bSkipTransition: boolean, nStartEffect?: number | null): void;
	/** A transition or an effect is playing: the next step would skip it. */
	isBusy(): boolean;
	/** Starts the next effect; false when the slide has none left. */
	nextEffect(): boolean;
	/** Ends what plays, else plays the next effect at once; false when nothing was left. */
	skipPlayingOrNextEffect(): boolean;
	/** Plays every remaining effect at once; false when none was left. */
	skipAllEffects(): boolean;
	/** Undoes the playing or last effect; with none started, goes back a slide. */
	rewindEffect(): void;
	rewindAllEffects(): void;
	hasAnyEffectStarted(): boolean;
	/** Plays effects 0 to n at once. */
	skipNEffects(n: number): void;
	/** Ends what the leaving slide still plays. */
	cleanLeavingSlideStatus(nOldSlide: number | null, bSkipTransition: boolean): void;
	/** The show ended: nothing may draw any more. */
	exitSlideShow(): void;
}

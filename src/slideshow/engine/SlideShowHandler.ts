// The engine's controller of a slide show: it owns the clock and the queues, displays slides with
// their transitions, starts each slide's animations, steps their effects forward and back for
// the presenter, arms the automatic advance and runs the engine loop on the timer registry.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { Disposable, DisposableStore, disposableTimeout, toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { translate as _ } from '../../core/translation.ts';
import { TransitionFilterInfo } from '../transition/TransitionFilterInfo.ts';
import { TransitionParameters } from '../transition/TransitionParameters.ts';
import { createSlideTransitionActivity } from '../transition/SlideTransition.ts';
import { TransitionSubType, TransitionType } from '../transition/TransitionType.ts';
import { assert } from './assert.ts';
import { ActivityQueue } from './events/ActivityQueue.ts';
import { makeEvent } from './events/DelayEvent.ts';
import { Effect } from './events/Effect.ts';
import { ElapsedTime, type TimeBase } from './events/ElapsedTime.ts';
import { FrameSynchronization } from './events/FrameSynchronization.ts';
import type { EventMultiplexer } from './events/EventMultiplexer.ts';
import type { InteractiveAnimationSequence } from './events/InteractiveAnimationSequence.ts';
import type { NextEffectEventArray } from './events/NextEffectEventArray.ts';
import { TimerEventQueue } from './events/TimerEventQueue.ts';
import { MetaSlide, type SlideInfo } from './MetaSlide.ts';
import type { SlideEventsReceiver } from './SlideAnimations.ts';
import { SlideShowContext, type AnimationController } from './SlideShowContext.ts';
import type { SlideShowPlayer } from './SlideShowPlayer.ts';
import { ANIMDBG } from './tools/DebugPrinter.ts';

/**
 * Key of the main sequence in aStartedEffectIndexMap; interactive sequences use their node id as
 * key there.
 */
const MAIN_EFFECT = -1;

/** The automatic advance: a pending timer, or the effect index a rewind left it at. */
type AutomaticAdvance = { timer: IDisposable } | { rewindedEffect: number };

/**
 * Wait before a delayed announcement, so that text announced just before it is not cut off.
 */
const ANNOUNCEMENT_DELAY_MS = 500;

/**
 * Consulted by isMipMapsEnable() for shape wipes only; the same subtypes under another transition
 * type get no mipmaps.
 */
const transitionsWithMipMapEnabled = new Set<TransitionSubType>([
	TransitionSubType.CORNERSOUT,
	TransitionSubType.TOPTOBOTTOM,
	TransitionSubType.LEFTTORIGHT,
	TransitionSubType.BOTTOMRIGHT,
	TransitionSubType.BOTTOMLEFT,
	TransitionSubType.TOPCENTER,
	TransitionSubType.CORNERSIN,
	TransitionSubType.TOPLEFT,
	TransitionSubType.CIRCLE,
	TransitionSubType.FANOUTHORIZONTAL,
	TransitionSubType.ACROSS,
	TransitionSubType.DIAMOND,
	TransitionSubType.HEART,
]);

/**
 * Control runs from displaySlide() through an optional transition to notifyTransitionEnd(), which
 * presents the slide and starts its animations. From then on update() keeps scheduling itself
 * until both queues are empty. The stepping methods fire, skip or rewind effects through the
 * current slide's event channels, and the started-effect list records what there is to undo.
 */
export class SlideShowHandler extends Disposable implements AnimationController, SlideEventsReceiver {
	/**
	 * Timeouts are in seconds and become milliseconds only when a step is scheduled: 1 / 120 gives
	 * about 8.3 ms.
	 */
	static readonly MINIMUM_TIMEOUT = 1 / 120;
	static readonly MAXIMUM_TIMEOUT = 4.0;
	static readonly MINIMUM_FRAMES_PER_SECONDS = 10;
	/**
	 * This is a frame period in seconds, about 0.0167, and not a number of frames per second.
	 */
	static readonly PREFERRED_FRAME_RATE = 1 / 60;

	private readonly aTimer: ElapsedTime;
	private readonly aFrameSynchronization: FrameSynchronization;
	readonly aTimerEventQueue: TimerEventQueue;
	readonly aActivityQueue: ActivityQueue;
	private readonly _context: SlideShowContext;
	private aMetaSlides: MetaSlide[] = [];
	private aNextEffectEventArray: NextEffectEventArray | null = null;
	private aInteractiveAnimationSequenceMap: Map<number, InteractiveAnimationSequence> | null = null;
	private aEventMultiplexer: EventMultiplexer | null = null;
	/**
	 * Written by update() alone: true when it found both queues empty and scheduled no further
	 * step.
	 */
	private bIsIdle = true;
	private bIsEnabled = true;
	private bIsTransitionRunning = false;
	private nCurrentEffect = 0;
	private bIsNextEffectRunning = false;
	private bIsRewinding = false;
	private bIsSkipping = false;
	private bIsSkippingAll = false;
	private nTotalInteractivePlayingEffects = 0;
	/**
	 * Effects of the current slide in the order they started, main and interactive mixed.
	 * Rewinding works from the end of this list.
	 */
	private aStartedEffectList: Effect[] = [];
	/**
	 * Maps an effect key to the position of its latest start in aStartedEffectList. Undefined
	 * under MAIN_EFFECT means that no main effect has started on this slide.
	 */
	private aStartedEffectIndexMap = new Map<number, number | undefined>([[MAIN_EFFECT, undefined]]);
	private automaticAdvanceTimeout: AutomaticAdvance | null = null;
	private bIsFirstAutoEffectRunning = false;
	private nCurrentSlide: number | undefined = undefined;
	/** Set by the navigator when a show starts: the first transition starts from a black slide. */
	isStarting = false;
	/**
	 * Holds the entering slide's texture from the creation of the transition until
	 * notifyTransitionEnd() passes it to the presenter, and is null otherwise.
	 */
	private enteringSlideTexture: WebGLTexture | null = null;
	/**
	 * Engine steps handed to the timer registry and not yet run. Each removes itself when it runs,
	 * and disposal cancels the rest.
	 */
	private readonly aPendingSteps = new Set<IDisposable>();
	/** The automatic advance and the announcements that wait for the one before to be read. */
	private readonly aPageTimers = this._register(new DisposableStore());

	/** The time base is the page clock; tests give one they move by hand. */
	constructor(
		private readonly presenter: SlideShowPlayer,
		aTimeBase: TimeBase | null = null,
	) {
		super();
		this.aTimer = new ElapsedTime(aTimeBase);
		this.aFrameSynchronization = new FrameSynchronization(SlideShowHandler.PREFERRED_FRAME_RATE, aTimeBase);
		this.aTimerEventQueue = new TimerEventQueue(this.aTimer);
		this.aActivityQueue = new ActivityQueue(this.aTimer);
		// The context shares the very queues created above, so nodes add their events and
		// activities straight to the ones that update() processes.
		this._context = new SlideShowContext(this, this.aTimerEventQueue, this.aActivityQueue);
		this._register(
			toDisposable(() => {
				for (const step of this.aPendingSteps) step.dispose();
				this.aPendingSteps.clear();
				this.forgetAutomaticAdvance();
				for (const slide of this.aMetaSlides) slide.dispose();
			}),
		);
	}

	/** New presentation information: a new model of every slide, in show order. */
	setSlides(aSlideInfos: readonly SlideInfo[], nDocWidth: number, nDocHeight: number): void {
		// The old models are disposed before the new ones are built, and the slide size is set
		// first because building a model already receives the context.
		for (const slide of this.aMetaSlides) slide.dispose();
		this._context.nSlideWidth = nDocWidth;
		this._context.nSlideHeight = nDocHeight;
		this.aMetaSlides = aSlideInfos.map((info) => new MetaSlide(info, this._context, this));
	}

	getMetaSlide(nIndex: number): MetaSlide | undefined {
		return this.aMetaSlides[nIndex];
	}

	numberOfSlides(): number {
		return this.aMetaSlides.length;
	}

	getContext(): SlideShowContext {
		return this._context;
	}

	/**
	 * Called by SlideAnimations.start(). The channels are stored both here, for stepping, and in
	 * the context, for the nodes. Effect counting restarts at 0 because the indexes refer to the
	 * new array.
	 */
	setSlideEvents(aNextEffects: NextEffectEventArray, aInteractive: Map<number, InteractiveAnimationSequence>, aMultiplexer: EventMultiplexer): void {
		this.aNextEffectEventArray = aNextEffects;
		this.aInteractiveAnimationSequenceMap = aInteractive;
		this.aEventMultiplexer = aMultiplexer;
		this._context.aNextEffectEventArray = aNextEffects;
		this._context.aInteractiveAnimationSequenceMap = aInteractive;
		this._context.aEventMultiplexer = aMultiplexer;
		this.nCurrentEffect = 0;
	}

	isGlSupported(): boolean {
		return this.presenter.getRenderContext() !== null;
	}

	isEnabled(): boolean {
		return this.bIsEnabled;
	}

	/**
	 * Slides can still be displayed while disabled, but without transitions or animations. The
	 * automatic advance goes on working, because notifyTransitionEnd() then reports the animations
	 * as ended at once.
	 */
	disable(): void {
		this.bIsEnabled = false;
		this.disposeSlideState();
	}

	isRunning(): boolean {
		return !this.bIsIdle;
	}

	isTransitionPlaying(): boolean {
		return this.bIsTransitionRunning;
	}

	isMainEffectPlaying(): boolean {
		return this.bIsNextEffectRunning;
	}

	isInteractiveEffectPlaying(): boolean {
		// A counter and not a flag, because several interactive sequences can play at the same
		// time.
		return this.nTotalInteractivePlayingEffects > 0;
	}

	isAnyEffectPlaying(): boolean {
		return this.isMainEffectPlaying() || this.isInteractiveEffectPlaying();
	}

	hasAnyEffectStarted(): boolean {
		return this.aStartedEffectList.length > 0;
	}

	isFirstAutoEffectRunning(): boolean {
		return this.bIsFirstAutoEffectRunning;
	}

	/** The index of the next main-sequence effect to start. */
	getCurrentEffect(): number {
		return this.nCurrentEffect;
	}

	notifyFirstAutoEffectStarted(): void {
		ANIMDBG.print('SlideShowHandler.notifyFirstAutoEffectStarted');
		this.bIsFirstAutoEffectRunning = true;
	}

	notifyFirstAutoEffectEnded(): void {
		ANIMDBG.print('SlideShowHandler.notifyFirstAutoEffectEnded');
		this.bIsFirstAutoEffectRunning = false;
	}

	// The engine step.

	/** Due events, then one step of every activity, on one held time; then the next step is scheduled. */
	update(): void {
		// Animations are paced to the frame rate; slide transitions step unpaced.
		let nFrameWait = 0;
		// With the time held, all events and activities of one step work from the same moment.
		this.aTimer.holdTimer();
		try {
			// Events go first, so an activity that a due event adds to the queue can take its
			// first step in this same pass.
			this.aTimerEventQueue.process();
			this.aActivityQueue.process();
			if (!this.bIsTransitionRunning) nFrameWait = this.aFrameSynchronization.synchronize();
			this.aActivityQueue.processDequeued();
		} finally {
			// Released even when an event or activity throws; otherwise the engine's time would
			// stay held.
			this.aTimer.releaseTimer();
		}
		let nNextTimeout: number;
		if (!this.aActivityQueue.isEmpty()) {
			// Running activities decide the pace. During a transition nFrameWait stays 0, so the
			// next step comes after the minimum of 1 / 120 s.
			nNextTimeout = Math.max(SlideShowHandler.MINIMUM_TIMEOUT, nFrameWait);
			this.aFrameSynchronization.activate();
		} else if (!this.aTimerEventQueue.isEmpty()) {
			// With only events waiting, sleep until the next one is due, within the limits: an
			// event 10 s away is looked at again after 4 s, and one due in 1 ms after about 8.3
			// ms.
			nNextTimeout = Math.min(Math.max(this.aTimerEventQueue.nextTimeout(), SlideShowHandler.MINIMUM_TIMEOUT), SlideShowHandler.MAXIMUM_TIMEOUT);
			this.aFrameSynchronization.deactivate();
		} else {
			// Nothing is scheduled from here, so the loop stands still until some method calls
			// update() again. Code that adds work to the queues from outside the loop must
			// therefore call it.
			this.bIsIdle = true;
			return;
		}
		this.bIsIdle = false;
		const step: IDisposable = app.timerRegistry.timeout(
			'slideshowupdate',
			() => {
				// The step removes itself before updating, so that the set holds only steps still
				// to run.
				this.aPendingSteps.delete(step);
				this.update();
			},
			nNextTimeout * 1000,
		);
		this.aPendingSteps.add(step);
	}

	// Slides.

	/** A start effect plays effects 0 to it at once, when the slide shows without a transition. */
	displaySlide(nNewSlide: number, nOldSlide: number | undefined, bSkipTransition: boolean, nStartEffect?: number): void {
		// An index past the last slide ends the show: this is announced and the advance is
		// cancelled, but the slide shown is not cleaned up here.
		if (nNewSlide >= this.numberOfSlides()) {
			this.exitSlideShow();
			return;
		}
		const nLast = this.numberOfSlides() - 1;
		// The position in the show wins over the direction: a show of one slide announces the last
		// slide, and going back from 1 to 0 announces the first slide and not the previous one.
		if (nNewSlide === nLast) this.addA11yString(_('Last Slide'));
		else if (nNewSlide === 0) this.addA11yString(_('First Slide'));
		else if (nOldSlide !== undefined && nNewSlide === nOldSlide + 1) this.addA11yString(_('Next Slide'));
		else if (nOldSlide !== undefined && nNewSlide === nOldSlide - 1) this.addA11yString(_('Previous Slide'));

		// Whatever still runs is brought to its end first, while the queues and the multiplexer
		// are in place. cleanLeavingSlideStatus() drops them, and notifySlideStart() then resets
		// the effect records.
		if (this.isTransitionPlaying()) this.skipTransition();
		if (this.isFirstAutoEffectRunning()) this.skipFirstAutoEffect();
		if (nOldSlide !== undefined) this.cleanLeavingSlideStatus(nOldSlide, bSkipTransition);
		this.notifySlideStart(nNewSlide, nOldSlide);

		// Transitions play only forward: from slide 2 to 3, but not from 3 to 2. Without an old
		// slide, one plays only at the start of a show.
		const bForward = nOldSlide === undefined ? this.isStarting : nNewSlide > nOldSlide;
		// When a transition runs, its end event calls notifyTransitionEnd() later, so this method
		// must not call it too. The start effect is not used on this path.
		if (this.isEnabled() && this.isGlSupported() && !bSkipTransition && bForward && this.playTransition(nNewSlide, nOldSlide)) return;
		this.notifyTransitionEnd(nNewSlide, nOldSlide);
		// This must follow notifyTransitionEnd(), which starts the animations and so delivers the
		// effect events that are skipped here.
		if (nStartEffect !== undefined) this.skipNEffects(nStartEffect);
	}

	/** True when a transition activity now runs; its end event presents the slide. */
	private playTransition(nNewSlide: number, nOldSlide: number | undefined): boolean {
		const transition = this.getMetaSlide(nNewSlide)?.transitionHandler;
		// False makes displaySlide() show the slide directly, so a missing or unusable transition
		// never blocks the show.
		if (!transition?.isValid()) return false;
		try {
			const aEndEvent = makeEvent(() => this.notifyTransitionEnd(nNewSlide, nOldSlide));
			const parameters = this.createTransitionParameters(nNewSlide, nOldSlide);
			// Kept even when no activity can be created, since the direct path through
			// notifyTransitionEnd() then presents the slide with this texture.
			this.enteringSlideTexture = parameters.next;
			const activity = createSlideTransitionActivity(transition, parameters, aEndEvent, this, this._context.nSlideWidth, this._context.nSlideHeight);
			if (!activity) return false;
			// Set before update(), which reads the flag to step the transition without frame
			// pacing.
			this.bIsTransitionRunning = true;
			this.aActivityQueue.addActivity(activity);
			this.update();
			return true;
		} catch (e) {
			appConsole.error('displaySlide failed: ' + (e instanceof Error ? e.message : String(e)));
			// Any failure while setting up falls back to showing the slide without a transition,
			// so the flag must not stay set.
			this.bIsTransitionRunning = false;
			return false;
		}
	}

	createTransitionParameters(nNewSlide: number, nOldSlide: number | undefined): TransitionParameters {
		const info = TransitionFilterInfo.fromSlideInfo(this.getMetaSlide(nNewSlide)?.info);
		const parameters = new TransitionParameters();
		parameters.context = this.presenter.getRenderContext();
		parameters.transitionFilterInfo = info ?? null;
		// At the start of a show there is no slide to leave, so the transition begins from an
		// empty texture. Otherwise the texture already rendered for the old slide is preferred to
		// creating a new one.
		if (this.isStarting || nOldSlide === undefined) parameters.current = this.presenter.createEmptyTexture();
		else parameters.current = this.presenter.getRenderedSlideTexture(nOldSlide) ?? this.getTexture(nOldSlide, info);
		parameters.next = this.getTexture(nNewSlide, info);
		return parameters;
	}

	isMipMapsEnable(aInfo: TransitionFilterInfo): boolean {
		return aInfo.transitionType === TransitionType.MISCSHAPEWIPE && aInfo.transitionSubtype !== undefined && transitionsWithMipMapEnabled.has(aInfo.transitionSubtype);
	}

	private getTexture(nIndex: number, aInfo: TransitionFilterInfo | undefined): WebGLTexture | null {
		const bMipMaps = !!aInfo?.transitionType && !!aInfo.transitionSubtype && this.isMipMapsEnable(aInfo);
		const texture = this.presenter.createSlideTexture(nIndex, bMipMaps);
		// A missing texture is logged and null is passed on; the caller decides whether a
		// transition is still possible.
		if (!texture) appConsole.error('SlideShowHandler: cannot get texture');
		return texture;
	}

	private notifySlideStart(nNewSlide: number, nOldSlide: number | undefined): void {
		// All bookkeeping belongs to one slide. Anything left from the old one would make
		// rewinding undo effects that the new slide never played.
		this.nCurrentEffect = 0;
		this.bIsRewinding = false;
		this.bIsSkipping = false;
		this.bIsSkippingAll = false;
		this.nTotalInteractivePlayingEffects = 0;
		this.aStartedEffectList = [];
		this.aStartedEffectIndexMap = new Map([[MAIN_EFFECT, undefined]]);
		if (nOldSlide !== undefined) {
			// Elements of the leaving slide are told of its end before those of the entering slide
			// are prepared.
			for (const element of this.getMetaSlide(nOldSlide)?.animationsHandler?.getAnimatedElementMap().values() ?? []) element.notifySlideEnd();
		}
		for (const element of this.getMetaSlide(nNewSlide)?.animationsHandler?.getAnimatedElementMap().values() ?? []) element.notifySlideStart(this.presenter);
		this.presenter.notifyTransitionStart(nNewSlide);
		const label = this.getMetaSlide(nNewSlide)?.info.transitionLabel;
		if (label) this.announceLater(_('Transition Start: ') + label);
	}

	/**
	 * Both ways of showing a slide meet here: displaySlide() calls it directly when no transition
	 * runs, and the transition's end event calls it otherwise.
	 */
	notifyTransitionEnd(nNewSlide: number, _nOldSlide?: number): void {
		if (this.getMetaSlide(nNewSlide)?.info.transitionLabel) this.addA11yString(_('Transition End: '));
		this.bIsTransitionRunning = false;
		// The presentation may have been closed while the transition ran; nothing is presented or
		// started then.
		if (!this.presenter.isPresenting()) return;
		// The transition was ended by rewindTransition(). The entering slide is not presented and
		// nCurrentSlide keeps its value; the presenter is asked to go back instead.
		if (this.bIsRewinding) {
			this.presenter.rewindToPreviousSlide();
			this.bIsRewinding = false;
			return;
		}
		// Set before the animations start, because notifyAnimationsEnd() and the effect
		// announcements look up the current slide through it.
		this.nCurrentSlide = nNewSlide;
		try {
			const a11y = this.getMetaSlide(nNewSlide)?.info.a11y;
			if (a11y) this.announceLater(a11y);
			this.presenter.presentSlide(nNewSlide, this.enteringSlideTexture);
		} catch (e) {
			// An error while presenting is logged and not passed on, so the animations and the
			// automatic advance still get started.
			appConsole.error('notifyTransitionEnd: ' + (e instanceof Error ? e.message : String(e)));
		}
		this.presenter.notifyTransitionEnd(nNewSlide);
		this.enteringSlideTexture = null;
		this.isStarting = false;
		if (!this.isEnabled()) {
			this.notifyAnimationsEnd();
			return;
		}
		// This has to come before start(): it clears the queues and the channels, and start()
		// fills them for the new slide. In the opposite order the new slide would lose its
		// effects.
		this.disposeSlideState();
		const animations = this.getMetaSlide(nNewSlide)?.animationsHandler;
		if (animations?.elementsParsed()) {
			animations.start();
			animations.eventMultiplexer.registerAnimationsEndHandler(() => this.notifyAnimationsEnd());
		} else {
			// A slide without parsed animations has nothing to wait for, so its automatic advance
			// is armed at once.
			this.notifyAnimationsEnd();
		}
		// Starts the engine loop for whatever the animations have just queued.
		this.update();
	}

	cleanLeavingSlideStatus(nOldSlide: number, bSkipTransition: boolean): void {
		this.presenter.notifySlideLeft(nOldSlide);
		this.forgetAutomaticAdvance();
		const animations = this.getMetaSlide(nOldSlide)?.animationsHandler;
		// The animations are ended before the queues are emptied. A skipped transition counts as
		// leaving effects unplayed, so a first run of that slide will count as first again next
		// time.
		if (animations?.isAnimated()) animations.end(bSkipTransition);
		this.disposeSlideState();
	}

	private exitSlideShow(): void {
		this.addA11yString(_('End Show'));
		this.forgetAutomaticAdvance();
	}

	/** Empties both queues and drops the slide's next-effect events and multiplexer. */
	private disposeSlideState(): void {
		this.aTimerEventQueue.clear();
		this.aActivityQueue.clear();
		this.aNextEffectEventArray = null;
		this.aEventMultiplexer = null;
		this.forgetAutomaticAdvance();
	}

	private forgetAutomaticAdvance(): void {
		const state = this.automaticAdvanceTimeout;
		// Only the timer form has something to cancel; a remembered effect index is simply
		// dropped.
		if (state && 'timer' in state) state.timer.dispose();
		this.automaticAdvanceTimeout = null;
	}

	notifyAnimationsEnd(): void {
		const nSlide = this.nCurrentSlide;
		if (nSlide === undefined) return;
		// The last slide does not advance by itself, except in the welcome presentation.
		if (nSlide === this.numberOfSlides() - 1 && !this.presenter.isWelcomePresentation()) return;
		assert(!this.automaticAdvanceTimeout, 'SlideShow.notifyAnimationsEnd: Timeout already set.');
		const nDuration = this.getMetaSlide(nSlide)?.info.nextSlideDuration;
		// A missing, zero or negative duration means that the slide waits for the presenter.
		// Otherwise it is in milliseconds: 5000 advances after five seconds.
		if (!nDuration || nDuration <= 0) return;
		const timer = this.aPageTimers.add(
			disposableTimeout(() => {
				// Cleared before switching, so that the state does not refer to a timer that has
				// already fired.
				this.automaticAdvanceTimeout = null;
				this.presenter.switchSlide(1, false);
			}, nDuration),
		);
		this.automaticAdvanceTimeout = { timer };
	}

	addA11yString(sText: string): void {
		this.presenter.announce(sText);
	}

	private announceLater(sText: string): void {
		// Kept with the page timers, so announcements still waiting are cancelled when the handler
		// is disposed.
		this.aPageTimers.add(disposableTimeout(() => this.addA11yString(sText), ANNOUNCEMENT_DELAY_MS));
	}

	// Effect bookkeeping.

	notifyNextEffectStart(): void {
		// Only one main effect runs at a time. Callers finish or skip the playing one before they
		// start another.
		assert(!this.bIsNextEffectRunning, 'SlideShowHandler.notifyNextEffectStart: an effect is already started.');
		this.bIsNextEffectRunning = true;
		// Registered before the caller fires the effect's event, so that even an effect that ends
		// at once is reported.
		this.aEventMultiplexer?.registerNextEffectEndHandler(() => this.notifyNextEffectEnd());
		const effect = new Effect();
		effect.start();
		this.aStartedEffectIndexMap.set(MAIN_EFFECT, this.aStartedEffectList.length);
		this.aStartedEffectList.push(effect);
		const elements = this.nCurrentSlide === undefined ? undefined : this.getMetaSlide(this.nCurrentSlide)?.animationsHandler?.getAnimatedElementMap();
		let nPosition = 0;
		for (const element of elements?.values() ?? []) {
			element.notifyNextEffectStart(this.nCurrentEffect);
			// The effect index is compared with the element's position in the map: at index 2, the
			// title of the third element is announced.
			if (nPosition++ === this.nCurrentEffect) {
				this.announceLater(_('Animation Start: ') + element.getTitle());
			}
		}
	}

	notifyNextEffectEnd(): void {
		assert(this.bIsNextEffectRunning, 'SlideShow.notifyNextEffectEnd: effect already ended.');
		this.bIsNextEffectRunning = false;
		const nPosition = this.aStartedEffectIndexMap.get(MAIN_EFFECT);
		if (nPosition !== undefined) this.aStartedEffectList[nPosition]?.end();
		const state = this.automaticAdvanceTimeout;
		// Re-arms the advance that a rewind cancelled. With three effects played, the rewind
		// stores 3 and the index drops to 2. Playing the last effect again raises it to 3, and
		// when that effect ends the values match and the timer starts afresh.
		if (state && 'rewindedEffect' in state && state.rewindedEffect === this.nCurrentEffect) {
			this.automaticAdvanceTimeout = null;
			this.notifyAnimationsEnd();
		}
	}

	notifyInteractiveAnimationSequenceStart(nNodeId: number): void {
		++this.nTotalInteractivePlayingEffects;
		const effect = new Effect(nNodeId);
		effect.start();
		// A sequence that starts again gets a new list entry, and its id now points to that one,
		// so the end is recorded on the latest run.
		this.aStartedEffectIndexMap.set(nNodeId, this.aStartedEffectList.length);
		this.aStartedEffectList.push(effect);
	}

	notifyInteractiveAnimationSequenceEnd(nNodeId: number): void {
		assert(this.isInteractiveEffectPlaying(), 'SlideShow.notifyInteractiveAnimationSequenceEnd: no interactive effect playing.');
		const nPosition = this.aStartedEffectIndexMap.get(nNodeId);
		if (nPosition !== undefined) this.aStartedEffectList[nPosition]?.end();
		--this.nTotalInteractivePlayingEffects;
	}

	// Stepping forward.

	private hasNextEffect(): boolean {
		// False also when the slide has no event channels, for instance before its animations have
		// started.
		return !!this.aNextEffectEventArray && this.nCurrentEffect < this.aNextEffectEventArray.size();
	}

	/** Finishes what runs, or starts the next effect; false when nothing is left on the slide. */
	nextEffect(): boolean {
		if (!this.isEnabled()) return false;
		this.addA11yString(_('Next'));
		// One step does one thing: a running transition, first automatic effect or other effect is
		// finished, and only a slide at rest starts something new.
		if (this.isTransitionPlaying()) {
			this.skipTransition();
			return true;
		}
		if (this.isFirstAutoEffectRunning()) {
			this.skipFirstAutoEffect();
			return true;
		}
		if (this.isAnyEffectPlaying()) {
			this.skipAllPlayingEffects();
			return true;
		}
		if (!this.hasNextEffect()) return false;
		// Followers receive the index of the effect about to start, so this is sent before the
		// increment. On a fresh slide 0 is sent, event 0 fires and the index becomes 1.
		this.presenter.sendFollowEffect(this.nCurrentEffect);
		this.notifyNextEffectStart();
		this.aNextEffectEventArray?.at(this.nCurrentEffect)?.fire();
		++this.nCurrentEffect;
		this.update();
		return true;
	}

	skipTransition(): void {
		// Ending activities can lead back into this handler; the guard stops a second skip, or a
		// skip in the middle of a rewind.
		if (this.bIsSkipping || this.bIsRewinding) return;
		this.bIsSkipping = true;
		try {
			this.aActivityQueue.endAll();
			this.aTimerEventQueue.forceEmpty();
			// Emptying the event queue can fire events that add new activities, so the activities
			// are ended a second time.
			this.aActivityQueue.endAll();
			this.update();
		} finally {
			this.bIsSkipping = false;
		}
	}

	private skipFirstAutoEffect(): void {
		ANIMDBG.print('SlideShowHandler.skipFirstAutoEffect');
		this.bIsSkipping = true;
		try {
			this.aEventMultiplexer?.notifySkipEffectEvent();
			this.update();
		} finally {
			this.bIsSkipping = false;
		}
	}

	private skipAllPlayingEffects(): boolean {
		this.addA11yString(_('Skip All'));
		// True tells the caller that the request is dealt with, although nothing more is skipped
		// while another skip or rewind is under way.
		if (this.bIsSkipping || this.bIsRewinding) return true;
		this.bIsSkipping = true;
		try {
			for (const effect of this.aStartedEffectList) {
				if (!effect.isPlaying()) continue;
				// At most one main effect plays, so its skip needs no id; interactive sequences
				// are skipped one by one by their node id.
				if (effect.isMainEffect()) this.aEventMultiplexer?.notifySkipEffectEvent();
				else this.aEventMultiplexer?.notifySkipInteractiveEffectEvent(effect.getId());
			}
			this.update();
		} finally {
			this.bIsSkipping = false;
		}
		return true;
	}

	private skipNextEffect(): boolean {
		if (this.bIsSkipping || this.bIsRewinding) return true;
		assert(!this.isAnyEffectPlaying(), 'SlideShowHandler.skipNextEffect');
		// False tells skipNEffects() that the slide has no more effects and that it can stop.
		if (!this.hasNextEffect()) return false;
		this.notifyNextEffectStart();
		this.bIsSkipping = true;
		try {
			// The effect is really started and then sent straight to its end, so it leaves the
			// same final state and the same entry for rewinding as one that was played.
			this.aNextEffectEventArray?.at(this.nCurrentEffect)?.fire();
			this.aEventMultiplexer?.notifySkipEffectEvent();
			++this.nCurrentEffect;
			this.update();
		} finally {
			this.bIsSkipping = false;
		}
		return true;
	}

	/**
	 * Differs from nextEffect() on a slide at rest: the next effect is shown finished and not
	 * played.
	 */
	skipPlayingOrNextEffect(): boolean {
		this.addA11yString(_('Skip'));
		if (this.isTransitionPlaying()) {
			this.skipTransition();
			return true;
		}
		if (this.isFirstAutoEffectRunning()) {
			this.skipFirstAutoEffect();
			return true;
		}
		if (this.isAnyEffectPlaying()) return this.skipAllPlayingEffects();
		return this.skipNextEffect();
	}

	skipAllEffects(): boolean {
		// A call made while all effects are already being skipped is taken as handled.
		if (this.bIsSkippingAll) return true;
		this.bIsSkippingAll = true;
		try {
			if (this.isTransitionPlaying()) this.skipTransition();
			if (this.isFirstAutoEffectRunning()) this.skipFirstAutoEffect();
			if (this.isAnyEffectPlaying()) this.skipAllPlayingEffects();
			else if (!this.hasNextEffect()) return false;
			// The list grows while the effects are skipped: each step is appended when the one before ends.
			while (this.hasNextEffect()) {
				const nBefore = this.nCurrentEffect;
				this.skipNextEffect();
				// skipNextEffect() changes nothing while another skip or rewind is in progress.
				// Without this check the loop would then never end.
				if (this.nCurrentEffect === nBefore) break;
			}
			return true;
		} finally {
			this.bIsSkippingAll = false;
		}
	}

	/** Plays effects 0 to n at once, as a follower catching up does. */
	skipNEffects(n: number): void {
		// The bound is inclusive: on a fresh slide n = 2 skips effects 0, 1 and 2, and n = -1
		// skips none. Counting goes on from the current effect, so n is an absolute index only
		// when nothing has been played yet.
		for (let i = 0; i <= n; ++i) if (!this.skipNextEffect()) break;
	}

	// Stepping back.

	private rewindTransition(): void {
		if (this.bIsSkipping || this.bIsRewinding) return;
		this.bIsRewinding = true;
		// The transition's end event sees the flag and asks the navigator for the previous slide.
		this.aActivityQueue.endAll();
		this.update();
		// notifyTransitionEnd() normally clears the flag already; this covers the case where it
		// returned early or was not reached.
		this.bIsRewinding = false;
	}

	private rewindFirstAutoEffect(): void {
		this.bIsRewinding = true;
		try {
			this.aEventMultiplexer?.notifyRewindCurrentEffectEvent();
			this.update();
		} finally {
			this.bIsRewinding = false;
		}
	}

	/**
	 * The event depends on the state: a playing effect is rewound from where it is, an ended one
	 * is undone as a whole. The caller removes it from the started list.
	 */
	private rewindOne(effect: Effect): void {
		const multiplexer = this.aEventMultiplexer;
		if (effect.isMainEffect()) {
			if (effect.isPlaying()) multiplexer?.notifyRewindCurrentEffectEvent();
			else if (effect.isEnded()) multiplexer?.notifyRewindLastEffectEvent();
			else return;
			// Lets the same effect be played again: after rewinding effect 2 the index goes from 3
			// back to 2. It does not fall below 0.
			this.nCurrentEffect = Math.max(this.nCurrentEffect - 1, 0);
		} else if (effect.isPlaying()) {
			multiplexer?.notifyRewindRunningInteractiveEffectEvent(effect.getId());
		} else if (effect.isEnded()) {
			multiplexer?.notifyRewindEndedInteractiveEffectEvent(effect.getId());
		}
	}

	private removeStartedEffect(nPosition: number): void {
		// Removal shifts later entries, so callers remove from the end to keep the positions in
		// the index map right.
		const [effect] = this.aStartedEffectList.splice(nPosition, 1);
		if (effect && !effect.isMainEffect()) this.aStartedEffectIndexMap.delete(effect.getId());
	}

	rewindEffect(): void {
		if (this.bIsSkipping || this.bIsRewinding) return;
		const state = this.automaticAdvanceTimeout;
		// The first rewind replaces the timer by the index reached so far. Further rewinds keep
		// that index if it is above 0: from 3 back to 1, the advance still waits until effect 3 is
		// reached again.
		if (state && !('rewindedEffect' in state && state.rewindedEffect > 0)) {
			this.forgetAutomaticAdvance();
			this.automaticAdvanceTimeout = { rewindedEffect: this.nCurrentEffect };
		}
		this.addA11yString(_('Previous'));
		if (!this.hasAnyEffectStarted()) {
			this.rewindToPreviousSlide();
			return;
		}
		this.bIsRewinding = true;
		try {
			const nFirstPlaying = this.aStartedEffectList.findIndex((e) => e.isPlaying());
			// With something playing, everything from the first playing entry onward is undone,
			// newest first. In a list of ended, playing, ended, positions 2 and 1 are rewound and
			// position 0 stays.
			if (nFirstPlaying >= 0) {
				for (let i = this.aStartedEffectList.length - 1; i >= nFirstPlaying; --i) this.rewindOne(this.aStartedEffectList[i]);
				this.update();
				// Entries are removed only after update(), since events handled there may still
				// look up their positions.
				for (let i = this.aStartedEffectList.length - 1; i >= nFirstPlaying; --i) this.removeStartedEffect(i);
			} else {
				const nLast = this.aStartedEffectList.length - 1;
				const last = this.aStartedEffectList[nLast];
				// With nothing playing, one step back undoes just the effect started last.
				this.removeStartedEffect(nLast);
				if (last.isEnded()) this.rewindOne(last);
				this.update();
			}
		} finally {
			this.bIsRewinding = false;
		}
		// Followers get the last effect that is still shown; -1 means that none is.
		this.presenter.sendFollowEffect(this.nCurrentEffect - 1);
	}

	rewindAllEffects(): void {
		this.addA11yString(_('First'));
		if (!this.hasAnyEffectStarted()) {
			this.rewindToPreviousSlide();
			return;
		}
		while (this.hasAnyEffectStarted()) {
			const nBefore = this.aStartedEffectList.length;
			this.rewindEffect();
			// rewindEffect() returns without removing anything while a skip or rewind is active,
			// so a list that stays the same length ends the loop.
			if (this.aStartedEffectList.length === nBefore) break;
		}
	}

	rewindToPreviousSlide(): void {
		if (this.isFirstAutoEffectRunning()) this.rewindFirstAutoEffect();
		if (this.isTransitionPlaying()) {
			this.rewindTransition();
			// The transition's end event already asks the presenter for the previous slide; going
			// on would ask twice.
			return;
		}
		// Effects still playing keep the slide in place; they have to be rewound before it can be
		// left backwards.
		if (this.isAnyEffectPlaying()) return;
		this.presenter.rewindToPreviousSlide();
	}
}

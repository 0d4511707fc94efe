// The engine's whole interface to the presentation player: what the controller asks of the
// renderer, the compositor, the navigator and the screen-reader announcer. The player implements
// it once; the engine never reaches into the player otherwise.
import type { RenderContextGl } from '../transition/RenderContext.ts';
import type { AnimatedElementHost } from './AnimatedElement.ts';

export interface SlideShowPlayer extends AnimatedElementHost {
	/** False once the show has ended: a transition that ends afterwards does nothing more. */
	isPresenting(): boolean;
	/** The slide renderer's GPU context; null on the 2D path, which plays no slide transitions. */
	getRenderContext(): RenderContextGl | null;
	/** A new texture of the slide's composed picture, or null when the compositor has none. */
	createSlideTexture(nIndex: number, bMipMaps: boolean): WebGLTexture | null;
	/** The texture on screen when it shows this slide (reused as the leaving one), else null. */
	getRenderedSlideTexture(nIndex: number): WebGLTexture | null;
	/** The opaque black slide a show's first transition starts from. */
	createEmptyTexture(): WebGLTexture | null;
	/** Draws the slide; the texture is the one made for its transition, or null to make its own. */
	presentSlide(nIndex: number, aTexture: WebGLTexture | null): void;
	/** The slide is left: its videos pause. */
	notifySlideLeft(nIndex: number): void;
	/**
	 * A slide is displayed, with or without a transition: the compositor holds arriving layers, the
	 * loader stops, the map fires `transitionstart`.
	 */
	notifyTransitionStart(nIndex: number): void;
	/** The slide is presented: the compositor replays held layers; the map fires `transitionend`. */
	notifyTransitionEnd(nIndex: number): void;
	/** The navigator shows the previous slide at once, with its effects played. */
	rewindToPreviousSlide(): void;
	/** The navigator moves by the offset (the automatic advance). */
	switchSlide(nOffset: number, bSkipTransition: boolean): void;
	/** A leading view tells its followers the effect index. */
	sendFollowEffect(nCurrentEffect: number): void;
	/** A screen-reader announcement; the player drops it when accessibility is off. */
	announce(sText: string): void;
	/** The welcome presentation advances past its last slide by itself. */
	isWelcomePresentation(): boolean;
}

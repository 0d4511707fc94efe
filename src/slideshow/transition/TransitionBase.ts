// The life cycle every transition shares: built ready to draw, told its progress by the engine,
// drawn on animation frames (slides) or on demand (shapes), and freed of its GPU objects at its end.
import { appConsole } from '../../core/appConsole.ts';
import { disposableTimeout, type IDisposable } from '../../core/lifecycle.ts';
import type { AnimatedElement } from '../engine/AnimatedElement.ts';
import type { NumberAnimation } from '../engine/activities/SimpleActivity.ts';
import type { RenderContextGl } from './RenderContext.ts';
import { SimpleTextureRenderer } from './SimpleTextureRenderer.ts';
import type { TransitionFilterInfo } from './TransitionFilterInfo.ts';
import type { LayerDrawingProperties, TransitionParameters } from './TransitionParameters.ts';

/**
 * Runs an effect from construction to the release of its GPU objects. The engine and the frame
 * loop are decoupled: perform() just stores the progress and whether it is the last, and animate()
 * draws the stored value on the next animation frame. start() begins that loop, the last-frame
 * flag stops it, and end() waits until no frame is pending before it frees anything. Shapes can
 * bypass the loop through renderFrame(). initialize() must come first, since the constructor
 * builds no program.
 */
export type { LayerDrawingProperties };

/**
 * Milliseconds end() waits before it looks again for a frame still pending.
 */
const END_RETRY_MS = 100;

export abstract class SlideChangeBase extends SimpleTextureRenderer implements NumberAnimation {
	protected readonly transitionParameters: TransitionParameters;
	protected readonly leavingSlide: WebGLTexture | null;
	protected readonly enteringSlide: WebGLTexture | null;
	protected isFinished = false;
	/**
	 * Not null exactly while a requested frame has yet to run; end() relies on this.
	 */
	protected requestAnimationFrameId: number | null = null;
	/**
	 * Null until the first perform(), which keeps animate() from drawing before any progress is
	 * known.
	 */
	protected time: number | null = null;
	protected isLastFrame = false;
	private endRetry: IDisposable | null = null;

	constructor(transitionParameters: TransitionParameters) {
		// Passes false because the program hooks read fields such as the leaving slide, which are
		// assigned after this call returns.
		super(SlideChangeBase.contextOf(transitionParameters), false);
		this.transitionParameters = transitionParameters;
		this.leavingSlide = transitionParameters.current;
		this.enteringSlide = transitionParameters.next;
	}

	/**
	 * Static because it runs inside the super() arguments, where `this` cannot be used yet.
	 */
	private static contextOf(parameters: TransitionParameters): RenderContextGl {
		if (!parameters.context) throw new Error('A transition needs a render context');
		return parameters.context;
	}

	/** Builds the program and buffers from the hooks of the most-derived class. */
	initialize(): this {
		this.createProgram();
		this.prepareTransition();
		return this;
	}

	abstract start(aTargetElement?: AnimatedElement | null): void;

	end(): void {
		if (this.isFinished) return;
		if (this.requestAnimationFrameId !== null) {
			appConsole.debug('SlideChangeBase.end: render() not yet executed');
			// Ended early, the frame loop would wait for a last frame forever: the next one is it.
			this.isLastFrame = true;
			// Replaces a retry already waiting, so repeated calls to end() leave one timer. If the
			// frame has run by then, the retry finishes the transition; if not, it waits another
			// round.
			this.endRetry?.dispose();
			this.endRetry = disposableTimeout(() => {
				this.endRetry = null;
				this.end();
			}, END_RETRY_MS);
			return;
		}
		this.endRetry?.dispose();
		this.endRetry = null;
		// Set before the release, so later calls to perform(), animate() or end() return without
		// touching freed objects.
		this.isFinished = true;
		this.endTransition();
	}

	perform(nT: number, last = false): void {
		if (this.isFinished) return;
		this.time = nT;
		this.isLastFrame = last;
	}

	renderFrame(nT: number | null | undefined, properties?: LayerDrawingProperties): void {
		// Rejects null, undefined, NaN and negative progress, but draws 0, which animate() skips.
		if (typeof nT === 'number' && nT >= 0) this.render(nT, properties);
	}

	protected animate(): void {
		// Cleared before anything else: this frame has run, and end() may go ahead unless another
		// is requested below.
		this.requestAnimationFrameId = null;
		if (this.isFinished) return;
		if (this.time !== null && this.time > 0) this.render(this.time);
		// The last frame is drawn first and then requests no successor, which leaves the id null
		// for end().
		if (!this.isLastFrame) this.requestAnimationFrameId = this.context.requestAnimationFrame(() => this.animate());
	}

	getUnderlyingValue(): number {
		return 0;
	}

	abstract render(nT: number, properties?: LayerDrawingProperties): void;
	protected abstract endTransition(): void;
}

export abstract class TransitionBase extends SlideChangeBase {
	protected readonly transitionFilterInfo: TransitionFilterInfo | null;
	/** GPU objects of the effect's own, freed with the program. */
	protected readonly extraTextures: WebGLTexture[] = [];
	/**
	 * Subclasses add what they create here and need no clean-up code of their own.
	 */
	protected readonly extraBuffers: WebGLBuffer[] = [];

	constructor(transitionParameters: TransitionParameters) {
		super(transitionParameters);
		this.transitionFilterInfo = transitionParameters.transitionFilterInfo;
	}

	protected startTransition(): void {
		// Clears what an earlier run left behind; a stale last-frame flag would stop the loop
		// after one frame.
		this.time = null;
		this.isLastFrame = false;
		this.requestAnimationFrameId = this.context.requestAnimationFrame(() => this.animate());
	}

	start(): void {
		this.startTransition();
	}

	protected endTransition(): void {
		this.releaseResources();
		appConsole.debug('Transition completed');
	}

	/**
	 * Can be called twice: each handle is set to null and each list emptied as it is freed. The
	 * leaving and entering slide textures are not deleted here.
	 */
	protected releaseResources(): void {
		if (this.context.isDisposed()) return;
		const gl = this.gl;
		gl.bindVertexArray(null);
		if (this.vao) {
			gl.deleteVertexArray(this.vao);
			this.vao = null;
		}
		if (this.positionBuffer) {
			gl.deleteBuffer(this.positionBuffer);
			this.positionBuffer = null;
		}
		for (const buffer of this.extraBuffers.splice(0)) gl.deleteBuffer(buffer);
		gl.activeTexture(gl.TEXTURE0);
		gl.bindTexture(gl.TEXTURE_2D, null);
		for (const texture of this.extraTextures.splice(0)) gl.deleteTexture(texture);
		if (this.program) {
			// A shader flagged for deletion lives on while attached to a program, so each is
			// detached first.
			for (const shader of gl.getAttachedShaders(this.program) ?? []) {
				gl.detachShader(this.program, shader);
				gl.deleteShader(shader);
			}
			gl.deleteProgram(this.program);
			this.program = null;
		}
	}

	/**
	 * Called by Transition2d.render() just before the draw, for uniforms and textures of the
	 * effect's own.
	 */
	protected renderUniformValue(): void {}
}

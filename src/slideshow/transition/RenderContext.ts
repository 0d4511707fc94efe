// The GPU drawing surface the transitions draw on: program building, slide textures, and the
// frame clock of the window the canvas lives in. Everything is skipped once the context is disposed.
import { appConsole } from '../../core/appConsole.ts';
import { Emitter } from '../../core/event.ts';

export abstract class RenderContext {
	private bDisposed = false;
	private readonly _onFrameDrawn = new Emitter<{ frame: HTMLCanvasElement | OffscreenCanvas }>();
	/** After every frame drawn on the show canvas; the presenter console copies it from here. */
	readonly onFrameDrawn = this._onFrameDrawn.event;

	constructor(readonly canvas: HTMLCanvasElement | OffscreenCanvas) {}

	isDisposed(): boolean {
		return this.bDisposed;
	}

	dispose(): void {
		this.bDisposed = true;
		this._onFrameDrawn.dispose();
	}

	notifyFrameDrawn(): void {
		this._onFrameDrawn.fire({ frame: this.canvas });
	}

	abstract is2dGl(): boolean;

	/** The 2D context of an on-screen canvas; none on the GPU path and on offscreen surfaces. */
	get2dGl(): CanvasRenderingContext2D | null {
		return null;
	}

	/** The 2D context of an offscreen surface; none on the GPU path and on the show canvas. */
	get2dOffscreen(): OffscreenCanvasRenderingContext2D | null {
		return null;
	}
}

export const WEBGL2_NOT_SUPPORTED = 'WebGL2 not supported';

export type SlideImage = TexImageSource;

export class RenderContextGl extends RenderContext {
	private readonly gl: WebGL2RenderingContext;

	/**
	 * Takes the surface's GPU context, refusing one that would run on a slow software fallback;
	 * raises "WebGL2 not supported" when there is none, and the caller falls back to 2D.
	 */
	static create(canvas: HTMLCanvasElement | OffscreenCanvas, attributes: WebGLContextAttributes = {}): RenderContextGl {
		const gl = canvas.getContext('webgl2', { ...attributes, failIfMajorPerformanceCaveat: true }) as WebGL2RenderingContext | null;
		if (!gl) {
			appConsole.error(WEBGL2_NOT_SUPPORTED);
			throw new Error(WEBGL2_NOT_SUPPORTED);
		}
		return new RenderContextGl(canvas, gl);
	}

	constructor(canvas: HTMLCanvasElement | OffscreenCanvas, gl: WebGL2RenderingContext) {
		super(canvas);
		this.gl = gl;
	}

	is2dGl(): boolean {
		return false;
	}

	getGl(): WebGL2RenderingContext {
		return this.gl;
	}

	/** The frame clock of the canvas's own window (the show may run in a frame); an offscreen canvas uses the global one. */
	requestAnimationFrame(callback: () => void): number {
		return this.frameClock().requestAnimationFrame(callback);
	}

	cancelAnimationFrame(id: number): void {
		this.frameClock().cancelAnimationFrame(id);
	}

	private frameClock(): Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame'> {
		const view = 'ownerDocument' in this.canvas ? this.canvas.ownerDocument.defaultView : null;
		return view ?? globalThis;
	}

	createVertexShader(source: string): WebGLShader | null {
		return this.createShader(this.gl.VERTEX_SHADER, source, 'VERTEX');
	}

	createFragmentShader(source: string): WebGLShader | null {
		return this.createShader(this.gl.FRAGMENT_SHADER, source, 'FRAGMENT');
	}

	private createShader(type: number, source: string, sKind: string): WebGLShader | null {
		if (this.isDisposed()) return null;
		const gl = this.gl;
		const shader = gl.createShader(type);
		if (!shader) throw new Error('Failed to create shader');
		gl.shaderSource(shader, source);
		gl.compileShader(shader);
		if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
			const log = gl.getShaderInfoLog(shader) ?? '';
			gl.deleteShader(shader);
			throw new Error('Could not compile shader: ' + log);
		}
		appConsole.debug('Shader compiled successfully:', sKind);
		return shader;
	}

	createProgram(vertexShader: WebGLShader, fragmentShader: WebGLShader): WebGLProgram | null {
		if (this.isDisposed()) return null;
		const gl = this.gl;
		const program = gl.createProgram();
		if (!program) throw new Error('Failed to create program');
		gl.attachShader(program, vertexShader);
		gl.attachShader(program, fragmentShader);
		gl.linkProgram(program);
		if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
			const log = gl.getProgramInfoLog(program) ?? '';
			gl.deleteProgram(program);
			throw new Error('Could not link program: ' + log);
		}
		appConsole.debug('Program linked successfully');
		return program;
	}

	loadTexture(image: SlideImage | null | undefined, isMipMapEnable = false): WebGLTexture | null {
		if (this.isDisposed()) return null;
		if (!image) {
			appConsole.error('RenderContextGl.loadTexture: Invalid image provided');
			return null;
		}
		const gl = this.gl;
		const texture = gl.createTexture();
		if (!texture) throw new Error('Failed to create texture');
		gl.bindTexture(gl.TEXTURE_2D, texture);
		gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
		if (isMipMapEnable) {
			gl.generateMipmap(gl.TEXTURE_2D);
			gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
		} else {
			gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
		}
		if (typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement) appConsole.debug('Texture loaded successfully');
		return texture;
	}

	/** A 1 by 1 texture of one colour, four bytes from 0 to 255. */
	createTextureWithColor(color: readonly [number, number, number, number]): WebGLTexture | null {
		if (this.isDisposed()) return null;
		const gl = this.gl;
		const texture = gl.createTexture();
		if (!texture) throw new Error('Failed to create texture');
		gl.bindTexture(gl.TEXTURE_2D, texture);
		gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(color));
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
		return texture;
	}

	/** The opaque black slide a show's first transition starts from. */
	createEmptySlide(): WebGLTexture | null {
		return this.createTextureWithColor([0, 0, 0, 255]);
	}

	createTransparentTexture(): WebGLTexture | null {
		return this.createTextureWithColor([0, 0, 0, 0]);
	}

	deleteTexture(texture: WebGLTexture | null): void {
		if (!this.isDisposed() && texture) this.gl.deleteTexture(texture);
	}

	deleteVertexArray(vao: WebGLVertexArrayObject | null): void {
		if (!this.isDisposed() && vao) this.gl.deleteVertexArray(vao);
	}
}

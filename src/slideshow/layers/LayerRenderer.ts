// Draws slide layers onto the offscreen surface the slides are composed on: on the GPU, where
// each image is uploaded once per checksum, or in 2D. Plain background colours are painted here
// and need no layer from the server.
import { appConsole } from '../../core/appConsole.ts';
import { RenderContextGl, type RenderContext } from '../transition/RenderContext.ts';
import { RenderContext2d } from '../render/RenderContext2d.ts';
import { TextureQuad } from '../render/TextureQuad.ts';
import type { Bounds, SlideInfo } from '../presentationInfo.ts';
import { layerTransformInFractions, layerTransformInPixels, type AffineMatrix } from '../render/layerTransform.ts';
import type { LayerColors } from '../transition/computeLayerColors.ts';
import { recolours, replaceColours } from './replaceColours.ts';

export type LayerImage = ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas;

/** Where and how a layer is drawn: bounds as fractions of the slide, and its opacity. */
export interface LayerPlacement {
	bounds?: Bounds;
	alpha?: number;
}

/** A shape's colour animation: the colour pairs to replace, and where on the slide (slide units) the shape's pixels lie. */
export interface LayerRecolour {
	colors: LayerColors;
	bounds: Bounds;
}

export abstract class LayerRenderer {
	abstract getRenderContext(): RenderContext;
	abstract clearCanvas(): void;
	/** Paints the slide's plain background colour; true when that is its whole background. */
	abstract fillColor(slide: SlideInfo): boolean;
	abstract drawBitmap(image: LayerImage, checksum?: string, placement?: LayerPlacement): void;
	/**
	 * A shape's layer (the whole slide, the shape at its place) moved by its animation: `matrix`
	 * (a, b, c, d, e, f) maps slide units to slide units, the slide being `docWidth` × `docHeight`;
	 * `recolour` replaces its colours as they stand in its animation.
	 */
	abstract drawTransformed(image: LayerImage, checksum: string, matrix: readonly number[], alpha: number, docWidth: number, docHeight: number, recolour?: LayerRecolour): void;
	abstract dispose(): void;

	isDisposed(): boolean {
		return this.getRenderContext().isDisposed();
	}
}

/**
 * A background's fill colour, hexadecimal digits with or without "#": RGB, RGBA, RRGGBB or
 * RRGGBBAA, each channel 0 to 255; the forms without alpha are opaque. Null for any other text.
 */
export function hexToRgba(hex: string | undefined): [number, number, number, number] | null {
	const digits = hex?.replace(/^#/, '') ?? '';
	if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
	const pairs = digits.length === 3 || digits.length === 4 ? [...digits].map((d) => d + d) : digits.length === 6 || digits.length === 8 ? digits.match(/../g)! : null;
	if (!pairs) return null;
	const [r, g, b, a = 'ff'] = pairs;
	return [r, g, b, a].map((p) => parseInt(p, 16)) as [number, number, number, number];
}

function cssColour(fillColor: string | undefined): string | null {
	const rgba = hexToRgba(fillColor);
	return rgba ? `rgba(${rgba[0]}, ${rgba[1]}, ${rgba[2]}, ${rgba[3] / 255})` : null;
}

export class LayerRenderer2d extends LayerRenderer {
	/** Each recoloured shape's own pixels, as its layer image holds them. */
	private readonly shapePixels = new Map<string, ImageData>();
	private scratch: OffscreenCanvas | null = null;

	private readonly offscreenContext: OffscreenCanvasRenderingContext2D;

	constructor(
		private readonly canvas: OffscreenCanvas,
		private readonly context: RenderContext2d,
	) {
		super();
		const ctx = context.get2dOffscreen();
		if (!ctx) throw new Error('2D Canvas context not available');
		this.offscreenContext = ctx;
	}

	getRenderContext(): RenderContext2d {
		return this.context;
	}

	clearCanvas(): void {
		if (this.isDisposed()) return;
		const ctx = this.offscreenContext;
		ctx.fillStyle = '#ffffff';
		ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
	}

	fillColor(slide: SlideInfo): boolean {
		const colour = cssColour(slide.background?.fillColor);
		if (!colour || this.isDisposed()) return false;
		const ctx = this.offscreenContext;
		ctx.fillStyle = colour;
		ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
		return true;
	}

	drawBitmap(image: LayerImage, _checksum?: string, placement: LayerPlacement = {}): void {
		if (this.isDisposed()) return;
		const ctx = this.offscreenContext;
		ctx.globalAlpha = placement.alpha ?? 1;
		const b = placement.bounds;
		if (b) ctx.drawImage(image, b.x * this.canvas.width, b.y * this.canvas.height, b.width * this.canvas.width, b.height * this.canvas.height);
		else ctx.drawImage(image, 0, 0, this.canvas.width, this.canvas.height);
		ctx.globalAlpha = 1;
	}

	drawTransformed(image: LayerImage, checksum: string, matrix: readonly number[], alpha: number, docWidth: number, docHeight: number, recolour?: LayerRecolour): void {
		if (this.isDisposed()) return;
		const ctx = this.offscreenContext;
		ctx.save();
		ctx.globalAlpha = alpha;
		ctx.setTransform(...layerTransformInPixels(matrix, docWidth, docHeight, this.canvas.width, this.canvas.height));
		const recoloured = recolour && recolours(recolour.colors) ? this.recoloured(image, checksum, recolour, docWidth, docHeight) : null;
		if (recoloured) ctx.drawImage(recoloured.canvas, recoloured.x, recoloured.y);
		else ctx.drawImage(image, 0, 0, this.canvas.width, this.canvas.height);
		ctx.restore();
	}

	/** The shape's part of its layer, recoloured on a scratch surface; the original pixels are read once per layer image. */
	private recoloured(image: LayerImage, checksum: string, recolour: LayerRecolour, docWidth: number, docHeight: number): { canvas: OffscreenCanvas; x: number; y: number } | null {
		const { width, height } = this.canvas;
		const b = recolour.bounds;
		// Outlines reach a little past the shape's box.
		const padX = Math.ceil((b.width * width) / docWidth / 10) + 2;
		const padY = Math.ceil((b.height * height) / docHeight / 10) + 2;
		const x = Math.max(0, Math.floor((b.x * width) / docWidth) - padX);
		const y = Math.max(0, Math.floor((b.y * height) / docHeight) - padY);
		const w = Math.min(width, Math.ceil(((b.x + b.width) * width) / docWidth) + padX) - x;
		const h = Math.min(height, Math.ceil(((b.y + b.height) * height) / docHeight) + padY) - y;
		if (w <= 0 || h <= 0) return null;
		const key = `${checksum} ${x} ${y} ${w} ${h}`;
		let source = this.shapePixels.get(key);
		if (!source) {
			const reader = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true });
			if (!reader) return null;
			reader.drawImage(image, x, y, w, h, 0, 0, w, h);
			source = reader.getImageData(0, 0, w, h);
			this.shapePixels.set(key, source);
		}
		const scratch = (this.scratch = this.scratch && this.scratch.width === w && this.scratch.height === h ? this.scratch : new OffscreenCanvas(w, h));
		const pixels = new ImageData(new Uint8ClampedArray(source.data), w, h);
		replaceColours(pixels.data, recolour.colors);
		scratch.getContext('2d')?.putImageData(pixels, 0, 0);
		return { canvas: scratch, x, y };
	}

	dispose(): void {
		this.shapePixels.clear();
		this.scratch = null;
		this.context.dispose();
	}
}

export class LayerRendererGl extends LayerRenderer {
	private readonly quad: TextureQuad;
	private readonly textures = new Map<string, WebGLTexture>();

	constructor(private readonly context: RenderContextGl) {
		super();
		this.quad = new TextureQuad(context);
		const gl = context.getGl();
		gl.enable(gl.BLEND);
		// Uploaded premultiplied, so layers blend over one another as the 2D surface would.
		gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
		gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
	}

	getRenderContext(): RenderContextGl {
		return this.context;
	}

	clearCanvas(): void {
		if (this.isDisposed()) return;
		this.clearTo(1, 1, 1);
	}

	private clearTo(r: number, g: number, b: number): void {
		const gl = this.context.getGl();
		gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
		gl.clearColor(r, g, b, 1);
		gl.clear(gl.COLOR_BUFFER_BIT);
	}

	fillColor(slide: SlideInfo): boolean {
		const rgba = hexToRgba(slide.background?.fillColor);
		if (!rgba || this.isDisposed()) return false;
		// The surface holds premultiplied colours, as the layers drawn over it.
		const alpha = rgba[3] / 255;
		const gl = this.context.getGl();
		gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
		gl.clearColor((rgba[0] / 255) * alpha, (rgba[1] / 255) * alpha, (rgba[2] / 255) * alpha, alpha);
		gl.clear(gl.COLOR_BUFFER_BIT);
		return true;
	}

	drawBitmap(image: LayerImage, checksum?: string, placement: LayerPlacement = {}): void {
		const b = placement.bounds;
		this.drawPlaced(image, checksum, placement.alpha ?? 1, b ? [b.width, 0, 0, b.height, b.x, b.y] : undefined);
	}

	/** Moves, scales, turns and skews the layer as the 2D surface does. */
	drawTransformed(image: LayerImage, checksum: string, matrix: readonly number[], alpha: number, docWidth: number, docHeight: number, recolour?: LayerRecolour): void {
		this.drawPlaced(image, checksum, alpha, layerTransformInFractions(matrix, docWidth, docHeight), recolour?.colors);
	}

	private drawPlaced(image: LayerImage, checksum: string | undefined, alpha: number, place: AffineMatrix | undefined, colors?: LayerColors): void {
		if (this.isDisposed()) return;
		let texture = checksum ? this.textures.get(checksum) : undefined;
		const owned = !texture;
		if (!texture) {
			texture = this.context.loadTexture(image) ?? undefined;
			if (!texture) return;
			if (checksum) this.textures.set(checksum, texture);
		}
		this.quad.draw(texture, alpha, place, colors);
		if (owned && !checksum) this.context.getGl().deleteTexture(texture);
	}

	dispose(): void {
		if (!this.isDisposed()) {
			const gl = this.context.getGl();
			for (const texture of this.textures.values()) gl.deleteTexture(texture);
			this.quad.dispose();
		}
		this.textures.clear();
		this.context.dispose();
	}
}

/** The GPU layer renderer on a new offscreen surface, else the 2D one. */
export function createLayerRenderer(width: number, height: number): { canvas: OffscreenCanvas; renderer: LayerRenderer } {
	try {
		const canvas = new OffscreenCanvas(width, height);
		return { canvas, renderer: new LayerRendererGl(RenderContextGl.create(canvas, { premultipliedAlpha: true, preserveDrawingBuffer: true })) };
	} catch (e) {
		appConsole.log('LayerDrawing: WebGl offscreen rendering not supported: ' + String(e));
	}
	// A surface that gave a GPU context gives no 2D one: the 2D renderer takes a new one.
	const canvas = new OffscreenCanvas(width, height);
	return { canvas, renderer: new LayerRenderer2d(canvas, RenderContext2d.create(canvas)) };
}

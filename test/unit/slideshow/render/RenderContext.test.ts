// @vitest-environment happy-dom
// The render contexts as their creators meet them: a refused GPU or 2D context is a logged error
// the caller falls back from, and a 2D context tells an on-screen surface from an offscreen one.
import { afterEach, expect, test, vi } from 'vitest';
import { appConsole } from '../../../../src/core/appConsole.ts';
import { RenderContext2d } from '../../../../src/slideshow/render/RenderContext2d.ts';
import { RenderContextGl } from '../../../../src/slideshow/transition/RenderContext.ts';

afterEach(() => vi.restoreAllMocks());

test.each([
	['no GPU context, or one the platform would run slowly', () => RenderContextGl.create(document.createElement('canvas')), 'WebGL2 not supported'],
	['no 2D context', () => RenderContext2d.create({ getContext: () => null } as unknown as OffscreenCanvas), 'Canvas rendering not supported'],
])('%s: logged and raised', (_name, create, message) => {
	const error = vi.spyOn(appConsole, 'error').mockImplementation(() => {});
	vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
	expect(create).toThrow(message);
	expect(error).toHaveBeenCalledWith(message);
});

test('the GPU context is asked to refuse a slow fallback', () => {
	const getContext = vi.fn(() => ({}) as WebGL2RenderingContext);
	RenderContextGl.create({ getContext } as unknown as OffscreenCanvas, { premultipliedAlpha: true });
	expect(getContext).toHaveBeenCalledWith('webgl2', { premultipliedAlpha: true, failIfMajorPerformanceCaveat: true });
});

test('the show canvas gives its 2D context as the on-screen one, an offscreen surface as the offscreen one', () => {
	const flat = {} as CanvasRenderingContext2D;
	const canvas = document.createElement('canvas');
	vi.spyOn(canvas, 'getContext').mockReturnValue(flat as never);
	const onScreen = RenderContext2d.create(canvas);
	const offscreen = RenderContext2d.create({ getContext: () => flat } as unknown as OffscreenCanvas);
	expect([onScreen.get2dGl(), onScreen.get2dOffscreen()]).toEqual([flat, null]);
	expect([offscreen.get2dGl(), offscreen.get2dOffscreen()]).toEqual([null, flat]);
	// On the 2D path a texture is the image itself, also after the end of the show.
	onScreen.dispose();
	expect(onScreen.loadTexture(canvas)).toBe(canvas);
});

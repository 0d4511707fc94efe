// A slide's video drawn on the GPU layer surface: each composition uploads the element's newest
// frame into the video's one texture and draws it as a quad at the video's place. All GPU video
// renderers share one program per layer surface.
import { appConsole } from '../../core/appConsole.ts';
import type { VideoInfo } from '../presentationInfo.ts';
import { RenderContextGl, type RenderContext } from '../transition/RenderContext.ts';
import { VideoRenderer } from './VideoRenderer.ts';
import { VideoRenderInfo } from './VideoRenderInfo.ts';

/**
 * `a_position` arrives already in clip space, so it passes through unchanged. `setupPositions`
 * looks up both attributes by these names, so a rename has to be made there too. The `#version`
 * directive must open the string: a line break before it would make the shader fail to compile.
 */
const VERTEX_SHADER = `#version 300 es
in vec4 a_position;
in vec2 a_texCoord;
out vec2 v_texCoord;
void main() {
	gl_Position = a_position;
	v_texCoord = a_texCoord;
}
`;

const FRAGMENT_SHADER = `#version 300 es
precision mediump float;
uniform sampler2D slideTexture;
in vec2 v_texCoord;
out vec4 outColor;
void main() {
	outColor = texture(slideTexture, v_texCoord);
}
`;

export class VideoRendererGl extends VideoRenderer {
	/**
	 * A WebGL program is usable only in the context that made it, so the shared program is kept
	 * together with its context, and both change together.
	 */
	private static _program: WebGLProgram | null = null;
	private static programContext: RenderContextGl | null = null;
	static videoProgramInitialized = false;

	/** The shared program, made once for the layer surface's context. */
	static createProgram(context: RenderContext): void {
		if (!(context instanceof RenderContextGl) || context.isDisposed()) return;
		// A repeated call for the same context costs nothing. After a failed link the flag stays
		// false, so the next call tries again.
		if (VideoRendererGl.videoProgramInitialized && VideoRendererGl.programContext === context) return;
		const vertex = context.createVertexShader(VERTEX_SHADER);
		const fragment = context.createFragmentShader(FRAGMENT_SHADER);
		if (!vertex || !fragment) return;
		VideoRendererGl._program = context.createProgram(vertex, fragment);
		VideoRendererGl.programContext = context;
		VideoRendererGl.videoProgramInitialized = !!VideoRendererGl._program;
	}

	static deleteProgram(context: RenderContext): void {
		// Only the context that owns the shared program may drop it: a late call for an earlier
		// layer surface leaves a newer surface's program in place.
		if (!(context instanceof RenderContextGl) || context.isDisposed() || VideoRendererGl.programContext !== context) return;
		if (VideoRendererGl._program) context.getGl().deleteProgram(VideoRendererGl._program);
		VideoRendererGl._program = null;
		VideoRendererGl.programContext = null;
		VideoRendererGl.videoProgramInitialized = false;
	}

	private get program(): WebGLProgram | null {
		// Null when the shared program belongs to another context, so `setupPositions` and
		// `render` stop with an error line and never use a foreign program.
		return VideoRendererGl.programContext === this._context ? VideoRendererGl._program : null;
	}

	private get gl(): WebGL2RenderingContext | null {
		return this._context instanceof RenderContextGl ? this._context.getGl() : null;
	}

	prepareVideo(videoInfo: VideoInfo, docWidth: number, docHeight: number): void {
		// Must come before `videoRenderInfo` is replaced, as `pauseVideo` reaches only the element
		// held there.
		this.pauseVideo();
		const info = new VideoRenderInfo(this.setupVideo(videoInfo.url));
		this.videoRenderInfo = info;
		this.videoInfoId = videoInfo.id;
		info.replaceTexture(this._context, this.initTexture());
		// Needs `createProgram` to have run for this context: the attribute locations come from
		// the program, and without it the vertex array is null.
		info.replaceVao(this._context, this.setupRectangleInDocumentPositions(videoInfo.x, videoInfo.y, videoInfo.width, videoInfo.height, docWidth, docHeight));
	}

	/** One blue pixel until the first frame is uploaded, which happens before anything is drawn. */
	initTexture(): WebGLTexture | null {
		const gl = this.gl;
		if (!gl || this.isDisposed()) return null;
		const texture = gl.createTexture();
		gl.bindTexture(gl.TEXTURE_2D, texture);
		gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array([0, 0, 255, 255]));
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
		// The default minifying filter expects mipmaps, which are not made here; without this line
		// the texture would count as incomplete and sample as black.
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
		return texture;
	}

	setupRectangleInDocumentPositions(x: number, y: number, width: number, height: number, docWidth: number, docHeight: number): WebGLVertexArrayObject | null {
		// Maps fractions 0..1 to -1..1. With x 200 and width 400 on a slide 1000 wide, 0.2 and 0.6
		// become -0.6 and 0.2.
		const [xMin, xMax, yMin, yMax] = this.getDocumentPositions(x, y, width, height, docWidth, docHeight).map((f) => f * 2 - 1);
		return this.setupPositions(xMin, xMax, yMin, yMax);
	}

	/** The video's quad in clip space; the slide's downward y becomes the clip space's upward y. */
	setupPositions(xMin: number, xMax: number, yMin: number, yMax: number): WebGLVertexArrayObject | null {
		const gl = this.gl;
		if (!gl || this.isDisposed()) return null;
		const program = this.program;
		if (!program) {
			appConsole.error('VideoRenderer: program is not valid');
			return null;
		}
		// prettier-ignore
		const positions = new Float32Array([
			xMin, -yMin, 0, 0, 1,
			xMax, -yMin, 0, 1, 1,
			xMin, -yMax, 0, 0, 0,
			xMax, -yMax, 0, 1, 0,
		]);
		// Five floats a vertex: x, y, z, then the texture's u and v. The order top left, top
		// right, bottom left, bottom right suits a triangle strip. A top edge at fraction 0.1
		// comes in as -0.8 and is stored as 0.8.
		const buffer = gl.createBuffer();
		gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
		gl.bufferData(gl.ARRAY_BUFFER, positions, gl.STATIC_DRAW);
		const vao = gl.createVertexArray();
		// Bound before the attribute calls, because it records them along with the buffer they
		// read; `render` then needs to bind nothing else for the quad.
		gl.bindVertexArray(vao);
		const position = gl.getAttribLocation(program, 'a_position');
		gl.enableVertexAttribArray(position);
		// The stride of 20 bytes is five floats of 4 bytes. Only three components are supplied, so
		// the shader's w takes its default of 1.
		gl.vertexAttribPointer(position, 3, gl.FLOAT, false, 20, 0);
		const texCoord = gl.getAttribLocation(program, 'a_texCoord');
		gl.enableVertexAttribArray(texCoord);
		// Offset 12 skips the three position floats.
		gl.vertexAttribPointer(texCoord, 2, gl.FLOAT, false, 20, 12);
		gl.bindVertexArray(null);
		return vao;
	}

	updateTexture(texture: WebGLTexture, video: HTMLVideoElement): void {
		const gl = this.gl;
		if (!gl) return;
		gl.bindTexture(gl.TEXTURE_2D, texture);
		// Gives the texture the frame's own size on every call, replacing the single starting
		// pixel. Which way up the frame lands depends on the flip flag, which `render` sets
		// beforehand.
		gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, video);
	}

	/** A video not started yet, or ended, leaves the slide's own layers at its place; a paused one keeps its frame. */
	render(): void {
		const gl = this.gl;
		if (!gl || this.isDisposed()) return;
		const program = this.program;
		if (!program) return appConsole.error('VideoRendererGl: program is not valid');
		const info = this.videoRenderInfo;
		if (!info) return;
		gl.useProgram(program);
		// Unit 0 is made active first because `updateTexture` binds to the active unit, and the
		// sampler is told to read unit 0.
		gl.activeTexture(gl.TEXTURE0);
		gl.uniform1i(gl.getUniformLocation(program, 'slideTexture'), 0);
		const video = info.videoElement;
		const texture = info.getTexture();
		// After a restart from 0 nothing is drawn until the time has moved on; a video paused at
		// 3.2 seconds passes. Below HAVE_CURRENT_DATA there is no frame to upload.
		if (info.ended || !(video.currentTime > 0) || !texture || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
		gl.bindVertexArray(info.getVao());
		// Video rows come top first, while v 0 is the first row uploaded. Flipping puts the top
		// row at v 1, as the quad's upper corners expect.
		gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
		this.updateTexture(texture, video);
		gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
		// The flag belongs to the whole context, so it is put back; left on, it would turn later
		// image uploads upside down.
		gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
		gl.bindVertexArray(null);
	}
}

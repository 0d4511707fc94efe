// The turning arc on the show canvas while a show waits for its first slide (GPU path); the 2D
// path shows nothing. A stopped loader cannot run again: its program is gone.
import type { RenderContext } from '../transition/RenderContext.ts';
import { TextureAnimationBase } from './TextureAnimationBase.ts';

export interface CanvasLoader {
	startLoader(): void;
	stopLoader(): void;
}

export class CanvasLoaderGl extends TextureAnimationBase implements CanvasLoader {
	private animationId: number | null = null;
	/**
	 * Both locations are looked up once, while the program exists. Without a program they stay
	 * null, and WebGL silently ignores a uniform set at a null location.
	 */
	private readonly resolutionLocation: WebGLUniformLocation | null;
	private readonly timeLocation: WebGLUniformLocation | null;

	constructor(canvasContext: ConstructorParameters<typeof TextureAnimationBase>[0]) {
		super(canvasContext);
		this.resolutionLocation = this.program ? this.gl.getUniformLocation(this.program, 'u_resolution') : null;
		this.timeLocation = this.program ? this.gl.getUniformLocation(this.program, 'u_time') : null;
	}

	override getVertexShader(): string {
		return `#version 300 es
in vec4 a_position;
void main() {
	gl_Position = a_position;
}
`;
	}

	/**
	 * Each pixel decides for itself whether it lies on the arc. Scaling x by the aspect ratio
	 * keeps the ring round and measures it in canvas heights: at 1080 pixels high the outer radius
	 * is 43.2 and the inner 34.56. Only a quarter turn of the angle is kept. At 5 radians a second
	 * a full turn takes about 1.26 seconds, clockwise because the time is added to the angle.
	 */
	getFragmentShader(): string {
		return `#version 300 es
precision highp float;
uniform vec2 u_resolution;
uniform float u_time;
out vec4 outColor;
const float size = 0.04;
const float thickness = 0.2;
const vec3 colour = vec3(0.8, 0.8, 0.8);
const float speed = 5.0;
void main() {
	vec2 p = (gl_FragCoord.xy / u_resolution - vec2(0.5)) * vec2(u_resolution.x / u_resolution.y, 1.0);
	float r = length(p);
	float angle = atan(p.y, p.x) + u_time * speed;
	float inner = size - size * thickness;
	if (r > size || r < inner) discard;
	if (mod(angle, 6.28318) > 3.14159 * 0.5) discard;
	outColor = vec4(colour, 1.0);
}
`;
	}

	/**
	 * A pending frame id means the loop already runs; a second loop would overwrite that id, and
	 * stopLoader could then cancel only one of them.
	 */
	startLoader(): void {
		if (this.context.isDisposed() || this.animationId !== null || !this.program) return;
		this.startTime = performance.now();
		this.animate();
	}

	/**
	 * Draws first, then asks for the next frame, so the id kept is the one still to come, which
	 * stopLoader cancels.
	 */
	animate(): void {
		if (this.startTime === null) this.startTime = performance.now();
		this.time = (performance.now() - this.startTime) / 1000;
		this.render();
		this.animationId = this.context.requestAnimationFrame(() => this.animate());
	}

	render(): void {
		if (this.context.isDisposed() || !this.program) return;
		const gl = this.gl;
		gl.viewport(0, 0, this.context.canvas.width, this.context.canvas.height);
		gl.clearColor(0, 0, 0, 1);
		gl.clear(gl.COLOR_BUFFER_BIT);
		gl.useProgram(this.program);
		// Uniforms go to the program in use, so this must follow useProgram.
		this.renderUniformValue();
		gl.bindVertexArray(this.vao);
		gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
	}

	renderUniformValue(): void {
		if (this.context.isDisposed()) return;
		this.gl.uniform2f(this.resolutionLocation, this.context.canvas.width, this.context.canvas.height);
		this.gl.uniform1f(this.timeLocation, this.time);
	}

	/**
	 * Acts only while the loop runs, so a repeated call changes nothing. The clear reuses the
	 * black set by render and wipes the last arc. Setting the program to null is what makes
	 * startLoader and render return early afterwards.
	 */
	stopLoader(): void {
		if (this.context.isDisposed() || this.animationId === null) return;
		this.context.cancelAnimationFrame(this.animationId);
		this.animationId = null;
		this.startTime = null;
		const gl = this.gl;
		gl.clear(gl.COLOR_BUFFER_BIT);
		if (this.vao) gl.deleteVertexArray(this.vao);
		if (this.positionBuffer) gl.deleteBuffer(this.positionBuffer);
		if (this.program) gl.deleteProgram(this.program);
		this.vao = null;
		this.positionBuffer = null;
		this.program = null;
		gl.bindBuffer(gl.ARRAY_BUFFER, null);
		gl.bindVertexArray(null);
		gl.useProgram(null);
		gl.flush();
	}
}

/**
 * Does nothing, so that callers can start and stop either loader alike.
 */
export class CanvasLoader2d implements CanvasLoader {
	constructor(_canvasContext: RenderContext) {}
	startLoader(): void {}
	stopLoader(): void {}
}

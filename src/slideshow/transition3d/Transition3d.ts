// The base of the 3D slide changes: a small perspective scene in which the slides are textured
// primitives moved by operations, lit along the viewing axis, drawn afresh from the progress.
import { mat4 } from 'gl-matrix';
import { appConsole } from '../../core/appConsole.ts';
import { TransitionBase } from '../transition/TransitionBase.ts';
import { foldOperations, type Operation } from './Operation.ts';
import type { Primitive } from './Primitive.ts';
import type { TransitionParameters3D } from './TransitionParameters3D.ts';

/**
 * Draws a frame purely from the progress value passed to render. That method clears the canvas,
 * selects the program and vertex array and calls displaySlides_, which subclasses override to
 * choose what is drawn and in which order. Each vertex passes through the primitive's matrix, then
 * the scene operations, then the fixed scene, view and projection matrices. One vertex buffer is
 * shared by the primitives, so the upload and the draw of one must finish before the next begins.
 */
const EyePos = 10;
/**
 * Three for position, three for normal, two for texture coordinate. setBufferData packs in this
 * layout and initBuffers describes it, so the two must change together.
 */
const FLOATS_PER_VERTEX = 8;

export abstract class Transition3d extends TransitionBase {
	constructor(transitionParameters: TransitionParameters3D) {
		super(transitionParameters);
		if (!this.context.isDisposed()) {
			this.gl.enable(this.gl.BLEND);
			this.gl.blendFunc(this.gl.SRC_ALPHA, this.gl.ONE_MINUS_SRC_ALPHA);
		}
	}

	/**
	 * Normals go through the inverse transpose of the model matrix so that they stay perpendicular
	 * under uneven scaling. The model matrix must therefore be invertible: a scale factor of 0
	 * would break the lighting.
	 */
	override getVertexShader(): string {
		return `#version 300 es
in vec4 a_position;
in vec3 a_normal;
in vec2 a_texCoord;
uniform mat4 u_projectionMatrix;
uniform mat4 u_modelViewMatrix;
uniform mat4 u_sceneTransformMatrix;
uniform mat4 u_operationsTransformMatrix;
uniform mat4 u_primitiveTransformMatrix;
out vec2 v_texturePosition;
out vec3 v_normal;
void main() {
	mat4 model = u_sceneTransformMatrix * u_operationsTransformMatrix * u_primitiveTransformMatrix;
	gl_Position = u_projectionMatrix * u_modelViewMatrix * model * vec4(a_position.xyz, 1.0);
	v_texturePosition = a_texCoord;
	v_normal = normalize(transpose(inverse(mat3(model))) * a_normal);
}
`;
	}

	/**
	 * Brightness is the cosine of the angle to the viewing axis: a face turned by 60 degrees is
	 * half as bright, and one turned past 90 degrees is black yet still opaque.
	 */
	getFragmentShader(): string {
		return `#version 300 es
precision mediump float;
uniform sampler2D slideTexture;
in vec2 v_texturePosition;
in vec3 v_normal;
out vec4 outColor;
void main() {
	vec3 lightVector = vec3(0.0, 0.0, 1.0);
	float light = max(dot(lightVector, v_normal), 0.0);
	vec4 fragment = texture(slideTexture, v_texturePosition);
	outColor = vec4(fragment.rgb * light, fragment.a);
}
`;
	}

	calculateModelViewMatrix(): mat4 {
		return mat4.fromTranslation(mat4.create(), [0, 0, -EyePos]);
	}

	calculateProjectionMatrix(): mat4 {
		// With the eye at z = 10, near 5 and far 25 keep scene depths from 5 down to -15 visible.
		const nNear = EyePos + 5 * -1;
		const nFar = EyePos + 15 * 1;
		const left = -8;
		const right = 8;
		const bottom = -8;
		const top = 8;
		const projection = mat4.frustum(mat4.create(), left, right, bottom, top, nNear, nFar);
		// Makes a slide at z = 0 fill the viewport exactly. Here sx is 1 / (10 / 160) = 16; the
		// frustum's x factor 10 / 16 times 16 is 10, and the perspective division by the eye
		// distance 10 gives 1, so x = 1 lands on the edge.
		const sx = 1 / ((1 * 2 * nNear) / (EyePos * (right - left)) - (right + left) / (right - left));
		const sy = 1 / ((1 * 2 * nNear) / (EyePos * (top - bottom)) - (top + bottom) / (top - bottom));
		return mat4.scale(projection, projection, [sx, sy, 1]);
	}

	protected override initUniforms(): void {
		if (this.context.isDisposed() || !this.program) return;
		const gl = this.gl;
		// Uniform writes go to the program in use, so this must precede them.
		gl.useProgram(this.program);
		const program = this.program;
		const set = (name: string, matrix: mat4) => gl.uniformMatrix4fv(gl.getUniformLocation(program, name), false, matrix);
		set('u_modelViewMatrix', this.calculateModelViewMatrix());
		set('u_projectionMatrix', this.calculateProjectionMatrix());
		// Identity defaults serve the transitions that upload no operation matrices of their own.
		set('u_sceneTransformMatrix', mat4.create());
		set('u_primitiveTransformMatrix', mat4.create());
		set('u_operationsTransformMatrix', mat4.create());
		this.otherUniformsInitialization();
		appConsole.debug('Uniforms initialized');
	}

	/**
	 * Hook for further constant uniforms, called while the program is in use and after the
	 * matrices are set.
	 */
	protected otherUniformsInitialization(): void {}
}

export class SimpleTransition extends Transition3d {
	protected readonly leavingPrimitives: Primitive[];
	protected readonly enteringPrimitives: Primitive[];
	protected readonly allOperations: Operation[];
	protected readonly textures: [WebGLTexture | null, WebGLTexture | null];
	protected buffer: WebGLBuffer | null = null;

	constructor(transitionParameters: TransitionParameters3D) {
		super(transitionParameters);
		this.leavingPrimitives = transitionParameters.leavingPrimitives;
		this.enteringPrimitives = transitionParameters.enteringPrimitives;
		this.allOperations = transitionParameters.allOperations;
		this.textures = [transitionParameters.current, transitionParameters.next];
		// Runs inside the constructor, so an override must not rely on fields of its own subclass,
		// which are not initialised yet.
		this.initWebglFlags();
	}

	protected initWebglFlags(): void {
		if (this.context.isDisposed()) return;
		const gl = this.gl;
		// Without a depth test, whatever is drawn later covers what came before, so the order in
		// displaySlides_ decides which slide is in front.
		gl.disable(gl.DEPTH_TEST);
		gl.disable(gl.CULL_FACE);
		gl.enable(gl.BLEND);
		gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
	}

	protected override initBuffers(): void {
		const gl = this.gl;
		const program = this.program;
		// Attribute locations come from the program, so without one there is nothing to lay out.
		if (!program) return;
		this.vao = gl.createVertexArray();
		gl.bindVertexArray(this.vao);
		this.buffer = gl.createBuffer();
		if (!this.buffer) throw new Error('Failed to create buffer');
		this.extraBuffers.push(this.buffer);
		// vertexAttribPointer records the currently bound buffer in the vertex array. That is why
		// the buffer is bound first, and why it can be unbound afterwards and refilled for each
		// primitive.
		gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
		const stride = FLOATS_PER_VERTEX * 4;
		for (const [name, size, offset] of [['a_position', 3, 0], ['a_normal', 3, 12], ['a_texCoord', 2, 24]] as const) {
			const location = gl.getAttribLocation(program, name);
			// An attribute the linked program does not use has no location, as can happen to the
			// normal when the fragment shader ignores it.
			if (location === -1) continue;
			gl.enableVertexAttribArray(location);
			gl.vertexAttribPointer(location, size, gl.FLOAT, false, stride, offset);
		}
		gl.bindBuffer(gl.ARRAY_BUFFER, null);
		gl.bindVertexArray(null);
		appConsole.debug('Simple Transition buffer initialized.');
	}

	/**
	 * A null location is harmless: WebGL ignores writes to it, so render can set time even for a
	 * shader that lacks it.
	 */
	protected uniform(name: string): WebGLUniformLocation | null {
		return this.program ? this.gl.getUniformLocation(this.program, name) : null;
	}

	applyAllOperation(t: number): void {
		this.gl.uniformMatrix4fv(this.uniform('u_operationsTransformMatrix'), false, foldOperations(this.allOperations, t));
	}

	/**
	 * The matrix stays in the program until the next upload, so this has to run before the draw
	 * call of every primitive, even one with an empty list.
	 */
	applyLeavingOperations(t: number, operations: readonly Operation[]): void {
		this.gl.uniformMatrix4fv(this.uniform('u_primitiveTransformMatrix'), false, foldOperations(operations, t));
	}

	applyEnteringOperations(t: number, operations: readonly Operation[]): void {
		this.applyLeavingOperations(t, operations);
	}

	protected bindSlideTexture(textureIndex: 0 | 1): void {
		const gl = this.gl;
		gl.activeTexture(gl.TEXTURE0);
		gl.bindTexture(gl.TEXTURE_2D, this.textures[textureIndex]);
		gl.uniform1i(this.uniform('slideTexture'), 0);
	}

	displayPrimitive(t: number, textureUnit: number, textureIndex: 0 | 1, primitives: readonly Primitive[], samplerName: string): void {
		const gl = this.gl;
		gl.activeTexture(gl.TEXTURE0 + textureUnit);
		gl.bindTexture(gl.TEXTURE_2D, this.textures[textureIndex]);
		gl.uniform1i(this.uniform(samplerName), 0);
		for (const primitive of primitives) {
			this.setBufferData(primitive.vertices);
			this.applyLeavingOperations(t, primitive.operations);
			// Reading the vertices as a strip needs them in an order such as fullQuad gives;
			// separate triangles that do not join up would be bridged by stray ones.
			gl.drawArrays(gl.TRIANGLE_STRIP, 0, primitive.vertices.length);
		}
	}

	protected displaySlides_(t: number): void {
		this.applyAllOperation(t);
		this.displayPrimitive(t, 0, 0, this.leavingPrimitives, 'slideTexture');
		this.displayPrimitive(t, 0, 1, this.enteringPrimitives, 'slideTexture');
	}

	render(nT: number): void {
		if (this.context.isDisposed()) return;
		const gl = this.gl;
		gl.viewport(0, 0, this.context.canvas.width, this.context.canvas.height);
		gl.clearColor(0, 0, 0, 1);
		gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
		// By now the canvas is already cleared, so a missing program leaves a black frame, and the
		// frame is not reported as drawn.
		if (!this.program) {
			appConsole.error('SimpleTransition.render: the program is missing');
			return;
		}
		gl.useProgram(this.program);
		gl.uniform1f(this.uniform('time'), nT);
		gl.bindVertexArray(this.vao);
		this.displaySlides_(nT);
		gl.bindVertexArray(null);
		this.context.notifyFrameDrawn();
	}

	setBufferData(vertices: readonly Primitive['vertices'][number][]): void {
		const data = new Float32Array(vertices.length * FLOATS_PER_VERTEX);
		vertices.forEach((v, i) => data.set([...v.position, ...v.normal, ...v.texCoord], i * FLOATS_PER_VERTEX));
		const gl = this.gl;
		gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
		// Replaces the whole store, so a shorter primitive leaves no old vertices behind.
		gl.bufferData(gl.ARRAY_BUFFER, data, gl.STATIC_DRAW);
	}
}

// The textured-quad renderer every transition is built on: one program from the hooks of the
// most-derived class, a four-vertex strip over the surface with (0, 0) at the top left.
import type { RenderContextGl } from './RenderContext.ts';

/**
 * Builds a GPU program and a full-surface quad from overridable hooks. createProgram() asks for
 * the template parameters, then the two shader sources, and links them; prepareTransition() then
 * fills the vertex buffer and makes the program current. That order matters, because the attribute
 * locations are looked up in the linked program. A subclass either lets the constructor do both
 * steps or passes false and runs them itself later.
 */
export abstract class SimpleTextureRenderer {
	protected readonly gl: WebGL2RenderingContext;
	protected program: WebGLProgram | null = null;
	protected positionBuffer: WebGLBuffer | null = null;
	protected vao: WebGLVertexArrayObject | null = null;

	constructor(
		protected readonly context: RenderContextGl,
		bCreateProgram = true,
	) {
		this.gl = context.getGl();
		// The hooks called here run before a subclass's field initialisers, so a subclass whose
		// hooks read its own fields must pass false and build afterwards.
		if (bCreateProgram) {
			this.createProgram();
			this.prepareTransition();
		}
	}

	/**
	 * Called before either shader source is requested, so an override can set the fields that
	 * those sources depend on.
	 */
	protected initProgramTemplateParams(): void {}

	getVertexShader(): string {
		return `#version 300 es
in vec4 a_position;
in vec2 a_texCoord;
out vec2 v_texCoord;
void main() {
	gl_Position = a_position;
	v_texCoord = a_texCoord;
}
`;
	}

	abstract getFragmentShader(): string;

	createProgram(): void {
		if (this.context.isDisposed()) return;
		this.initProgramTemplateParams();
		const vertexShader = this.context.createVertexShader(this.getVertexShader());
		if (!vertexShader) return;
		// A stage that compiled but never joined a linked program is freed here: nothing else holds it.
		let fragmentShader: WebGLShader | null = null;
		try {
			fragmentShader = this.context.createFragmentShader(this.getFragmentShader());
			if (fragmentShader) this.program = this.context.createProgram(vertexShader, fragmentShader);
		} catch (e) {
			this.gl.deleteShader(vertexShader);
			if (fragmentShader) this.gl.deleteShader(fragmentShader);
			throw e;
		}
		// No program without an exception means the context was disposed. After a successful link
		// the shaders stay attached to the program instead.
		if (!this.program) {
			this.gl.deleteShader(vertexShader);
			if (fragmentShader) this.gl.deleteShader(fragmentShader);
		}
	}

	prepareTransition(): void {
		if (this.context.isDisposed()) return;
		this.initBuffers();
		this.initUniforms();
	}

	protected initBuffers(): void {
		const gl = this.gl;
		const program = this.program;
		if (!program) return;
		// prettier-ignore
		const positions = new Float32Array([
			-1.0, -1.0, 0, 0, 1,
			1.0, -1.0, 0, 1, 1,
			-1.0, 1.0, 0, 0, 0,
			1.0, 1.0, 0, 1, 0,
		]);
		// Each vertex is five floats, x, y, z, u, v: 20 bytes apart, with u and v starting at byte
		// 12. Clip-space y points up while v points down, so the bottom left corner (-1, -1)
		// carries (0, 1).
		this.positionBuffer = gl.createBuffer();
		gl.bindBuffer(gl.ARRAY_BUFFER, this.positionBuffer);
		gl.bufferData(gl.ARRAY_BUFFER, positions, gl.STATIC_DRAW);
		this.vao = gl.createVertexArray();
		gl.bindVertexArray(this.vao);
		const positionLocation = gl.getAttribLocation(program, 'a_position');
		// The location is -1 when the linked program does not use the attribute, and enabling that
		// index would be a GL error.
		if (positionLocation !== -1) {
			gl.enableVertexAttribArray(positionLocation);
			gl.vertexAttribPointer(positionLocation, 3, gl.FLOAT, false, 5 * 4, 0);
		}
		const texCoordLocation = gl.getAttribLocation(program, 'a_texCoord');
		if (texCoordLocation !== -1) {
			gl.enableVertexAttribArray(texCoordLocation);
			gl.vertexAttribPointer(texCoordLocation, 2, gl.FLOAT, false, 5 * 4, 3 * 4);
		}
		gl.bindVertexArray(null);
	}

	protected initUniforms(): void {
		if (this.context.isDisposed()) return;
		// Uniform calls act on the current program, so an override that sets uniforms should call
		// this first.
		this.gl.useProgram(this.program);
	}
}

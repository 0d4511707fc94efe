// Slide changes mixed under a fixed noise pattern: the 3D dissolve, the static noise and the
// ripple. The noise texture is built from a permutation of 0 to 255, so every run looks the same.
import type { TransitionParameters } from '../transition/TransitionParameters.ts';
import { fullQuad } from './Primitive.ts';
import { SimpleTransition } from './Transition3d.ts';
import { TransitionParameters3D } from './TransitionParameters3D.ts';

/**
 * Mixes the two slides per pixel inside a fragment shader instead of moving geometry. The
 * permutation is computed once when the module loads; each transition's constructor turns it into
 * a noise texture, and every frame binds that texture beside both slides and draws a single quad.
 * The subclasses differ only in their fragment shader, which picks or blends colours from the
 * noise and the time uniform. The program must already be in use when the uniforms are set, which
 * render in the base class sees to.
 */
const HEAD = [215, 100, 200, 204, 233, 50, 85, 196, 71, 141, 122, 160, 93, 131, 243, 234];
const TAIL = [116, 171, 99, 202, 7, 107, 253, 108];

/** The fixed head and tail, and between them the other values in a fixed scattered order. */
function buildPermutation(): readonly number[] {
	// The 24 fixed values must stay distinct: a repeated one would make the result longer than 256
	// and no longer a permutation.
	const fixed = new Set([...HEAD, ...TAIL]);
	const middle = Array.from({ length: 256 }, (_, i) => i).filter((v) => !fixed.has(v));
	let seed = 0x2545f491;
	// A Fisher-Yates shuffle from the back, swapping entry i with one at 0 to i, so no value is
	// lost or doubled.
	for (let i = middle.length - 1; i > 0; --i) {
		// Math.imul keeps the low 32 bits exact where a plain product would exceed the precision
		// of a double, and the unsigned shift keeps the remainder below from going negative.
		seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
		const j = seed % (i + 1);
		[middle[i], middle[j]] = [middle[j], middle[i]];
	}
	// Frozen because the one array is shared by everything that imports it.
	return Object.freeze([...HEAD, ...middle, ...TAIL]);
}

export const permutation256 = buildPermutation();

/** 256 by 256 RGBA texels: grey P[(y + P[x]) mod 256], opaque. */
export function generatePermutationData(): Uint8Array {
	const P = permutation256;
	const data = new Uint8Array(256 * 256 * 4);
	for (let y = 0; y < 256; ++y) {
		for (let x = 0; x < 256; ++x) {
			// Column x is the permutation rotated by P[x], so each grey level occurs once in every
			// row and every column. For x = 0, P[0] is 215; at y = 41 the sum 256 wraps to 0 and
			// the texel is 215 again.
			const value = P[(y + P[x]) % 256];
			const at = 4 * (x + 256 * y);
			data[at] = data[at + 1] = data[at + 2] = value;
			data[at + 3] = 255;
		}
	}
	return data;
}

/**
 * The version directive has to be the very first text of a shader, so the subclasses start their
 * source with this block. The two inputs must match the outputs of the base class's vertex shader.
 */
const PROGRAM_HEAD = `#version 300 es
precision mediump float;
uniform sampler2D leavingSlideTexture;
uniform sampler2D enteringSlideTexture;
uniform sampler2D permTexture;
uniform float time;
in vec2 v_texturePosition;
in vec3 v_normal;
out vec4 outColor;
float noise(vec2 q) {
	return texture(permTexture, q).r;
}
`;

export abstract class PermTextureTransition extends SimpleTransition {
	protected permTexture: WebGLTexture | null = null;

	constructor(transitionParameters: TransitionParameters3D) {
		super(transitionParameters);
		// Done after super because this class's field initialiser, which runs when super returns,
		// sets permTexture to null.
		if (!this.context.isDisposed()) this.permTexture = this.createPermTexture();
	}

	createPermTexture(): WebGLTexture {
		const gl = this.gl;
		const texture = gl.createTexture();
		if (!texture) throw new Error('Invalid extra texture object');
		this.extraTextures.push(texture);
		gl.bindTexture(gl.TEXTURE_2D, texture);
		gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA8, 256, 256);
		gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, 256, 256, gl.RGBA, gl.UNSIGNED_BYTE, generatePermutationData());
		// Nearest filtering gives hard cells with unmixed values. The wrap mode is left at its
		// default, repeat, which the shaders need since they sample at coordinates beyond 1.
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
		gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
		return texture;
	}

	protected displayPermSlide_(): void {
		const gl = this.gl;
		// Units 0 and 1 are taken by the two slides in displaySlides_.
		gl.activeTexture(gl.TEXTURE2);
		gl.bindTexture(gl.TEXTURE_2D, this.permTexture);
		gl.uniform1i(this.uniform('permTexture'), 2);
	}

	/**
	 * One quad is enough, as the shader samples both slides. No operation matrices are uploaded,
	 * so those set by initUniforms, the identity, stay in force.
	 */
	protected override displaySlides_(t: number): void {
		const gl = this.gl;
		gl.uniform1f(this.uniform('time'), t);
		this.setBufferData(this.leavingPrimitives[0].vertices);
		gl.activeTexture(gl.TEXTURE0);
		gl.bindTexture(gl.TEXTURE_2D, this.textures[0]);
		gl.uniform1i(this.uniform('leavingSlideTexture'), 0);
		gl.activeTexture(gl.TEXTURE1);
		gl.bindTexture(gl.TEXTURE_2D, this.textures[1]);
		gl.uniform1i(this.uniform('enteringSlideTexture'), 1);
		this.displayPermSlide_();
		gl.drawArrays(gl.TRIANGLE_STRIP, 0, this.leavingPrimitives[0].vertices.length);
	}
}

/**
 * The noise tile repeats ten times across the slide, and a cell switches once its value falls
 * below the progress. Grey levels are equally frequent, so at time 0.5 levels 0 to 127, half of
 * the cells, show the entering slide.
 */
export class DissolveTransition3dImp extends PermTextureTransition {
	// The last frame shows the entering slide whole: the cells of the highest noise value would
	// otherwise keep the leaving slide, since the switch needs a noise value below the progress.
	override getFragmentShader(): string {
		return `${PROGRAM_HEAD}
void main() {
	vec2 p = v_texturePosition;
	float s = noise(10.0 * p);
	outColor = (s < time || time >= 1.0) ? texture(enteringSlideTexture, p) : texture(leavingSlideTexture, p);
}
`;
	}
}

/**
 * Before 0.5, noise breaks into the leaving slide in horizontal bands, because s1 depends on the
 * row alone; from 0.4 the rest fades to grey, half way at 0.45. Pure noise lasts until 0.9, then
 * the entering slide fades in, half way at 0.95 and whole at 1. At time 0 the band test asks for a
 * value above 1, so the leaving slide is untouched.
 */
export class StaticNoiseTransitionImp extends PermTextureTransition {
	override getFragmentShader(): string {
		return `${PROGRAM_HEAD}
const float PART = 0.5;
const float START = 0.4;
const float END = 0.9;
vec4 grey(float s) {
	return vec4(s, s, s, 1.0);
}
void main() {
	vec2 p = v_texturePosition;
	float s = noise(10.0 * p + 0.07 * time);
	if (time < PART) {
		float s1 = noise(vec2(15.0 * time, 20.0 * p.y));
		float s2 = noise(p);
		if (s1 > 1.0 - time * time && s2 < 2.0 * time + 0.1) {
			outColor = grey(s);
		} else if (time > START) {
			outColor = mix(texture(leavingSlideTexture, p), grey(s), (time - START) / (PART - START));
		} else {
			outColor = texture(leavingSlideTexture, p);
		}
	} else if (time > END) {
		outColor = mix(grey(s), texture(enteringSlideTexture, p), (time - END) / (1.0 - END));
	} else {
		outColor = grey(s);
	}
}
`;
	}
}

/** Rings spread from the centre carrying the entering slide, their edge shimmering with the noise. */
export class RippleTransitionImp extends PermTextureTransition {
	/**
	 * The front reaches 0.75 at time 1 with a soft edge of 0.05 to either side, while the corners
	 * lie about 0.707 from the centre. They would still hold a trace of the leaving slide, hence
	 * the separate case for time 1. Ripple and shimmer shrink with 1 - time, so the picture
	 * settles without a jump.
	 */
	override getFragmentShader(): string {
		return `${PROGRAM_HEAD}
void main() {
	vec2 p = v_texturePosition;
	vec2 fromCentre = p - vec2(0.5);
	float distanceFromCentre = length(fromCentre);
	float front = time * 0.75;
	float edge = smoothstep(front - 0.05, front + 0.05, distanceFromCentre);
	vec2 ripple = fromCentre * 0.03 * sin(60.0 * distanceFromCentre - 20.0 * time) * (1.0 - time) * (1.0 - edge);
	float shimmer = (noise(4.0 * p) - 0.5) * 0.02 * (1.0 - time);
	vec4 entering = texture(enteringSlideTexture, p + ripple + shimmer);
	vec4 leaving = texture(leavingSlideTexture, p);
	outColor = time >= 1.0 ? texture(enteringSlideTexture, p) : mix(entering, leaving, edge);
}
`;
	}
}

function quadsOnly(parameters: TransitionParameters): TransitionParameters3D {
	return TransitionParameters3D.from(parameters, [fullQuad()], [fullQuad()]);
}

export function DissolveTransition3d(parameters: TransitionParameters): PermTextureTransition {
	return new DissolveTransition3dImp(quadsOnly(parameters));
}

export function StaticNoiseTransition(parameters: TransitionParameters): PermTextureTransition {
	return new StaticNoiseTransitionImp(quadsOnly(parameters));
}

export function RippleTransition(parameters: TransitionParameters): PermTextureTransition {
	return new RippleTransitionImp(quadsOnly(parameters));
}

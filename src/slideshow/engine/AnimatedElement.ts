// One animated shape of a slide: its geometric and colour state, which animations change through
// the property table, the states saved per node so effects can be removed and rewound, and what
// the player's layer drawing needs to draw the shape as it is now.
import { appConsole } from '../../core/appConsole.ts';
import type { RenderContextGl } from '../transition/RenderContext.ts';
import type { LayerDrawingProperties, TransitionParameters } from '../transition/TransitionParameters.ts';
import { AdditiveMode } from './animationnodes/nodeEnums.ts';
import { aAnimatedElementDebugPrinter } from './tools/DebugPrinter.ts';
import { colorParser } from './tools/colorParser.ts';
import { RGBColor } from './tools/colorTypes.ts';
import { convert, getRectCenter, type EngineRect } from './tools/engineHelpers.ts';
import { propertyAccess } from './propertyTable.ts';
import type { AnimatableShape, AnimatedValue } from './animatableShape.ts';

/** The player's description of an animated shape's layer, as far as the engine reads it. */
export interface AnimatedLayerInfo {
	hash: string;
	/**
	 * In the same units as the slide size given to AnimatedElement, which divides by that size to
	 * get slide fractions.
	 */
	bounds: EngineRect;
	/**
	 * The three colours are texts for colorParser. One that is missing or cannot be parsed leaves
	 * the element's previous base colour in place.
	 */
	fillColor?: string;
	lineColor?: string;
	fontColor?: string;
	/**
	 * When missing, the shape counts as hidden at a reset.
	 */
	initVisible?: boolean;
}

/** The GPU layer of a shape, as the player's layer compositor provides it. */
export interface ShapeLayer {
	readonly renderContext: RenderContextGl | null;
	readonly texture: WebGLTexture | null;
}

/** What an element asks of the player: the shape's layer, and frames while it animates. */
export interface AnimatedElementHost {
	getAnimatedLayerInfo(sSlideHash: string, sShapeId: string): AnimatedLayerInfo | null;
	/**
	 * Told only when the number of running animations leaves zero, and notifyAnimationEnded only
	 * when it returns to zero, so overlapping animations give one pair of calls.
	 */
	notifyAnimationStarted(sShapeId: string): void;
	notifyAnimationEnded(sShapeId: string): void;
}

/** A transition filter running on the shape; drawn in the order of its latest update. */
export interface ShapeTransitionFilter {
	renderFrame(nProgress: number, aProperties: LayerDrawingProperties): void;
	/**
	 * Called when the element drops the filter, which happens at a reset as well as at the slide's
	 * end.
	 */
	notifySlideEnd(): void;
}

/** A 2D affine matrix (a, b, c, d, e, f): x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix2d = [number, number, number, number, number, number];

/**
 * Elements take a copy by spreading it, so none of them holds this shared array.
 */
const IDENTITY: Matrix2d = [1, 0, 0, 1, 0, 0];

/**
 * The product applies n first and m second. With m a shift by 10 in x and n a scale by 2, the
 * result is [2, 0, 0, 2, 10, 0], which takes x = 3 to 16; the other order would give 26.
 */
function multiply(m: Matrix2d, n: Matrix2d): Matrix2d {
	return [
		m[0] * n[0] + m[2] * n[1],
		m[1] * n[0] + m[3] * n[1],
		m[0] * n[2] + m[2] * n[3],
		m[1] * n[2] + m[3] * n[3],
		m[0] * n[4] + m[2] * n[5] + m[4],
		m[1] * n[4] + m[3] * n[5] + m[5],
	];
}

export function applyMatrix(m: Matrix2d, x: number, y: number): { x: number; y: number } {
	return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

/**
 * A snapshot of what animations change in the drawing. The matrix and the filter map are copied,
 * as is needed for a snapshot; the colours are shared, since the element replaces its colour
 * objects and does not edit them.
 */
interface ElementState {
	nCenterX: number;
	nCenterY: number;
	nScaleFactorX: number;
	nScaleFactorY: number;
	nRotationAngle: number;
	nSkewX: number;
	nSkewY: number;
	aTMatrix: Matrix2d;
	nOpacity: number;
	aFillColor: RGBColor;
	aLineColor: RGBColor;
	aFontColor: RGBColor;
	bVisible: boolean;
	aFilters: Map<ShapeTransitionFilter, number>;
}

const MIN_SCALE = 0.00001;

/**
 * Keeps a tiny factor away from zero without losing its sign, so a mirrored shape stays mirrored:
 * 0.000001 becomes 0.00001 and -0.000001 becomes -0.00001. An exact zero passes through, so a
 * shape can still collapse completely.
 */
function clampScale(nFactor: number): number {
	return nFactor !== 0 && Math.abs(nFactor) < MIN_SCALE ? Math.sign(nFactor) * MIN_SCALE : nFactor;
}

/**
 * Base values come from the layer info and describe the shape at rest; current values start from
 * them and are moved by the setters. The order of calls is notifySlideStart, then
 * notifyNextEffectStart for each effect, then saveState for a node before it changes the shape,
 * and restoreState to take that node back. The layer drawing reads the result through
 * getLayerDrawingProperties and applyTransitionFilters.
 */
export class AnimatedElement implements AnimatableShape {
	static readonly DefaultColor = new RGBColor(0, 0, 0);
	static readonly SupportedProperties = new Set([
		'x',
		'y',
		'width',
		'height',
		'opacity',
		'visibility',
		'rotate',
		'skewx',
		'skewy',
		'fillstyle',
		'linestyle',
		'fillcolor',
		'linecolor',
		'charcolor',
		'dimcolor',
	]);
	static readonly SupportedTransformations = new Set(['translate', 'scale', 'rotate']);

	/**
	 * Null until notifySlideStart. Animations are still counted before that, but nobody is told.
	 */
	private aHost: AnimatedElementHost | null = null;
	private aLayerInfo: AnimatedLayerInfo | null = null;
	private bIsValid = false;
	private aBaseBBox: EngineRect = { x: 0, y: 0, width: 1920, height: 1080 };
	private nBaseCenterX = 960;
	private nBaseCenterY = 540;
	private aCanvasScaleFactor = { x: 1, y: 1 };
	private aBBoxInCanvas: EngineRect = { x: 0, y: 0, width: 0, height: 0 };
	private aBaseFillColor = AnimatedElement.DefaultColor;
	private aBaseLineColor = AnimatedElement.DefaultColor;
	private aBaseFontColor = AnimatedElement.DefaultColor;

	/**
	 * Field initialisers run from top to bottom, so the base centre has to stay declared above
	 * these two.
	 */
	private nCenterX = this.nBaseCenterX;
	private nCenterY = this.nBaseCenterY;
	private nScaleFactorX = 1;
	private nScaleFactorY = 1;
	private nRotationAngle = 0;
	private nSkewX = 0;
	private nSkewY = 0;
	private aTMatrix: Matrix2d = [...IDENTITY];
	private nOpacity = 1;
	private bVisible = true;
	private aFillColor = AnimatedElement.DefaultColor;
	private aLineColor = AnimatedElement.DefaultColor;
	private aFontColor = AnimatedElement.DefaultColor;
	private aDimColor = AnimatedElement.DefaultColor;

	/** Until the first reset the state is the constructor's, not the shape's. */
	private bStateSet = false;
	private nRunningAnimations = 0;
	/**
	 * State before each node's changes, by node id; an entry lives until that node is restored.
	 */
	private readonly aStateSet = new Map<number, ElementState>();
	/**
	 * For each effect index, the ids of the nodes that saved a state during it and are not yet
	 * restored.
	 */
	private readonly aActiveAnimationNodes = new Map<number, Set<number>>();
	/**
	 * For each effect index, the state saved by its first node, which is the shape as it was
	 * before the effect.
	 */
	private readonly aStateOnNextEffectSet = new Map<number, ElementState>();
	/**
	 * Undefined from the slide's start until the first effect begins.
	 */
	private nCurrentEffect: number | undefined = undefined;
	private eAdditiveMode = AdditiveMode.Replace;
	private aShapeLayer: ShapeLayer | null = null;
	/** Latest progress of each running transition filter, in the order of their latest update. */
	private aFilters = new Map<ShapeTransitionFilter, number>();

	/**
	 * The slide size is used as a divisor, so it must not be zero. With the default of 1, slide
	 * units pass through the divisions unchanged.
	 */
	constructor(
		private readonly sId: string,
		private readonly sSlideHash = '',
		private readonly sTitle = '',
		readonly nSlideWidth = 1,
		readonly nSlideHeight = 1,
	) {}

	getId(): string {
		return this.sId;
	}

	getTitle(): string {
		return this.sTitle;
	}

	isValid(): boolean {
		return this.bIsValid;
	}

	isTextElement(): boolean {
		return false;
	}

	isActive(): boolean {
		return this.nRunningAnimations > 0;
	}

	getBaseBBox(): EngineRect {
		return this.aBaseBBox;
	}

	getBaseCenterX(): number {
		return this.nBaseCenterX;
	}

	getBaseCenterY(): number {
		return this.nBaseCenterY;
	}

	getBBoxInCanvas(): EngineRect {
		return this.aBBoxInCanvas;
	}

	setAdditiveMode(eAdditiveMode: AdditiveMode): void {
		this.eAdditiveMode = eAdditiveMode;
	}

	getAdditiveMode(): AdditiveMode {
		return this.eAdditiveMode;
	}

	updateCanvasSize(aSize: { width: number; height: number }): void {
		// A canvas 960 wide for a slide 1920 wide gives a factor of 0.5. The box in the canvas is
		// computed from this factor in updateAnimationInfo, so set the size before passing the
		// info.
		this.aCanvasScaleFactor = { x: aSize.width / this.nSlideWidth, y: aSize.height / this.nSlideHeight };
	}

	updateAnimationInfo(aInfo: AnimatedLayerInfo | null): void {
		if (!aInfo) {
			this.aBaseBBox = { x: 0, y: 0, width: 1920, height: 1080 };
			appConsole.log('AnimatedElement.updateAnimationInfo: passed info is not valid');
			return;
		}
		this.aLayerInfo = aInfo;
		// Copied, so that a later change to the caller's bounds cannot shift the base box while
		// the centre stays behind.
		this.aBaseBBox = { ...aInfo.bounds };
		const center = getRectCenter(this.aBaseBBox);
		this.nBaseCenterX = center.x;
		this.nBaseCenterY = center.y;
		this.aBBoxInCanvas = convert(this.aCanvasScaleFactor, this.aBaseBBox);
		// The parser can also return a colour that is not RGB; it is converted here, because the
		// base and current colours are compared and exported as RGB.
		const parse = (text: string | undefined, fallback: RGBColor): RGBColor => {
			if (!text) return fallback;
			const parsed = colorParser(text);
			return parsed instanceof RGBColor ? parsed : parsed ? parsed.convertToRGB() : fallback;
		};
		this.aBaseFillColor = parse(aInfo.fillColor, this.aBaseFillColor);
		this.aBaseLineColor = parse(aInfo.lineColor, this.aBaseLineColor);
		this.aBaseFontColor = parse(aInfo.fontColor, this.aBaseFontColor);
		this.bIsValid = true;
		// A layer that comes before the slide starts draws the shape as the slide begins (a shape
		// that enters later is hidden), also in the picture the slide's transition shows.
		if (!this.bStateSet) this.resetProperties();
	}

	notifySlideStart(aHost: AnimatedElementHost): void {
		this.aHost = aHost;
		this.nRunningAnimations = 0;
		this.aActiveAnimationNodes.clear();
		this.aStateOnNextEffectSet.clear();
		this.nCurrentEffect = undefined;
		this.updateAnimationInfo(aHost.getAnimatedLayerInfo(this.sSlideHash, this.sId));
		// updateAnimationInfo resets only an element that has never been reset, so a slide that is
		// shown again depends on this call to lose its earlier animation state.
		this.resetProperties();
	}

	notifySlideEnd(): void {
		this.clearTransitionFilters();
	}

	/**
	 * Has to run before the effect's nodes save their states, since saveState files them under the
	 * current index. Starting the same index again begins with an empty set of nodes.
	 */
	notifyNextEffectStart(nEffectIndex: number): void {
		this.nCurrentEffect = nEffectIndex;
		this.aActiveAnimationNodes.set(nEffectIndex, new Set());
	}

	resetProperties(): void {
		this.bStateSet = true;
		this.nCenterX = this.nBaseCenterX;
		this.nCenterY = this.nBaseCenterY;
		this.nScaleFactorX = 1;
		this.nScaleFactorY = 1;
		this.nRotationAngle = 0;
		this.nSkewX = 0;
		this.nSkewY = 0;
		// Identity agrees with the values above: with the centre at its base, scale 1 and no
		// rotation or skew, the shift to the origin and the shift back cancel out.
		this.aTMatrix = [...IDENTITY];
		this.nOpacity = 1;
		this.aFillColor = this.aBaseFillColor;
		this.aLineColor = this.aBaseLineColor;
		this.aFontColor = this.aBaseFontColor;
		// The constructor starts visible, but from the first reset on the layer info decides, and
		// without a flag the shape is hidden.
		this.bVisible = this.aLayerInfo?.initVisible ?? false;
		this.clearTransitionFilters();
	}

	private captureState(): ElementState {
		return {
			nCenterX: this.nCenterX,
			nCenterY: this.nCenterY,
			nScaleFactorX: this.nScaleFactorX,
			nScaleFactorY: this.nScaleFactorY,
			nRotationAngle: this.nRotationAngle,
			nSkewX: this.nSkewX,
			nSkewY: this.nSkewY,
			aTMatrix: [...this.aTMatrix],
			nOpacity: this.nOpacity,
			aFillColor: this.aFillColor,
			aLineColor: this.aLineColor,
			aFontColor: this.aFontColor,
			bVisible: this.bVisible,
			aFilters: new Map(this.aFilters),
		};
	}

	/**
	 * To be called before the node changes the shape, because it records the state as it is now.
	 * Saving again under the same id overwrites the earlier state.
	 */
	saveState(nAnimationNodeId: number): void {
		aAnimatedElementDebugPrinter.print('AnimatedElement(' + this.sId + ').saveState(' + nAnimationNodeId + ')');
		const state = this.captureState();
		this.aStateSet.set(nAnimationNodeId, state);
		const nodes = this.nCurrentEffect === undefined ? undefined : this.aActiveAnimationNodes.get(this.nCurrentEffect);
		// The state is already stored at this point, so restoreState still works for this node; it
		// just has no effect start to fall back on.
		if (!nodes || this.nCurrentEffect === undefined) {
			appConsole.log('AnimatedElement(' + this.sId + ').saveState(' + nAnimationNodeId + '): current effect not found: ' + this.nCurrentEffect);
			return;
		}
		nodes.add(nAnimationNodeId);
		// Only the first node of the effect sees the shape untouched by the effect. The same
		// object then sits in both maps, which is harmless because restoreState copies the matrix
		// and the filters out of it.
		if (nodes.size === 1) this.aStateOnNextEffectSet.set(this.nCurrentEffect, state);
	}

	/** Removing the nodes of one effect one by one ends, at the last, on the state before the effect. */
	restoreState(nAnimationNodeId: number): boolean {
		let state = this.aStateSet.get(nAnimationNodeId);
		if (!state) {
			appConsole.log('AnimatedElement(' + this.sId + ').restoreState: state ' + nAnimationNodeId + ' is not valid');
			return false;
		}
		// Say nodes 7 and 9 saved states in that order within one effect. Restoring 7 first leaves
		// {9} and applies 7's state. Restoring 9 then empties the set, so the effect's start state
		// is applied; 9's own state would bring back what 7 had changed.
		for (const [nEffect, nodes] of [...this.aActiveAnimationNodes]) {
			// Skips effects this node was not filed under, and effects that still have other nodes
			// to restore; for the latter the node's own saved state is used.
			if (!nodes.delete(nAnimationNodeId) || nodes.size > 0) continue;
			this.aActiveAnimationNodes.delete(nEffect);
			const atEffectStart = this.aStateOnNextEffectSet.get(nEffect);
			if (atEffectStart) {
				state = atEffectStart;
				this.aStateOnNextEffectSet.delete(nEffect);
			}
		}
		this.nCenterX = state.nCenterX;
		this.nCenterY = state.nCenterY;
		this.nScaleFactorX = state.nScaleFactorX;
		this.nScaleFactorY = state.nScaleFactorY;
		this.nRotationAngle = state.nRotationAngle;
		this.nSkewX = state.nSkewX;
		this.nSkewY = state.nSkewY;
		this.aTMatrix = [...state.aTMatrix];
		this.nOpacity = state.nOpacity;
		this.aFillColor = state.aFillColor;
		this.aLineColor = state.aLineColor;
		this.aFontColor = state.aFontColor;
		this.bVisible = state.bVisible;
		this.aFilters = new Map(state.aFilters);
		// A saved state serves once: a second restore of the same id logs and returns false.
		this.aStateSet.delete(nAnimationNodeId);
		// One frame with the restored state.
		this.notifyAnimationStart();
		this.notifyAnimationEnd();
		return true;
	}

	/**
	 * Calls must be paired with notifyAnimationEnd. Two overlapping animations count 1, 2, 1, 0,
	 * and the host hears of the first step up and the last step down. restoreState uses an
	 * immediate pair, which reaches the host only when nothing else is running; otherwise frames
	 * are being drawn anyway.
	 */
	notifyAnimationStart(): void {
		if (this.nRunningAnimations === 0) this.aHost?.notifyAnimationStarted(this.sId);
		++this.nRunningAnimations;
	}

	notifyAnimationEnd(): void {
		// An unmatched end is ignored. If the count fell to -1, the next start would not find it
		// at zero and the host would not be told.
		if (this.nRunningAnimations <= 0) {
			appConsole.log('AnimatedElement.notifyAnimationEnd: running animations <= 0');
			return;
		}
		--this.nRunningAnimations;
		if (this.nRunningAnimations === 0) this.aHost?.notifyAnimationEnded(this.sId);
	}

	/**
	 * Rebuilds the matrix from the separate values, so repeated changes do not pile up rounding
	 * errors. A point passes through the factors from last to first: base centre to the origin,
	 * skew x, skew y, scale, rotation, then out to the current centre. With both centres at (960,
	 * 540) and scale 2, the point (1060, 540) becomes 100, then 200 from the centre, and lands at
	 * (1160, 540).
	 */
	private updateTransformationMatrix(): void {
		const rad = (this.nRotationAngle * Math.PI) / 180;
		const cos = Math.cos(rad);
		const sin = Math.sin(rad);
		let m: Matrix2d = [1, 0, 0, 1, this.nCenterX, this.nCenterY];
		// y grows downwards on the slide, so a positive angle in degrees turns the shape
		// clockwise.
		m = multiply(m, [cos, sin, -sin, cos, 0, 0]);
		m = multiply(m, [this.nScaleFactorX, 0, 0, this.nScaleFactorY, 0, 0]);
		// The skews are plain factors, not angles: this adds nSkewY times x to y, and the next
		// step in the code adds nSkewX times y to x. A skew x of 0.5 moves a point 100 below the
		// centre by 50 to the right.
		m = multiply(m, [1, this.nSkewY, 0, 1, 0, 0]);
		m = multiply(m, [1, 0, this.nSkewX, 1, 0, 0]);
		m = multiply(m, [1, 0, 0, 1, -this.nBaseCenterX, -this.nBaseCenterY]);
		this.aTMatrix = m;
	}

	getTransformationMatrix(): Readonly<Matrix2d> {
		return this.aTMatrix;
	}

	/**
	 * The position is that of the shape's centre, not of its left or top edge.
	 */
	getX(): number {
		return this.nCenterX;
	}

	getY(): number {
		return this.nCenterY;
	}

	getPos(): number[] {
		return [this.nCenterX, this.nCenterY];
	}

	setX(nX: number): void {
		this.setPos([nX, this.nCenterY]);
	}

	setY(nY: number): void {
		this.setPos([this.nCenterX, nY]);
	}

	/**
	 * Takes the new centre as an absolute position in slide units, not as an offset from the base.
	 */
	setPos(aPos: number[]): void {
		if (aPos[0] === this.nCenterX && aPos[1] === this.nCenterY) return;
		this.nCenterX = aPos[0];
		this.nCenterY = aPos[1];
		this.updateTransformationMatrix();
	}

	getWidth(): number {
		// Carries the sign of the scale, so a mirrored shape reports a negative width.
		return this.nScaleFactorX * this.aBaseBBox.width;
	}

	getHeight(): number {
		return this.nScaleFactorY * this.aBaseBBox.height;
	}

	getSize(): number[] {
		return [this.getWidth(), this.getHeight()];
	}

	setWidth(nWidth: number): void {
		this.setSize([nWidth, this.getHeight()]);
	}

	setHeight(nHeight: number): void {
		this.setSize([this.getWidth(), nHeight]);
	}

	/**
	 * Sizes are kept as factors of the base box: with a base width of 200, a width of 300 is
	 * stored as 1.5. The shape grows and shrinks about its centre, which does not move.
	 */
	setSize(aSize: number[]): void {
		const nX = clampScale(aSize[0] / this.aBaseBBox.width);
		const nY = clampScale(aSize[1] / this.aBaseBBox.height);
		if (nX === this.nScaleFactorX && nY === this.nScaleFactorY) return;
		this.nScaleFactorX = nX;
		this.nScaleFactorY = nY;
		this.updateTransformationMatrix();
	}

	getOpacity(): number {
		return this.nOpacity;
	}

	setOpacity(nValue: number): void {
		// Values outside the range are held at its ends, so an animation that overshoots to 1.2
		// draws as fully opaque.
		this.nOpacity = Math.min(Math.max(nValue, 0), 1);
	}

	getRotationAngle(): number {
		return this.nRotationAngle;
	}

	setRotationAngle(nAngle: number): void {
		this.nRotationAngle = nAngle;
		this.updateTransformationMatrix();
	}

	getSkewX(): number {
		return this.nSkewX;
	}

	setSkewX(nSkew: number): void {
		this.nSkewX = nSkew;
		this.updateTransformationMatrix();
	}

	getSkewY(): number {
		return this.nSkewY;
	}

	setSkewY(nSkew: number): void {
		this.nSkewY = nSkew;
		this.updateTransformationMatrix();
	}

	/** The flag as the text the setter reads, so a start value read back sets the same state. */
	getVisibility(): string {
		return this.bVisible ? 'visible' : 'hidden';
	}

	isVisible(): boolean {
		return this.bVisible;
	}

	setVisibility(sValue: string): void {
		// Any text other than exactly 'visible' hides the shape.
		this.bVisible = sValue === 'visible';
	}

	getFillStyle(): string {
		return 'solid';
	}

	setFillStyle(sValue: string): void {
		appConsole.log('AnimatedElement.setFillStyle(' + sValue + ') not implemented');
	}

	getLineStyle(): string {
		return 'solid';
	}

	setLineStyle(sValue: string): void {
		appConsole.log('AnimatedElement.setLineStyle(' + sValue + ') not implemented');
	}

	getFillColor(): RGBColor {
		return this.aFillColor;
	}

	setFillColor(aColor: RGBColor): void {
		aAnimatedElementDebugPrinter.print('AnimatedElement.setFillColor(' + aColor.toString() + ')');
		this.aFillColor = aColor;
	}

	getStrokeColor(): RGBColor {
		return this.aLineColor;
	}

	setStrokeColor(aColor: RGBColor): void {
		aAnimatedElementDebugPrinter.print('AnimatedElement.setStrokeColor(' + aColor.toString() + ')');
		this.aLineColor = aColor;
	}

	getFontColor(): RGBColor {
		return this.aFontColor;
	}

	setFontColor(aColor: RGBColor): void {
		aAnimatedElementDebugPrinter.print('AnimatedElement.setFontColor(' + aColor.toString() + ')');
		this.aFontColor = aColor;
	}

	getDimColor(): RGBColor {
		return this.aDimColor;
	}

	/** A dimmed shape shows in the dim colour. */
	setDimColor(aColor: RGBColor): void {
		this.aDimColor = aColor;
		this.aFillColor = aColor;
		this.aLineColor = aColor;
		this.aFontColor = aColor;
	}

	/**
	 * Only stores the colour; the shape keeps its fill, line and font colours, which setDimColor
	 * would overwrite.
	 */
	setDefaultDimColor(aValue: RGBColor): void {
		appConsole.log('AnimatedElement.setDefaultDimColor(' + aValue.toString() + ')');
		this.aDimColor = aValue;
	}

	getDefaultDimColor(): RGBColor {
		return this.aDimColor;
	}

	/** A property by its table name, in the element's own units. */
	getProperty(sName: string): AnimatedValue | undefined {
		// An unknown name gives undefined without a log entry, whereas setProperty logs it and
		// changes nothing.
		return propertyAccess(sName)?.get(this);
	}

	setProperty(sName: string, aValue: AnimatedValue): void {
		const access = propertyAccess(sName);
		if (!access) {
			appConsole.log('AnimatedElement.setProperty: attribute is unknown: ' + sName);
			return;
		}
		access.set(this, aValue);
	}

	setShapeLayer(aShapeLayer: ShapeLayer | null): void {
		this.aShapeLayer = aShapeLayer;
	}

	/** A shape transition draws the shape's texture on the layer's context; no leaving slide. */
	setTransitionParameters(aParameters: TransitionParameters): void {
		// Both checks come before any assignment, so on failure aParameters is left exactly as it
		// was passed in.
		if (!this.aShapeLayer) {
			appConsole.error('AnimatedElement.setTransitionParameters: the layer compositor is missing');
			return;
		}
		if (!this.aShapeLayer.renderContext) {
			appConsole.error('AnimatedElement.setTransitionParameters: the render context of the layer renderer is missing');
			return;
		}
		aParameters.context = this.aShapeLayer.renderContext;
		aParameters.current = null;
		// A missing texture is reported below but still handed over as null, with the context
		// already set.
		aParameters.next = this.aShapeLayer.texture;
		if (!aParameters.next) appConsole.error('AnimatedElement.getTextureFromElement: invalid element (null or zero-sized)');
	}

	setTransitionFilterFrame(aFilter: ShapeTransitionFilter, nProgress: number): void {
		// Setting an existing key in a Map keeps its old place, so it is deleted first to move it
		// to the end. With A and B running, an update of A gives the order B, A.
		this.aFilters.delete(aFilter);
		this.aFilters.set(aFilter, nProgress);
	}

	hasTransitionFilters(): boolean {
		return this.aFilters.size > 0;
	}

	clearTransitionFilters(): void {
		// The list is taken and the map emptied before anyone is told, so a filter that calls back
		// into the element finds no filters, and a nested clear does not notify the same one
		// twice.
		const filters = [...this.aFilters.keys()];
		this.aFilters.clear();
		for (const filter of filters) filter.notifySlideEnd();
	}

	/**
	 * The drawing properties of the shape's layer for the GPU layer renderer: the shape's corners
	 * (bottom left, bottom right, top left, top right) in slide fractions, its opacity, and the
	 * colour pairs to replace when its colours changed.
	 */
	getLayerDrawingProperties(): LayerDrawingProperties {
		const box = this.aBaseBBox;
		// The order of the corners is part of the contract with the renderer. On a 1920 by 1080
		// slide, an unmoved box at (480, 270) sized 960 by 540 has its bottom left at (480, 810),
		// which becomes (0.25, 0.75). All four are sent because rotation and skew leave no upright
		// rectangle.
		const corners = [
			[box.x, box.y + box.height],
			[box.x + box.width, box.y + box.height],
			[box.x, box.y],
			[box.x + box.width, box.y],
		].map(([x, y]) => {
			const p = applyMatrix(this.aTMatrix, x, y);
			return { x: p.x / this.nSlideWidth, y: p.y / this.nSlideHeight };
		});
		const properties: LayerDrawingProperties = { bounds: corners, alpha: this.nOpacity };
		if (this.isTextElement()) {
			// The font colour travels in the fill pair, and there is no line pair for text.
			if (!this.aFontColor.equal(this.aBaseFontColor)) properties.colorMap = { fromFillColor: this.aBaseFontColor.toFloat32Array(), toFillColor: this.aFontColor.toFloat32Array() };
		} else if (!this.aFillColor.equal(this.aBaseFillColor) || !this.aLineColor.equal(this.aBaseLineColor)) {
			// Both pairs are filled even if only one colour changed; the unchanged one then maps
			// to itself.
			properties.colorMap = {
				fromFillColor: this.aBaseFillColor.toFloat32Array(),
				toFillColor: this.aFillColor.toFloat32Array(),
				fromLineColor: this.aBaseLineColor.toFloat32Array(),
				toLineColor: this.aLineColor.toFloat32Array(),
			};
		}
		return properties;
	}

	/** Lets the running transition filters draw the shape; false when none did. */
	applyTransitionFilters(aProperties: LayerDrawingProperties): boolean {
		// With false, drawing the layer is left to the caller.
		if (this.aFilters.size === 0) return false;
		// Each filter draws with the progress it was last given, and the most recently updated one
		// draws last.
		for (const [filter, progress] of this.aFilters) filter.renderFrame(progress, aProperties);
		return true;
	}
}

/** Animates only the text of its shape: font colour changes recolour it, fill and line do not. */
export class AnimatedTextElement extends AnimatedElement {
	/**
	 * This one answer selects the font colour branch in getLayerDrawingProperties; geometry,
	 * opacity and saved states work as in the base class.
	 */
	override isTextElement(): boolean {
		return true;
	}
}

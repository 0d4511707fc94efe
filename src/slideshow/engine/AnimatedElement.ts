// The shape a leaf node animates, reduced to what the node tree needs: named property values that
// an effect changes and that are saved before and restored after each node's effect.
import { appConsole } from '../../core/appConsole.ts';
import { aAnimatedElementDebugPrinter } from './tools/DebugPrinter.ts';
import type { RGBColor } from './tools/colorTypes.ts';
import { AdditiveMode } from './animationnodes/nodeEnums.ts';
import type { RenderContextGl } from '../transition/RenderContext.ts';
import type { TransitionParameters } from '../transition/TransitionParameters.ts';

/** The GPU layer of a shape, as the player's layer compositor provides it. */
export interface ShapeLayer {
	readonly renderContext: RenderContextGl | null;
	readonly texture: WebGLTexture | null;
}

export type AnimatedValue = number | string | boolean | RGBColor | number[] | null;

export class AnimatedElement {
	private readonly aProperties = new Map<string, AnimatedValue>();
	private readonly aSavedStates = new Map<number, Map<string, AnimatedValue>>();
	private eAdditiveMode = AdditiveMode.Replace;
	private aDimColor: RGBColor | null = null;
	private aShapeLayer: ShapeLayer | null = null;
	private readonly aTransitionProgress = new Map<object, number>();

	constructor(
		private readonly sId: string,
		aInitial: Record<string, AnimatedValue> = {},
	) {
		for (const [name, value] of Object.entries(aInitial)) this.aProperties.set(name, value);
	}

	getId(): string {
		return this.sId;
	}

	getProperty(sName: string): AnimatedValue | undefined {
		return this.aProperties.get(sName);
	}

	setProperty(sName: string, aValue: AnimatedValue): void {
		this.aProperties.set(sName, aValue);
	}

	saveState(nAnimationNodeId: number): void {
		aAnimatedElementDebugPrinter.print('AnimatedElement(' + this.sId + ').saveState(' + nAnimationNodeId + ')');
		this.aSavedStates.set(nAnimationNodeId, new Map(this.aProperties));
	}

	restoreState(nAnimationNodeId: number): boolean {
		const saved = this.aSavedStates.get(nAnimationNodeId);
		if (!saved) {
			appConsole.log('AnimatedElement(' + this.sId + ').restoreState: state ' + nAnimationNodeId + ' is not valid');
			return false;
		}
		this.aProperties.clear();
		for (const [name, value] of saved) this.aProperties.set(name, value);
		return true;
	}

	setAdditiveMode(eAdditiveMode: AdditiveMode): void {
		this.eAdditiveMode = eAdditiveMode;
	}

	getAdditiveMode(): AdditiveMode {
		return this.eAdditiveMode;
	}

	setDefaultDimColor(aValue: RGBColor): void {
		appConsole.log('AnimatedElement.setDefaultDimColor(' + aValue.toString() + ')');
		this.aDimColor = aValue;
	}

	getDefaultDimColor(): RGBColor | null {
		return this.aDimColor;
	}

	setShapeLayer(aShapeLayer: ShapeLayer | null): void {
		this.aShapeLayer = aShapeLayer;
	}

	/** A shape transition draws the shape's texture on the layer's context; no leaving slide. */
	setTransitionParameters(aParameters: TransitionParameters): void {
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
		aParameters.next = this.aShapeLayer.texture;
	}

	/** The latest progress of each transition filter running on this shape, for its layer to draw. */
	setTransitionProgress(aFilter: object, nProgress: number): void {
		this.aTransitionProgress.set(aFilter, nProgress);
	}

	getTransitionProgress(aFilter: object): number | undefined {
		return this.aTransitionProgress.get(aFilter);
	}

	clearTransitionProgress(aFilter: object): void {
		this.aTransitionProgress.delete(aFilter);
	}
}

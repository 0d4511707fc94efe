// Runs in the test page: a show of two slides played by the engine controller on its own timers,
// slide changes as WebGL 2 transitions, and the second slide's shapes drawn on a 2D canvas in
// their animated state, as the player's layer drawing would draw them.
import type { AnimatedElement } from '../../../src/slideshow/engine/AnimatedElement.ts';
import type { AnimationNodeInfo } from '../../../src/slideshow/engine/animationnodes/nodeEnums.ts';
import type { SlideInfo } from '../../../src/slideshow/engine/MetaSlide.ts';
import { SlideShowHandler } from '../../../src/slideshow/engine/SlideShowHandler.ts';
import type { SlideShowPlayer } from '../../../src/slideshow/engine/SlideShowPlayer.ts';
import type { RenderContextGl } from '../../../src/slideshow/transition/RenderContext.ts';

/** Slide units; the shapes canvas draws them at a fifth. */
const DOC_WIDTH = 1000;
const DOC_HEIGHT = 750;
const SCALE = 0.2;

const SHAPES: Record<string, { bounds: { x: number; y: number; width: number; height: number }; fillColor: string; initVisible: boolean }> = {
	a: { bounds: { x: 100, y: 300, width: 200, height: 150 }, fillColor: '#ffff00', initVisible: false },
	b: { bounds: { x: 600, y: 100, width: 200, height: 150 }, fillColor: '#ff00ff', initVisible: true },
};

const onClick = (...children: AnimationNodeInfo[]): AnimationNodeInfo => ({
	nodeName: 'Par',
	begin: 'OnNext',
	fill: 'Hold',
	children: [{ nodeName: 'Par', begin: '0s', fill: 'Hold', children: [{ nodeName: 'Par', presetId: 'effect', fill: 'Hold', children }] }],
});

/** Click 1: shape a appears and slides to the right. Click 2: shape b turns green. */
const slides: SlideInfo[] = [
	{ index: 0, hash: 'red', transitionType: 'Fade', transitionSubtype: 'CrossFade', transitionDuration: 400 },
	{
		index: 1,
		hash: 'blue',
		transitionType: 'BarWipe',
		transitionSubtype: 'LeftToRight',
		transitionDuration: 5000,
		animations: {
			root: {
				nodeName: 'Par',
				nodeType: 'TimingRoot',
				dur: 'indefinite',
				children: [
					{
						nodeName: 'Seq',
						nodeType: 'MainSequence',
						dur: 'indefinite',
						children: [
							onClick(
								{ nodeName: 'Set', targetElement: 'a', attributeName: 'Visibility', to: 'visible', dur: '0.001s', fill: 'Hold' },
								{ nodeName: 'Animate', targetElement: 'a', attributeName: 'X', values: 'x;x+0.5', dur: '1.5s', fill: 'Hold' },
							),
							onClick({ nodeName: 'AnimateColor', targetElement: 'b', attributeName: 'FillColor', to: '#00ff00', dur: '3s', fill: 'Hold' }),
						],
					},
				],
			},
		},
	},
];

export function makeShowHarness(context: RenderContextGl, solid: (r: number, g: number, b: number) => ImageData) {
	const slideColours: Array<[number, number, number]> = [
		[255, 0, 0],
		[0, 0, 255],
	];
	const shapesCanvas = document.createElement('canvas');
	shapesCanvas.width = DOC_WIDTH * SCALE;
	shapesCanvas.height = DOC_HEIGHT * SCALE;
	document.body.append(shapesCanvas);
	const shapes2d = shapesCanvas.getContext('2d', { willReadFrequently: true })!;
	const log: string[] = [];
	let presented: number | null = null;

	const player: SlideShowPlayer = {
		isPresenting: () => true,
		getRenderContext: () => context,
		createSlideTexture: (n) => context.loadTexture(solid(...slideColours[n])),
		getRenderedSlideTexture: () => null,
		createEmptyTexture: () => context.loadTexture(solid(0, 0, 0)),
		presentSlide: (n) => {
			presented = n;
			log.push('present ' + n);
		},
		notifySlideLeft: () => {},
		notifyTransitionStart: (n) => log.push('transitionstart ' + n),
		notifyTransitionEnd: (n) => log.push('transitionend ' + n),
		rewindToPreviousSlide: () => log.push('previous slide'),
		switchSlide: (offset) => log.push('switch ' + offset),
		sendFollowEffect: () => {},
		announce: () => {},
		isWelcomePresentation: () => false,
		getAnimatedLayerInfo: (_slide, id) => ({ hash: id, ...SHAPES[id] }),
		notifyAnimationStarted: () => {},
		notifyAnimationEnded: () => {},
	};
	const handler = new SlideShowHandler(player);
	handler.setSlides(slides, DOC_WIDTH, DOC_HEIGHT);
	const elements = (): AnimatedElement[] => [...(handler.getMetaSlide(1)?.animationsHandler?.getAnimatedElementMap().values() ?? [])];

	/** The slide's background and its visible shapes, each a rectangle in its state now. */
	function drawShapes(): void {
		const [r, g, b] = slideColours[presented ?? 0];
		shapes2d.setTransform(1, 0, 0, 1, 0, 0);
		shapes2d.fillStyle = `rgb(${r}, ${g}, ${b})`;
		shapes2d.fillRect(0, 0, shapesCanvas.width, shapesCanvas.height);
		if (presented !== 1) return;
		for (const element of elements()) {
			if (!element.isVisible()) continue;
			const [ma, mb, mc, md, me, mf] = element.getTransformationMatrix();
			shapes2d.setTransform(ma * SCALE, mb * SCALE, mc * SCALE, md * SCALE, me * SCALE, mf * SCALE);
			shapes2d.globalAlpha = element.getOpacity();
			shapes2d.fillStyle = element.getFillColor().toString(true);
			const box = element.getBaseBBox();
			shapes2d.fillRect(box.x, box.y, box.width, box.height);
			shapes2d.globalAlpha = 1;
		}
	}

	/** The colour at a point in slide units, as the shapes canvas shows it. */
	function colourAt(x: number, y: number): string {
		const [r, g, b] = shapes2d.getImageData(Math.round(x * SCALE), Math.round(y * SCALE), 1, 1).data;
		return `${r},${g},${b}`;
	}

	return {
		start() {
			handler.isStarting = true;
			handler.displaySlide(0, undefined, false);
		},
		next: () => handler.nextEffect(),
		goTo(n: number) {
			handler.displaySlide(n, presented ?? undefined, false);
		},
		skip: () => handler.skipPlayingOrNextEffect(),
		rewind: () => handler.rewindEffect(),
		state() {
			drawShapes();
			return {
				presented,
				log: [...log],
				transitionPlaying: handler.isTransitionPlaying(),
				effectPlaying: handler.isAnyEffectPlaying(),
				currentEffect: handler.getCurrentEffect(),
				running: handler.isRunning(),
				/** Where shape a starts, where it ends, and the middle of shape b. */
				aStart: colourAt(200, 375),
				aEnd: colourAt(700, 375),
				b: colourAt(700, 175),
				picture: shapesCanvas.toDataURL(),
			};
		},
		dispose: () => handler.dispose(),
	};
}

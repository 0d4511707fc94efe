// A chart that follows live values: its gliding vertical scales ease to each new range over a
// transition, and its line may slide in from one step to the right as the newest value comes;
// every frame of that is drawn by the chart library from the values of the moment.
import uPlot from 'uplot';
import { RangeTween, Slide, type Range } from './graphMotion.ts';

export interface LiveGraphSpec {
	options: uPlot.Options;
	/** The vertical scales that glide, by key, each with the range it takes for the data. */
	glide: Record<string, (data: uPlot.AlignedData) => Range>;
	/** How long an axis glides, and a line slides (0: it does not), in ms. */
	glideMs: number;
	slideMs: number;
}

/** The range of the times: the horizontal scale is set at once, and a sliding line runs past its end. */
function timeRange(data: uPlot.AlignedData): Range {
	const times = data[0];
	if (times.length === 0) return [0, 1];
	const first = times[0];
	const last = times[times.length - 1];
	return last > first ? [first, last] : [first - 1, first];
}

export class LiveGraph {
	readonly plot: uPlot;
	private data: uPlot.AlignedData;
	private readonly tweens = new Map<string, RangeTween>();
	private readonly slide: Slide;
	/** The moment the frame being drawn shows. */
	private now = 0;
	private frame = 0;
	private readonly schemes = window.matchMedia('(prefers-color-scheme: dark)');
	private readonly redraw = (): void => this.plot.redraw();

	constructor(
		private readonly spec: LiveGraphSpec,
		data: uPlot.AlignedData,
		target: HTMLElement,
	) {
		this.data = data;
		this.slide = new Slide(spec.slideMs);
		const scales: uPlot.Scales = { ...spec.options.scales, x: { ...spec.options.scales?.x, range: () => [...timeRange(this.data)] as uPlot.Range.MinMax } };
		for (const [key, rangeFor] of Object.entries(spec.glide)) {
			const tween = new RangeTween(rangeFor(data), spec.glideMs);
			this.tweens.set(key, tween);
			scales[key] = { ...scales[key], range: () => [...tween.at(this.now)] as uPlot.Range.MinMax };
		}
		this.plot = new uPlot({ ...spec.options, scales }, data, target);
		// The colours follow the system's scheme, as the page does.
		this.schemes.addEventListener('change', this.redraw);
	}

	/** New values: `moving` glides the axes and slides the line in; otherwise all is set at once. */
	update(data: uPlot.AlignedData, moving: boolean): void {
		const now = performance.now();
		this.data = data;
		for (const [key, tween] of this.tweens) {
			const target = this.spec.glide[key](data);
			if (moving) tween.moveTo(target, now);
			else tween.set(target);
		}
		const times = data[0];
		if (moving && this.spec.slideMs > 0 && times.length > 1) this.slide.begin(times[times.length - 1] - times[times.length - 2], now);
		cancelAnimationFrame(this.frame);
		this.draw(now);
	}

	setSize(size: { width: number; height: number }): void {
		this.plot.setSize(size);
	}

	dispose(): void {
		cancelAnimationFrame(this.frame);
		this.schemes.removeEventListener('change', this.redraw);
		this.plot.destroy();
	}

	private readonly draw = (now: number): void => {
		this.now = now;
		const shift = this.slide.at(now);
		this.plot.setData(shift ? [this.data[0].map((t) => t + shift), ...this.data.slice(1)] : this.data);
		const moving = this.slide.moving(now) || [...this.tweens.values()].some((t) => t.moving(now));
		this.frame = moving ? requestAnimationFrame(this.draw) : 0;
	};
}

/** A colour of the light scheme, or its counterpart on the dark one. */
export function schemeColour(light: string, dark: string): () => string {
	return () => (window.matchMedia('(prefers-color-scheme: dark)').matches ? dark : light);
}

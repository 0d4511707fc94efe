// Tiles the stand-in server renders and encodes per second: keyframes of a page of text, and
// deltas after an edit that pushes lines down. And how long the first layout of a text of many
// short paragraphs takes against reading the same text into its model.
import { TextModel } from '../server/text/TextModel.ts';
import { LineBreaker } from '../server/text/LineBreaker.ts';
import { MARGIN, PAGE_WIDTH, TextLayout } from '../server/text/TextLayout.ts';
import { TileRenderer } from '../server/render/TileRenderer.ts';
import { encodeDelta, encodeKeyframe, zstd } from '../server/tiles/tileCodec.ts';
import { measure } from './measure.ts';

const TWIPS = 3840;

export default async function run(): Promise<void> {
	const paragraph = 'The quick brown fox jumps over the lazy dog, and then writes a report about it. ';
	const text = Array.from({ length: 30 }, (_, i) => `${i + 1}. ${paragraph.repeat(3)}`).join('\n');
	const renderer = new TileRenderer();
	const model = TextModel.fromText(text);
	const layout = new TextLayout(model, renderer.measure);
	const positions = Array.from({ length: 12 }, (_, i) => [(i % 3) * TWIPS, Math.floor(i / 3) * TWIPS]);

	const rendered = positions.map(([x, y]) => renderer.render(layout, x, y, TWIPS));
	measure('tiles rendered (text page)', 200, (i) => {
		const [x, y] = positions[i % positions.length];
		renderer.render(layout, x, y, TWIPS);
	});
	// Baseline: the same pixels compressed as they are, without the row format.
	const plain = measure('raw pixels compressed (zstd, baseline)', 200, (i) => zstd(rendered[i % rendered.length]));
	const keyframes = measure('keyframes encoded (zstd)', 200, (i) => encodeKeyframe(rendered[i % rendered.length]));
	const plainBytes = rendered.reduce((sum, px) => sum + zstd(px).length, 0);
	const keyframeBytes = rendered.reduce((sum, px) => sum + encodeKeyframe(px).length, 0);
	console.log(`keyframes: ${(keyframes / plain).toFixed(2)}x the baseline's speed at ${((keyframeBytes / plainBytes) * 100).toFixed(0)}% of its size`);
	measure('tiles rendered and encoded as keyframes', 200, (i) => {
		const [x, y] = positions[i % positions.length];
		encodeKeyframe(renderer.render(layout, x, y, TWIPS));
	});

	const edited = TextModel.fromText('A new first line\n' + text);
	const after = new TextLayout(edited, renderer.measure);
	const changed = positions.map(([x, y]) => renderer.render(after, x, y, TWIPS));
	measure('deltas encoded after lines moved down', 200, (i) => encodeDelta(rendered[i % rendered.length], changed[i % changed.length]));
	const sizes = rendered.map((px, i) => [encodeKeyframe(px).length, encodeDelta(px, changed[i])?.length ?? 0]);
	const kf = sizes.reduce((s, [k]) => s + k, 0) / sizes.length;
	const dl = sizes.reduce((s, [, d]) => s + d, 0) / sizes.length;
	console.log(`average keyframe ${Math.round(kf)} bytes, delta ${Math.round(dl)} bytes (${((dl / kf) * 100).toFixed(0)}% of a keyframe)`);

	longTextLayout(renderer);
}

/** A layout is made once per document opened; its paragraphs' lines are new to the breaker then. */
function longTextLayout(renderer: TileRenderer): void {
	const text = Array.from({ length: 100_000 }, (_, i) => `Line ${i + 1} of a long text.`).join('\n');
	const runs = 5;
	const time = (fn: () => void): number => {
		const start = performance.now();
		for (let i = 0; i < runs; i++) fn();
		return (performance.now() - start) / runs;
	};
	time(() => new TextLayout(TextModel.fromText(text), new LineBreaker(renderer.measure, PAGE_WIDTH - 2 * MARGIN, MARGIN)));
	const read = time(() => TextModel.fromText(text));
	const laidOut = time(() => new TextLayout(TextModel.fromText(text), new LineBreaker(renderer.measure, PAGE_WIDTH - 2 * MARGIN, MARGIN)));
	console.log(`100,000 paragraphs: read into the model in ${read.toFixed(0)} ms (baseline), read and laid out in ${laidOut.toFixed(0)} ms (${(laidOut / read).toFixed(1)}x)`);
}

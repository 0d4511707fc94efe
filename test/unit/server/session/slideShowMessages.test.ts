// The stand-in server's side of the slide show: the follow steps it passes on, and the layers of
// one slide as the player asks for them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decompress } from 'zstd-napi';
import { describe, expect, test } from 'vitest';
import { MalformedMessage } from '../../../../server/base/clientMessage.ts';
import { followMessage } from '../../../../server/session/followWords.ts';
import { slideLayerMessages } from '../../../../server/render/slideLayers.ts';
import type { PageObject } from '../../../../server/objects/PageObject.ts';
import { presentationInfo } from '../../../../server/slides/slideShowInfo.ts';
import { defaultTransition } from '../../../../server/slides/slideTransitions.ts';
import { PLAIN_DRESS } from '../../../../server/slides/slideDress.ts';
import { SLIDE_HEIGHT, SLIDE_WIDTH, SlideLayout } from '../../../../server/slides/SlideLayout.ts';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';
import { rendering } from '../../../../server/render/partLayouts.ts';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { defaultDocumentsRoot } from '../../../../server/createServer.ts';
import { connectionRig } from './fixtures.ts';

// Checks the follow steps word by word, then builds slides by hand and looks at two answers made
// from them: the presentation info and the ordered layers of one slide. The layer tests share one
// layout and three objects, and compare layer names, groups and order, then the painted pixels
// against the tile. The tests after them go through a connection instead: they write the deck and
// its side file to disk, open a view, send messages and read what its sink collected. There the
// sink is cleared before a request, so that the answer found belongs to that request.
describe('follow steps', () => {
	// The relayed text is built from the fields a step knows, not copied: the "extra" field, with
	// its markup, is gone from the second row's result. The last row shows that an effect number
	// may be negative.
	test.each([
		['dispatcheffect', 'slideshowfollow dispatcheffect'],
		['displayslide {"currentSlide":3,"extra":"<b>"}', 'slideshowfollow displayslide {"currentSlide":3}'],
		['followvideo {"currentSlide":1,"videoInfoId":"v1"}', 'slideshowfollow followvideo {"currentSlide":1,"videoInfoId":"v1"}'],
		['effect {"currentEffect":-1}', 'slideshowfollow effect {"currentEffect":-1}'],
	])('"%s" is passed on as "%s"', (rest, relayed) => {
		expect(followMessage(rest).text).toBe(relayed);
	});

	// A step is refused for an unknown word, a missing or broken JSON argument, or a number of the
	// wrong form: "3" is a string and 1.5 is not whole.
	test.each([['slideshowfollowon'], ['reload'], ['displayslide'], ['displayslide {"currentSlide":"3"}'], ['displayslide {broken'], ['effect {"currentEffect":1.5}']])('"%s" is refused', (rest) => {
		expect(() => followMessage(rest)).toThrow(MalformedMessage);
	});
});

describe('slide layers', () => {
	// The layout and the three objects are shared by the layer tests below, which spread or list
	// them but do not change them.
	const layout = new SlideLayout(TextModel.fromText('A title\nA bullet line'), rendering().slides);
	const ellipse = { id: 1, kind: 'ellipse' as const, x: 12600, y: 6300, width: 2600, height: 2000, angle: 0 };
	// The video spans x 9000 to 12200 and y 5400 to 7200, so the trigger, which starts at 9800 and
	// 6700, covers its lower right part. The ellipse starts at x 12600, clear of both.
	const video = { id: 2, kind: 'video' as const, x: 9000, y: 5400, width: 3200, height: 1800, angle: 0 };
	// The fill colour for a click is what sets this shape apart: the other two objects have none,
	// and only this one gets a trigger layer below.
	const trigger = { id: 3, kind: 'rectangle' as const, x: 9800, y: 6700, width: 2400, height: 1200, angle: 0, fillColor: '#3465a4', lineColor: '#1d3a5f', clickFillColor: '#2e9e5b' };

	test('the info gives every slide a transition, the entrance to the slide that has one, and each slide its videos', () => {
		const clip = { url: '/media/sample-clip.webm', x: 9000, y: 5400, width: 3200, height: 1800 };
		// The hash serves as the title too, which is why the notes checked below quote "slide-2".
		const slide = (hash: string, hidden: boolean, videos: (typeof clip)[], entrance: boolean) => ({ hash, hidden, title: hash, bullets: [], transition: defaultTransition(0), videos, entrance, triggers: [] });
		// The second slide is hidden, and still has its place in the list, so the indexes used
		// below match the input.
		const info = presentationInfo([slide('slide-1', false, [clip], true), slide('slide-2', true, [], false), slide('slide-3', false, [clip], false)]) as { slides: Record<string, unknown>[] };
		expect(info.slides.map((s) => typeof s.transitionType)).toEqual(['string', 'string', 'string']);
		expect(JSON.stringify(info.slides[0].animations)).toContain('"targetElement":"slide-1-shape"');
		// The player reads a shape's effect by these names; without them every effect plays as a cross-fade.
		const filter = /\{[^{}]*"nodeName":"TransitionFilter"[^{}]*\}/.exec(JSON.stringify(info.slides[0].animations))![0];
		// The pattern above allows no inner braces, so it takes the filter node alone out of the
		// tree's text, and the match parses as an object by itself.
		expect(JSON.parse(filter)).toMatchObject({ transitionType: 'Fade', transitionSubType: 'CrossFade', transitionMode: 'in' });
		expect(Object.keys(JSON.parse(filter))).not.toEqual(expect.arrayContaining(['transition', 'subtype', 'mode']));
		// With neither an entrance nor a trigger a slide has no animations field at all, rather
		// than an empty tree.
		expect(info.slides.slice(1).map((s) => s.animations)).toEqual([undefined, undefined]);
		// A video's id joins the slide's hash and the video's index on that slide, so the same
		// clip on two slides gets two different ids. A slide without videos gives an empty list.
		expect(info.slides.map((s) => s.videos)).toEqual([
			[{ id: 'video-slide-1-0', url: '/media/sample-clip.webm', x: 9000, y: 5400, width: 3200, height: 1800 }],
			[],
			[{ id: 'video-slide-3-0', url: '/media/sample-clip.webm', x: 9000, y: 5400, width: 3200, height: 1800 }],
		]);
		expect(info.slides[1].notes).toBe('Introduce "slide-2".');
		// Unlike the videos, an empty list of triggers is left out of the info.
		expect(info.slides.map((s) => s.triggers)).toEqual([undefined, undefined, undefined]);
	});

	test('a trigger shape is listed with its slide, and its click, not the next one, plays the fill change it names', () => {
		// The click colour belongs to the effect alone: the slide's trigger entry is expected with
		// just the hash and the bounds, compared exactly.
		const button = { hash: 'trigger_slide_1_3', bounds: { x: 9800, y: 6700, width: 2400, height: 1200 }, clickFillColor: '#2e9e5b' };
		const slide = (entrance: boolean) => ({ hash: 'slide-1', hidden: false, title: 'One', bullets: [], transition: defaultTransition(0), videos: [], entrance, triggers: [button] });
		type Node = { id: string; nodeType?: string; begin?: string; children?: Node[]; [k: string]: unknown };
		// Flattens a timing tree depth first, each node before its children, so that a node can be
		// found however deep it lies.
		const nodes = (n: Node): Node[] => [n, ...(n.children ?? []).flatMap(nodes)];
		// Both cases matter because the trigger's sequence is read by position: without an
		// entrance the main sequence must still be there, empty, or the interactive one would move
		// to the first place.
		for (const entrance of [true, false]) {
			const [info] = (presentationInfo([slide(entrance)]) as { slides: { triggers: unknown; animations: { root: Node } }[] }).slides;
			expect(info.triggers).toEqual([{ hash: 'trigger_slide_1_3', bounds: button.bounds }]);
			const [main, interactive] = info.animations.root.children!;
			expect(main.nodeType).toBe('MainSequence');
			expect(main.children!.length).toBe(entrance ? 1 : 0);
			// An array inside toMatchObject must match in length too, so this also says that the
			// sequence has exactly one child for the one button.
			expect(interactive).toMatchObject({ nodeType: 'InteractiveSequence', children: [{ begin: 'trigger_slide_1_3.OnClick' }] });
			expect(nodes(interactive).find((n) => n.nodeName === 'AnimateColor')).toMatchObject({ targetElement: 'trigger_slide_1_3', attributeName: 'FillColor', to: '#2e9e5b' });
			// Ids must be unique over the whole tree, the entrance and the click effect together,
			// not just within one sequence.
			const ids = nodes(info.animations.root).map((n) => n.id);
			expect(new Set(ids).size).toBe(ids.length);
		}
	});

	test('a slide comes as PNG layers with the master page as raw pixels, all compressed when prefetched so; its animated objects come apart from the others', () => {
		const drawing = { shapes: [video, ellipse, trigger], tables: [] };
		// The master page and background are asked for and compression is not, which gives the
		// full set of six layers. The variations further down change this request by spreading it.
		const request = { hash: 'h', width: 64, height: 36, renderBackground: true, renderMasterPage: true, compressed: false, drawing, entering: ellipse, dress: PLAIN_DRESS };
		const { layers, completion } = slideLayerMessages(layout, request);
		// A header is a name, a colon and a JSON record, so the record is read from the first
		// brace and the name from before the first colon.
		const records = layers.map((l) => JSON.parse(l.header.slice(l.header.indexOf('{'))));
		// The master page comes as zstd although the request says uncompressed; the five others
		// are plain PNG layers.
		expect(layers.map((l) => l.header.split(':')[0])).toEqual(['slidelayer', 'zstdslidelayer', 'slidelayer', 'slidelayer', 'slidelayer', 'slidelayer']);
		// The index counts within a group, not over all layers. The first DrawPage layer comes
		// even on a slide without objects; then the video as a still, the ellipse and the trigger
		// follow in the order of the shapes.
		expect(records.map((r) => `${r.group} ${r.index} ${r.type}`)).toEqual(['Background 0 bitmap', 'MasterPage 0 bitmap', 'DrawPage 0 bitmap', 'DrawPage 1 bitmap', 'DrawPage 2 animated', 'DrawPage 3 animated']);
		// The entering shape starts out of sight, since its entrance has yet to play, while the
		// trigger must be visible from the start to be clicked.
		expect(records[4].content).toMatchObject({ hash: 'h-shape', initVisible: false, bounds: { x: 12600, y: 6300, width: 2600, height: 2000 }, content: { type: 'png' } });
		// The trigger names the colours it is painted in, which its effect replaces.
		expect(records[5].content).toMatchObject({ hash: 'trigger_h_3', initVisible: true, bounds: { x: 9800, y: 6700, width: 2400, height: 1200 }, fillColor: '#3465a4', lineColor: '#1d3a5f', content: { type: 'png' } });
		// Raw pixels take four bytes each, so 64 by 36 gives 9216 bytes once decompressed.
		expect(decompress(layers[1].body).length).toBe(64 * 36 * 4);
		// A PNG file's signature has the letters "PNG" in its second to fourth bytes, after one
		// byte that is not text.
		expect(Buffer.from(layers[0].body.subarray(1, 4)).toString()).toBe('PNG');
		// The completion repeats the compression asked for, so it says false even though the
		// master page was compressed.
		expect(JSON.parse(completion.slice(completion.indexOf('{')))).toEqual({ status: 'success', slidehash: 'h', compressedLayers: false });

		// Leaving out the background and the master page takes two of the six layers away, and the
		// four DrawPage layers are now compressed as well.
		const prefetched = slideLayerMessages(layout, { ...request, renderBackground: false, renderMasterPage: false, compressed: true });
		expect(prefetched.layers.map((l) => l.header.split(':')[0])).toEqual(Array(4).fill('zstdslidelayer'));
		// With no objects and nothing entering, a single DrawPage layer is left. Its record must
		// tell that it is compressed and give its pixel size, since raw pixels carry neither.
		const cached = slideLayerMessages(layout, { ...request, renderBackground: false, renderMasterPage: false, compressed: true, entering: null, drawing: { shapes: [], tables: [] } });
		const kept = cached.layers.map((l) => JSON.parse(l.header.slice(l.header.indexOf('{'))));
		expect(kept.map((r) => [r.group, r.isCompressed, r.width, r.height])).toEqual([['DrawPage', true, 64, 36]]);
	});

	test('an animated object keeps its place among the others: what is drawn over it comes on a layer above it', () => {
		// This square reaches from 10000 to 11000 across and 6000 to 7000 down, so it really
		// overlaps the trigger's top edge at 6700, and a wrong order would show.
		const over = { id: 4, kind: 'rectangle' as const, x: 10000, y: 6000, width: 1000, height: 1000, angle: 0 };
		const table = { x: 600, y: 600, columns: [1000], rows: [400] };
		// Gives the layers from the bottom up, as an animated object's hash or "still". The first
		// layer is dropped, because it comes whatever the objects are.
		const order = (shapes: PageObject[], entering: PageObject | null, tables: (typeof table)[] = []) =>
			slideLayerMessages(layout, { hash: 'h', width: 32, height: 18, renderBackground: false, renderMasterPage: false, compressed: false, drawing: { shapes, tables }, entering, dress: PLAIN_DRESS }).layers.slice(1).map((l) => {
				const r = JSON.parse(l.header.slice(l.header.indexOf('{')));
				return r.type === 'animated' ? r.content.hash : 'still';
			});
		// The square may not join a still layer below the trigger, which would hide part of it; it
		// needs a new one above.
		expect(order([trigger, over], null)).toEqual(['trigger_h_3', 'still']);
		// Each animated object ends the still layer before it: the square is one still, the
		// trigger follows, the video starts another still, and the ellipse closes the list.
		expect(order([over, trigger, video, ellipse], ellipse)).toEqual(['still', 'trigger_h_3', 'still', 'h-shape']);
		// Tables lie under every object, the first of them animated too.
		expect(order([trigger], null, [table])).toEqual(['still', 'trigger_h_3']);
		expect(order([], null, [table])).toEqual(['still']);
	});

	test('the layers together show the slide as its tile does: its page, design, text and objects, and nothing more', () => {
		const drawing = { shapes: [video, ellipse, trigger], tables: [] };
		const width = 256;
		// Keeps the slide's own proportions: at 16:9 a width of 256 gives 144 rows.
		const height = Math.round((width * SLIDE_HEIGHT) / SLIDE_WIDTH);
		// Asking for compression makes every body raw pixels once decompressed, so the loop below
		// needs no PNG decoder.
		const { layers } = slideLayerMessages(layout, { hash: 'h', width, height, renderBackground: true, renderMasterPage: true, compressed: true, drawing, entering: ellipse, dress: PLAIN_DRESS });
		// The layers laid over each other as the player does, straight alpha over an opaque page.
		const shown = new Float64Array(width * height * 3);
		// The layers must be taken in the order they came, since each is painted over the result
		// so far. The entering ellipse is painted too, although it starts hidden, because the tile
		// shows it.
		for (const layer of layers) {
			const rgba = decompress(layer.body);
			for (let p = 0; p < width * height; p++) {
				// Alpha weighs the new colour against what is there: 200 at alpha 128 over 100
				// gives about 150. The buffer keeps fractions, so rounding does not add up from
				// layer to layer.
				const a = rgba[p * 4 + 3] / 255;
				for (let c = 0; c < 3; c++) shown[p * 3 + c] = rgba[p * 4 + c] * a + shown[p * 3 + c] * (1 - a);
			}
		}
		// A tile that spans the slide's width in its 256 pixels has the same scale as the layers,
		// so pixels can be compared one to one.
		const tile = new TileRenderer().render(layout, 0, 0, SLIDE_WIDTH, drawing, 'light', PLAIN_DRESS);
		let differing = 0;
		for (let y = 0; y < height; y++)
			for (let x = 0; x < width; x++) {
				// The two buffers differ in layout: three numbers a pixel in the blended one, four
				// in the tile, whose rows are 256 pixels long. The tile's rows past the slide's
				// height are never read.
				const [p, t] = [y * width + x, (y * 256 + x) * 4];
				// A pixel counts once, however many of its channels are off. The margin of 40 out
				// of 255 lets blended edges differ a little, while a missing object would still be
				// counted.
				if ([0, 1, 2].some((c) => Math.abs(shown[p * 3 + c] - tile[t + c]) > 40)) differing++;
			}
		// At 256 by 144 this allows at most 368 differing pixels of 36864.
		expect(differing / (width * height)).toBeLessThan(0.01);
	});
});

test('a new slide inserted before a slide with a video leaves the video on that slide, in the editor and in the show', async () => {
	// The outer list goes by slide position, so the video belongs to the second slide by its index
	// alone. An inserted slide therefore has to shift the list, or the video would end up on the
	// new slide.
	const objects = { parts: [[], [{ kind: 'video', x: 9000, y: 5400, width: 3200, height: 1800, angle: 0 }]] };
	const { dir, connect } = connectionRig({ 'deck.slides': '# One\n- a\n\n# Two\n- b\n' });
	mkdirSync(join(dir, '.objects'));
	// The side file has to be in place before the view opens the deck, as its objects are part of
	// the document.
	writeFileSync(join(dir, '.objects', 'deck.slides.json'), JSON.stringify(objects));
	const a = connect('deck.slides');
	await a.open();
	await a.conn.receive('uno .uno:InsertPage');
	a.sink.clear();
	await a.conn.receive('getpresentationinfo');
	const info = JSON.parse(a.sink.texts.find((t) => t.startsWith('presentationinfo: '))!.slice('presentationinfo: '.length)) as { slides: { videos: unknown[] }[] };
	// The new slide goes after the first, before the one with the video.
	expect(info.slides.map((s) => s.videos.length)).toEqual([0, 0, 1]);
	// The saved file is read back as well, since the shift must reach the list on disk and not
	// just the show.
	await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
	const saved = JSON.parse(readFileSync(join(dir, '.objects', 'deck.slides.json'), 'utf8')) as { parts: { kind: string }[][] };
	expect(saved.parts.map((p) => p.map((o) => o.kind))).toEqual([[], [], ['video']]);
});

test('a trigger shape of a slide\'s objects is told to the show with its effect and comes on a layer of its own; the entering shape is the first other one', async () => {
	const button = { kind: 'rectangle', x: 9800, y: 6700, width: 2400, height: 1200, angle: 0, fillColor: '#3465a4', lineColor: '#1d3a5f', clickFillColor: '#2e9e5b' };
	const ellipse = { kind: 'ellipse', x: 12600, y: 6300, width: 2600, height: 2000, angle: 0 };
	const { dir, connect } = connectionRig({ 'deck.slides': '# One\n- a\n\n# Two\n- b\n' });
	mkdirSync(join(dir, '.objects'));
	// The indent of 1 spreads the JSON over many lines, so that the single line found after the
	// save proves the file was written again.
	writeFileSync(join(dir, '.objects', 'deck.slides.json'), JSON.stringify({ parts: [[button, ellipse], [button]] }, null, 1));
	const a = connect('deck.slides');
	await a.open();
	a.sink.clear();
	await a.conn.receive('getpresentationinfo');
	type Slide = { hash: string; triggers?: { hash: string; bounds: unknown }[]; animations?: unknown };
	const info = JSON.parse(a.sink.texts.find((t) => t.startsWith('presentationinfo: '))!.slice('presentationinfo: '.length)) as { slides: Slide[] };
	const [first, second] = info.slides;
	// Object ids count from 1 over the whole document: the buttons are objects 1 and 3.
	expect(first.triggers).toEqual([{ hash: `trigger_${first.hash.replace(/\W/g, '_')}_1`, bounds: { x: 9800, y: 6700, width: 2400, height: 1200 } }]);
	expect(second.triggers).toEqual([{ hash: `trigger_${second.hash.replace(/\W/g, '_')}_3`, bounds: { x: 9800, y: 6700, width: 2400, height: 1200 } }]);
	// The button comes first in the list but is a trigger, so the entrance goes to the ellipse.
	// Here the slide's hash is used as it is, without replacing characters.
	expect(JSON.stringify(first.animations)).toContain(`"targetElement":"${first.hash}-shape"`);
	// The second slide has nothing but a button, so no shape is left to enter.
	expect(JSON.stringify(second.animations)).not.toContain('-shape"');

	a.sink.clear();
	await a.conn.receive(`getslide hash=${first.hash} part=0 width=64 height=36 renderBackground=0 renderMasterPage=0 compressedLayers=0`);
	const layers = a.sink.binaries.map((b) => JSON.parse(b.header.slice(b.header.indexOf('{'))) as { type: string; content: Record<string, unknown> });
	// Without background and master page three layers remain. The undefined values say that the
	// still layer has none of these fields and that the entering shape names no fill colour.
	expect(layers.map((l) => [l.type, l.content.hash, l.content.initVisible, l.content.fillColor])).toEqual([
		['bitmap', undefined, undefined, undefined],
		['animated', first.triggers![0].hash, true, '#3465a4'],
		['animated', `${first.hash}-shape`, false, undefined],
	]);
	// A save writes the side file anew (in one line), the button as it was.
	await a.conn.receive('save dontTerminateEdit=1');
	const saved = readFileSync(join(dir, '.objects', 'deck.slides.json'), 'utf8');
	expect(saved.trim().split('\n')).toHaveLength(1);
	// The click colour must survive the round trip, and no ids or other fields may be added to the
	// stored objects.
	expect(JSON.parse(saved).parts).toEqual([[button, ellipse], [button]]);
});

test('the sample presentation\'s first slide carries its button on a layer of its own, in its colours, with the sequence its click plays', async () => {
	// The sample and its side file are copied into the rig's folder, so the test follows whatever
	// the shipped sample holds.
	const { dir, connect } = connectionRig({ 'sample.slides': readFileSync(join(defaultDocumentsRoot, 'sample.slides')) });
	mkdirSync(join(dir, '.objects'));
	writeFileSync(join(dir, '.objects', 'sample.slides.json'), readFileSync(join(defaultDocumentsRoot, '.objects', 'sample.slides.json')));
	const a = connect('sample.slides');
	await a.open();
	a.sink.clear();
	await a.conn.receive('getpresentationinfo');
	type Node = { nodeType?: string; nodeName?: string; begin?: string; children?: Node[]; [k: string]: unknown };
	type Slide = { hash: string; triggers?: { hash: string }[]; animations?: { root: Node } };
	const [first, ...others] = (JSON.parse(a.sink.texts.find((t) => t.startsWith('presentationinfo: '))!.slice('presentationinfo: '.length)) as { slides: Slide[] }).slides;
	expect(first.triggers).toHaveLength(1);
	// Just the first slide may list triggers, so a button added to another slide of the sample
	// breaks this test.
	expect(others.every((s) => s.triggers === undefined)).toBe(true);
	const button = first.triggers![0].hash;
	const nodes = (n: Node): Node[] => [n, ...(n.children ?? []).flatMap(nodes)];
	// The sequence is looked up by its type rather than its place among the root's children.
	const interactive = first.animations!.root.children!.find((n) => n.nodeType === 'InteractiveSequence')!;
	expect(interactive.children![0].begin).toBe(`${button}.OnClick`);
	expect(nodes(interactive).find((n) => n.nodeName === 'AnimateColor')).toMatchObject({ targetElement: button, attributeName: 'FillColor' });

	a.sink.clear();
	await a.conn.receive(`getslide hash=${first.hash} part=0 width=160 height=90 renderBackground=0 renderMasterPage=0 compressedLayers=0`);
	const animated = a.sink.binaries.map((b) => JSON.parse(b.header.slice(b.header.indexOf('{'))) as { type: string; content: Record<string, unknown> }).filter((l) => l.type === 'animated');
	// In the sample the entering shape lies below the button, the reverse of the order in the test
	// above.
	expect(animated.map((l) => l.content.hash)).toEqual([`${first.hash}-shape`, button]);
	// The colours are checked for their form alone, six lowercase hex digits, so the sample may be
	// recoloured without touching this test.
	expect(animated[1].content).toMatchObject({ initVisible: true, fillColor: expect.stringMatching(/^#[0-9a-f]{6}$/), lineColor: expect.stringMatching(/^#[0-9a-f]{6}$/) });
});

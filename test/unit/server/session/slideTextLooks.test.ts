// Line spacing and the letters' own looks (overline, shadow, outline, double underline, small
// capitals) in a slide's or a drawing page's text, through the views' conversation: each is one undo
// step every view's tiles follow, kept by a save and a new server, told in the buttons' states,
// drawn in the show, and refused in a view that only reads.
import { describe, expect, test } from 'vitest';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import type { SlideLayout } from '../../../../server/slides/SlideLayout.ts';
import { DOUBLE_UNDERLINE, OUTLINED, OVERLINE, SHADOWED, SMALL_CAPS } from '../../../../server/text/TextModel.ts';
import { slideshowSvg } from '../../../../server/render/slideshowSvg.ts';
import { slideDocument } from './slideDocumentRig.ts';

const TEXT = '# One\n- first point\n- second point\n- third point\n';
/** A press and release on the body's first line. */
const ON_FIRST_BODY_LINE = ['mouse type=buttondown x=20000 y=2500 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=20000 y=2500 count=1 buttons=1 modifier=0'];

async function document(kind: string) {
	const doc = slideDocument(kind, TEXT);
	const spacings = async (of?: DocumentSession) => (of ?? (await doc.session())).parts[0].model.paragraphs.map((p) => p.format?.lineSpacing ?? 100);
	return { ...doc, spacings };
}

type View = Awaited<ReturnType<Awaited<ReturnType<typeof document>>['open']>>;
const lastTold = (view: View, command: string) => view.sink.texts.filter((t) => t.startsWith(`statechanged: ${command}=`)).at(-1);
/** The top of each line of the slide's first page, in twips. */
const lineTops = async (doc: Awaited<ReturnType<typeof document>>) => ((await doc.session()).parts[0].layout as SlideLayout).lines.map((line) => line.y);

describe.each(['presentation', 'drawing'])('in a %s', (kind) => {
	test('line spacing of 1.5 and 2 spreads the selected paragraphs\' lines, is one undo step each, is told, and is kept by a save', async () => {
		const doc = await document(kind);
		const a = await doc.open();
		const b = await doc.open();
		const single = await lineTops(doc);
		for (const click of ON_FIRST_BODY_LINE) await a.conn.receive(click);
		b.sink.clear();
		await a.conn.receive('uno .uno:SpacePara2');
		expect(await doc.spacings()).toEqual([100, 200, 100, 100]);
		expect(lastTold(a, '.uno:SpacePara2')).toBe('statechanged: .uno:SpacePara2=true');
		expect(lastTold(a, '.uno:SpacePara1')).toBe('statechanged: .uno:SpacePara1=false');
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);
		const doubled = await lineTops(doc);
		// The first body line keeps its place; the lines after it move down by what it grew.
		expect(doubled.slice(0, 2)).toEqual(single.slice(0, 2));
		expect(doubled[2] - single[2]).toBeGreaterThan(0);
		expect(doubled[3] - single[3]).toBe(doubled[2] - single[2]);
		await a.conn.receive('uno .uno:SelectAll');
		await a.conn.receive('uno .uno:SpacePara15');
		expect(await doc.spacings()).toEqual([150, 150, 150, 150]);
		await a.conn.receive('save');
		expect(await doc.spacings(await doc.reopened())).toEqual([150, 150, 150, 150]);
		await a.conn.receive('uno .uno:Undo');
		expect(await doc.spacings()).toEqual([100, 200, 100, 100]);
		await a.conn.receive('uno .uno:SpacePara1');
		expect(await doc.spacings()).toEqual([100, 100, 100, 100]);
		expect(await lineTops(doc)).toEqual(single);
	});

	test.each<[string, number]>([
		['.uno:Overline', OVERLINE],
		['.uno:Shadowed', SHADOWED],
		['.uno:OutlineFont', OUTLINED],
		['.uno:UnderlineDouble', DOUBLE_UNDERLINE],
		['.uno:SmallCaps', SMALL_CAPS],
	])('%s puts its look on the selected letters and takes it away again, is told, undone, and kept by a save', async (command, bit) => {
		const doc = await document(kind);
		const a = await doc.open();
		const b = await doc.open();
		for (const click of ON_FIRST_BODY_LINE) await a.conn.receive(click);
		await a.conn.receive('uno .uno:SelectAll');
		b.sink.clear();
		await a.conn.receive(`uno ${command}`);
		const model = (await doc.session()).parts[0].model;
		const everyLetter = (of: typeof model) => Array.from({ length: of.length }, (_, i) => of.styleAt(i) & bit).every((on, i) => on !== 0 || of.toPlainText()[i] === '\n');
		expect(everyLetter(model)).toBe(true);
		expect(lastTold(a, command)).toBe(`statechanged: ${command}=true`);
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);
		await a.conn.receive('save');
		expect(everyLetter((await doc.reopened()).parts[0].model)).toBe(true);
		await a.conn.receive('uno .uno:Undo');
		expect(Array.from({ length: model.length }, (_, i) => model.styleAt(i) & bit).some(Boolean)).toBe(false);
		expect(lastTold(a, command)).toBe(`statechanged: ${command}=false`);
	});

	test('a view that only reads has its line spacing and letter looks refused, logged, and nothing changes', async () => {
		const doc = await document(kind);
		const view = await doc.open('view');
		doc.logs.length = 0;
		for (const command of ['.uno:SelectAll', '.uno:SpacePara2', '.uno:Overline']) await view.conn.receive(`uno ${command}`);
		const model = (await doc.session()).parts[0].model;
		expect(await doc.spacings()).toEqual([100, 100, 100, 100]);
		expect(Array.from({ length: model.length }, (_, i) => model.styleAt(i) & OVERLINE).some(Boolean)).toBe(false);
		expect(doc.logs.filter((l) => /read-only/.test(l)).length, doc.logs.join('\n')).toBe(2);
	});
});

test('the show draws the letters\' looks as the tiles do: bars over and under them, an outline as a stroke, a shadow under them, lower-case letters as smaller capitals', async () => {
	const doc = await document('presentation');
	const a = await doc.open();
	await a.conn.receive('uno .uno:SelectAll');
	for (const command of ['.uno:Overline', '.uno:UnderlineDouble', '.uno:OutlineFont', '.uno:Shadowed', '.uno:SmallCaps']) await a.conn.receive(`uno ${command}`);
	const svg = slideshowSvg((await doc.session()).parts.map((part) => ({ layout: part.layout as SlideLayout })), 'deck');
	const line = /<text x="([\d ]+)" y="(\d+)" font-size="([\d.]+)" fill="none" stroke="#[0-9a-f]{6}" stroke-width="\d+"[^>]*>FIRST POINT<\/text>/.exec(svg);
	expect(line, svg).not.toBeNull();
	const [, xs, y, size] = line!;
	// Small capitals: every letter its capital, at a smaller size than the capital "O" of the title's line would be.
	expect(Number(size)).toBeLessThan(440);
	expect(svg).toMatch(new RegExp(`<text x="${xs.split(' ').map((x) => Number(x) + Math.round((14 * 440) / 240)).join(' ')}" y="\\d+" font-size="${size}" fill="rgba\\(128, 128, 128, 0.8\\)"[^>]*aria-hidden="true">FIRST POINT</text>`));
	// The bars: two under the baseline, one high over it.
	const bars = [...svg.matchAll(/<rect x="(\d+)" y="(\d+)" width="\d+" height="\d+" fill="#[0-9a-f]{6}" aria-hidden="true"\/>/g)].filter((m) => m[1] === xs.split(' ')[0]).map((m) => Number(m[2]) - Number(y));
	expect(bars.filter((d) => d > 0 && d < 100)).toHaveLength(2);
	expect(bars.filter((d) => d < -200)).toHaveLength(1);
});

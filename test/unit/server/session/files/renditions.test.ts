// What a document with objects prints and plays: the PDF's slide pictures and the slide show SVG
// show the slides' shapes, pictures and tables as the tiles draw them, and so does each page of a
// text document's PDF.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { SaxesParser } from 'saxes';
import { expect, test, vi } from 'vitest';
import { renderDownload } from '../../../../../server/session/files/renditions.ts';
import { connectionRig } from '../fixtures.ts';
import { pngOf } from '../../objects/objectsFixture.ts';
import { rendering } from '../../../../../server/render/partLayouts.ts';
import { apply, pageImages, upward } from '../../render/pdfImages.ts';

const DECK = '# Shapes\n- a slide with objects\n\n# Plain\n- only text\n';
const SIDE = {
	parts: [[{ kind: 'rectangle', x: 9000, y: 5000, width: 3000, height: 2000, angle: 0 }, { kind: 'ellipse', x: 2000, y: 5000, width: 2000, height: 2000, angle: 4500 }], []],
	tables: [[{ x: 1000, y: 7500, columns: [1500, 1500], rows: [400] }], []],
};

async function deckWithObjects() {
	const rig = connectionRig({ 'deck.slides': DECK });
	mkdirSync(join(rig.dir, '.objects'));
	writeFileSync(join(rig.dir, '.objects', 'deck.slides.json'), JSON.stringify(SIDE));
	const view = rig.connect('deck.slides');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'deck.slides')))!;
	return { session, close: () => view.conn.close() };
}

/** Each slide picture the PDF embeds (colour without its alpha mask), as raw RGB rows. */
function pdfPictures(pdf: Uint8Array): { width: number; rgb: Buffer }[] {
	const text = Buffer.from(pdf).toString('latin1');
	return [...text.matchAll(/<<([^>]*\/Subtype \/Image[^>]*\/ColorSpace \/DeviceRGB[^>]*)>>\s*stream\r?\n/g)].map((m) => {
		const start = m.index! + m[0].length;
		const length = Number(/\/Length (\d+)/.exec(m[1])![1]);
		return { width: Number(/\/Width (\d+)/.exec(m[1])![1]), rgb: inflateSync(Buffer.from(pdf.subarray(start, start + length))) };
	});
}

/** The colour at a point of a slide picture 1600 pixels wide: 10 twips a pixel. */
function colourAt(picture: { width: number; rgb: Buffer }, x: number, y: number): number[] {
	const i = (Math.round(y / 10) * picture.width + Math.round(x / 10)) * 3;
	return [...picture.rgb.subarray(i, i + 3)];
}

test('the PDF of a presentation shows the objects and tables of each slide', async () => {
	const { session, close } = await deckWithObjects();
	const pictures = pdfPictures((await renderDownload(session, 'pdf', 'deck.pdf')).bytes);
	// The PDF keeps its pictures in an order of its own: one slide has the objects, the other none.
	const rectangle = (p: (typeof pictures)[number]) => colourAt(p, 10500, 6000);
	expect(pictures.map(rectangle).sort()).toEqual([
		[114, 159, 207],
		[255, 255, 255],
	]);
	const first = pictures.find((p) => rectangle(p)[0] === 114)!;
	expect(colourAt(first, 3000, 6000)).toEqual([255, 216, 102]);
	// A table line, 30 twips wide, smoothed at its edges.
	expect(Math.max(...colourAt(first, 2500, 7500))).toBeLessThan(40);
	close();
});

test('the slide show draws the objects and tables of each slide over its text, turned as they are', async () => {
	const { session, close } = await deckWithObjects();
	const markup = new TextDecoder().decode((await renderDownload(session, 'svg', 'slideshow.svg')).bytes);
	const [first, second] = markup.split('<g class="slide"').slice(1);
	expect(first.match(/<g class="Shape"/g)).toHaveLength(2);
	expect(first).toContain('<rect x="9000" y="5000" width="3000" height="2000" fill="#729fcf"');
	expect(first).toContain('transform="rotate(-45 3000 6000)"');
	// The table's white cells, then its three column lines and two row lines.
	expect(first).toContain('<rect x="1000" y="7500" width="3000" height="400" fill="#ffffff"/>');
	expect(first.match(/fill="#000000"\/>/g)).toHaveLength(5);
	// Drawn after the text, as the tiles draw them over it.
	expect(first.indexOf('<g class="Shape"')).toBeGreaterThan(first.lastIndexOf('<text'));
	expect(second).not.toContain('class="Shape"');
	// Every clip is named once in the document, so that no slide clips by another slide's frame.
	const clips = [...markup.matchAll(/<clipPath id="([^"]+)"/g)].map((m) => m[1]);
	expect(new Set(clips).size).toBe(clips.length);
	close();
});

test('an inserted picture shows its own file, turned as it is: in the slide show and in the PDF of a text document', async () => {
	const data = Buffer.from(pngOf(40, 20, '#ff0000')).toString('base64');
	const picture = { kind: 'image', x: 3000, y: 3000, width: 1200, height: 600, angle: 9000, data };
	const rig = connectionRig({ 'deck.slides': DECK, 'a.txt': 'Some text\n' });
	mkdirSync(join(rig.dir, '.objects'));
	writeFileSync(join(rig.dir, '.objects', 'deck.slides.json'), JSON.stringify({ parts: [[], [picture]] }));
	writeFileSync(join(rig.dir, '.objects', 'a.txt.json'), JSON.stringify({ parts: [[picture]] }));
	const views = [rig.connect('deck.slides'), rig.connect('a.txt')];
	for (const view of views) await view.open();
	const deck = (await rig.registry.existing(join(rig.dir, 'deck.slides')))!;
	const markup = new TextDecoder().decode((await renderDownload(deck, 'svg', 'slideshow.svg')).bytes);
	const [first, second] = markup.split('<g class="slide"').slice(1);
	expect(first).not.toContain('<image');
	expect(second).toContain(`<g class="Graphic" transform="rotate(-90 3600 3300)" clip-path="url(#frame1)"><image x="3000" y="3000" width="1200" height="600" preserveAspectRatio="none" href="data:image/png;base64,${data}"/></g>`);

	// The text's PDF holds the picture's own file, not a copy drawn into the page.
	const text = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
	const images = pageImages((await renderDownload(text, 'pdf', 'a.pdf')).bytes);
	expect(images.map(({ width, height }) => [width, height])).toEqual([[40, 20]]);
	// Turned a quarter about its centre (3600, 3300): its top-left corner now stands at (3300, 3900),
	// its top-right at (3300, 2700).
	const corners = [apply(images[0].matrix, 0, 1), apply(images[0].matrix, 1, 1)];
	[upward({ x: 3300, y: 3900 }), upward({ x: 3300, y: 2700 })].forEach((expected, i) => {
		expect(corners[i][0]).toBeCloseTo(expected[0], 1);
		expect(corners[i][1]).toBeCloseTo(expected[1], 1);
	});
	for (const view of views) view.conn.close();
});

test('the PDF of a text document lays the shapes and tables over the page they stand on, and nothing over the others', async () => {
	// Two pages of text; the shape and the table stand on the first.
	const rig = connectionRig({ 'a.txt': Array.from({ length: 90 }, (_, i) => `Line ${i}`).join('\n') + '\n' });
	mkdirSync(join(rig.dir, '.objects'));
	writeFileSync(join(rig.dir, '.objects', 'a.txt.json'), JSON.stringify({ parts: [SIDE.parts[0].slice(0, 1)], tables: [SIDE.tables[0]] }));
	const view = rig.connect('a.txt');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
	expect(session.parts[0].layout.height).toBeGreaterThan(17000);
	const overlays = pdfPictures((await renderDownload(session, 'pdf', 'a.pdf')).bytes);
	// One picture of the first page at 7.5 twips a pixel: the rectangle's blue where it stands.
	expect(overlays).toHaveLength(1);
	const [page] = overlays;
	const at = (x: number, y: number) => {
		const i = (Math.round(y / 7.5) * page.width + Math.round(x / 7.5)) * 3;
		return [...page.rgb.subarray(i, i + 3)];
	};
	expect(page.width).toBe(Math.round(11906 / 7.5));
	expect(at(10500, 6000)).toEqual([114, 159, 207]);
	expect(Math.max(...at(2500, 7500))).toBeLessThan(40);
	view.conn.close();
});

test("a presentation's PDF draws one slide a turn, so that the other sockets are read between slides", async () => {
	const slides = 6;
	const rig = connectionRig({ 'long.slides': Array.from({ length: slides }, (_, i) => `# Slide ${i + 1}\n- text\n`).join('\n') });
	const view = rig.connect('long.slides');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'long.slides')))!;
	let turns = 0;
	let writing = true;
	const turn = (): void => {
		turns++;
		if (writing) setImmediate(turn);
	};
	setImmediate(turn);
	// The turns gone by as each slide's picture is drawn.
	const renderer = rendering().renderer;
	const drawnAt: number[] = [];
	const draw = renderer.png.bind(renderer);
	const png = vi.spyOn(renderer, 'png').mockImplementation((...args) => (drawnAt.push(turns), draw(...args)));
	try {
		const pdf = (await renderDownload(session, 'pdf', 'long.pdf')).bytes;
		expect(Buffer.from(pdf).toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(slides);
	} finally {
		writing = false;
		png.mockRestore();
		view.conn.close();
	}
	expect(drawnAt).toHaveLength(slides);
	for (let i = 1; i < slides; i++) expect(drawnAt[i]).toBeGreaterThan(drawnAt[i - 1]);
});

/** The text of every compressed stream of a PDF: the pages' drawing operators. */
function pdfStreams(pdf: Uint8Array): string {
	const text = Buffer.from(pdf).toString('latin1');
	return [...text.matchAll(/<<([^>]*\/Filter \/FlateDecode[^>]*)>>\s*stream\r?\n/g)]
		.filter((m) => !m[1].includes('/Subtype /Image') && !m[1].includes('/Length1'))
		.map((m) => {
			const start = m.index! + m[0].length;
			const length = Number(/\/Length (\d+)/.exec(m[1])![1]);
			return inflateSync(Buffer.from(pdf.subarray(start, start + length))).toString('latin1');
		})
		.join('\n');
}

test("the PDF of a text document underlines its links in the link colour, as the tiles do, and makes web links, never script links, links of the PDF", async () => {
	const rig = connectionRig({ 'links.txt': 'Home and script.\n' });
	mkdirSync(join(rig.dir, '.objects'));
	const marks = [
		{ kind: 'link', paragraph: 0, start: 0, end: 4, link: 'https://example.com/' },
		{ kind: 'link', paragraph: 0, start: 9, end: 15, link: 'javascript:alert(1)' },
	];
	writeFileSync(join(rig.dir, '.objects', 'links.txt.json'), JSON.stringify({ parts: [[]], marks: [marks] }));
	const view = rig.connect('links.txt');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'links.txt')))!;
	const pdf = (await renderDownload(session, 'pdf', 'links.pdf')).bytes;
	const text = Buffer.from(pdf).toString('latin1');
	expect(text.match(/\/URI \(([^)]*)\)/g)).toEqual(['/URI (https://example.com/)']);
	expect(text).not.toContain('javascript');
	// The link colour #1a5fb4 fills an underline under each of the two links.
	expect(pdfStreams(pdf).match(/0\.10196\d* 0\.37254\d* 0\.70588\d* scn/g)).toHaveLength(2);
	view.conn.close();
});

test('a rendition that fails is answered as a failed export, which the user is told, and the next download works', async () => {
	const rig = connectionRig({ 'a.txt': 'Some text\n' });
	const view = rig.connect('a.txt');
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
	// A layout the PDF writer cannot read, as a damaged document would bring.
	const layout = session.parts[0].layout;
	Object.defineProperty(layout, 'line', { configurable: true, value: () => { throw new Error('damaged layout'); } });
	view.sink.clear();
	await view.conn.receive('downloadas name=a.pdf id=export format=pdf options=');
	expect(view.sink.texts).toEqual(['error: cmd=downloadas kind=saveasfailed']);
	delete (layout as { line?: unknown }).line;
	view.sink.clear();
	await view.conn.receive('downloadas name=a.pdf id=export format=pdf options=');
	expect(view.sink.texts).toEqual([expect.stringMatching(/^downloadas: downloadid=[0-9a-f]{32} port=0 id=export filename=a\.pdf$/)]);
	view.conn.close();
});

/** Two slides; the second has a web link in its bullet line and a script link on its title. */
async function linkDeck(webLink: string) {
	const rig = connectionRig({ 'links.slides': '# First\n- nothing here\n\n# Second\n- see the home page\n' });
	mkdirSync(join(rig.dir, '.objects'));
	const marks = [[], [{ kind: 'link', paragraph: 1, start: 8, end: 17, link: webLink }, { kind: 'link', paragraph: 0, start: 0, end: 6, link: 'javascript:alert(1)' }]];
	writeFileSync(join(rig.dir, '.objects', 'links.slides.json'), JSON.stringify({ parts: [[], []], marks }));
	const view = rig.connect('links.slides');
	await view.open();
	return { view, session: (await rig.registry.existing(join(rig.dir, 'links.slides')))! };
}

test("a presentation's PDF makes the web links of a slide links of that slide's page", async () => {
	const { view, session } = await linkDeck('https://example.com/');
	const text = Buffer.from((await renderDownload(session, 'pdf', 'links.pdf')).bytes).toString('latin1');
	// Pages in order, each with the annotations it lists.
	const pages = [...text.matchAll(/\/Type \/Page\n[^]*?>>/g)].map((m) => /\/Annots \[([^\]]*)\]/.exec(m[0])?.[1].trim().split(/\s+R\s*/).filter(Boolean).length ?? 0);
	expect(pages).toEqual([0, 1]);
	expect(text.match(/\/URI \(([^)]*)\)/g)).toEqual(['/URI (https://example.com/)']);
	expect(text).not.toContain('javascript');
	view.conn.close();
});

test("the slide show underlines a slide's links and lays an area over each web link that the player opens; a script link is only underlined", async () => {
	const { view, session } = await linkDeck('https://example.com/?a=1&b=2');
	const markup = new TextDecoder().decode((await renderDownload(session, 'svg', 'slideshow.svg')).bytes);
	const [first, second] = markup.split('<g class="slide"').slice(1);
	expect(first).not.toContain('#1a5fb4');
	expect(second.match(/fill="#1a5fb4"/g)).toHaveLength(2);
	expect(second.match(/<a /g)).toEqual(['<a ']);
	expect(second).toContain('<a href="https://example.com/?a=1&amp;b=2" target="_blank" aria-label="home page">');
	expect(markup).not.toContain('javascript:');
	// Each slide is named by its place and title; only the first is in the accessibility tree at the start.
	expect([first, second].map((slide) => slide.slice(0, slide.indexOf('>')).match(/aria-hidden="(\w+)".*aria-label="([^"]*)"/)?.slice(1))).toEqual([
		['false', 'Slide 1 of 2: First'],
		['true', 'Slide 2 of 2: Second'],
	]);
	view.conn.close();
});

/** The text of an XML document's elements, as a strict parser reads it; it throws on what XML forbids. */
function xmlText(markup: string): string {
	let text = '';
	const parser = new SaxesParser({ xmlns: true });
	parser.on('text', (t) => (text += t));
	parser.write(markup).close();
	return text;
}

test('characters XML forbids, in the file or typed, are left out of the slide show, which stays readable', async () => {
	// A control character a file edited by hand holds, and a noncharacter a user typed.
	const rig = connectionRig({ 'odd.slides': '# Ti\u0001tle\n- be\u0008fore\n' });
	const view = rig.connect('odd.slides');
	await view.open();
	await view.conn.receive('textinput id=0 text=' + encodeURIComponent('!\uffff?'));
	const session = (await rig.registry.existing(join(rig.dir, 'odd.slides')))!;
	expect(session.parts[0].model.toPlainText()).toContain('\uffff');
	const markup = new TextDecoder().decode((await renderDownload(session, 'svg', 'slideshow.svg')).bytes);
	const text = xmlText(markup);
	expect(text).toContain('Title');
	expect(text).toContain('before!?');
	expect(markup).toContain('aria-label="Slide 1 of 1: Title"');
	view.conn.close();
});

// The live fields of a slide's text through the views' conversation: each is one character, shows
// its slide's number, the count of slides or the slide's title as they are now on the tiles and
// in the show, is one undo step and one Backspace, and is kept by a save.
import { describe, expect, test, vi } from 'vitest';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import type { PresentationSession } from '../../../../server/session/PresentationSession.ts';
import type { SlideLayout } from '../../../../server/slides/SlideLayout.ts';
import { FIELD_CHARS, withFieldsShown } from '../../../../server/slides/slideFields.ts';
import { slideshowSvg } from '../../../../server/render/slideshowSvg.ts';
import { rendering } from '../../../../server/render/partLayouts.ts';
import { slideDocument } from './slideDocumentRig.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { clipboardOf } from '../../../../server/session/clipboard/ViewClipboard.ts';
import { downloadBody, downloadedToFragment } from '../../../../server/session/clipboard/clipboardContent.ts';

const TEXT = '# One\n- first point\n- second point\n\n# Two\n- other\n';
/** A press and release on the body's first line, at its end. */
const ON_BODY = ['mouse type=buttondown x=20000 y=2500 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=20000 y=2500 count=1 buttons=1 modifier=0'];
const BACKSPACE = ['key type=input char=8 key=1283\n', 'key type=up char=8 key=1283\n'];

const COMMANDS = {
	presentation: { number: '.uno:InsertSlideField', count: '.uno:InsertSlidesField', title: '.uno:InsertSlideTitleField' },
	drawing: { number: '.uno:InsertPageField', count: '.uno:InsertPagesField', title: '.uno:InsertPageTitleField' },
};

/** The document at 15:04:05 on 2 January 2027 (the clock faked), with a view in US English and one in German. */
async function inTwoLanguages(kind: 'presentation' | 'drawing') {
	vi.setSystemTime(new Date(2027, 0, 2, 15, 4, 5));
	const doc = slideDocument(kind, TEXT);
	const english = await doc.open();
	const german = doc.connect(kind === 'presentation' ? 'deck.slides' : 'plan.drawing');
	await german.open('lang=de-DE');
	return { doc, english, german };
}

type Client = Awaited<ReturnType<typeof inTwoLanguages>>['english'];

/** The layers the show of `client` is sent of slide `part`. */
async function shownSlide(client: Client, session: PresentationSession, part: number): Promise<Buffer> {
	client.sink.clear();
	await client.conn.receive(`getslide hash=${session.slideHash(part)} part=${part} width=320 height=180 renderBackground=1 renderMasterPage=1 compressedLayers=0`);
	return Buffer.concat(client.sink.binaries.map((b) => b.body));
}

/** The web page `client` downloads of the document. */
async function downloadedPage(client: Client, session: DocumentSession): Promise<string> {
	client.sink.clear();
	await client.conn.receive('downloadas name=deck.html id=export format=html options=');
	const key = /^downloadas: downloadid=(\S+) /.exec(client.sink.texts.join('\n'))?.[1];
	return new TextDecoder().decode(session.files.downloads.get(key!)!.bytes);
}

/** Slide `part`'s paragraphs as stored, and as a reader of the slide sees them. */
function texts(session: DocumentSession, part = 0) {
	const layout = session.parts[part].layout as SlideLayout;
	const stored = layout.model.paragraphs.map((p) => p.text);
	return { stored, shown: stored.map((t) => withFieldsShown(t, layout.fields)) };
}

describe.each(['presentation', 'drawing'] as const)('in a %s', (kind) => {
	const commands = COMMANDS[kind];

	test('a slide number, slide count and title field each go in as one character and one undo step, shown with their values and kept by a save', async () => {
		const doc = slideDocument(kind, TEXT);
		const a = await doc.open();
		for (const click of ON_BODY) await a.conn.receive(click);
		for (const command of [commands.number, commands.count, commands.title]) await a.conn.receive('uno ' + command);
		const session = await doc.session();
		expect(texts(session).stored[1]).toBe('first point' + FIELD_CHARS.number + FIELD_CHARS.count + FIELD_CHARS.title);
		expect(texts(session).shown[1]).toBe('first point12One');
		await a.conn.receive('save');
		const reopened = (await doc.reopened()) as PresentationSession;
		expect(texts(reopened).stored).toEqual(texts(session).stored);
		expect(texts(reopened).shown[1]).toBe('first point12One');
		await a.conn.receive('uno .uno:Undo');
		expect(texts(session).shown[1]).toBe('first point12');
		for (const key of BACKSPACE) await a.conn.receive(key);
		expect(texts(session).shown[1]).toBe('first point1');
		await a.conn.receive('uno .uno:Undo');
		await a.conn.receive('uno .uno:Undo');
		await a.conn.receive('uno .uno:Undo');
		expect(texts(session).stored).toEqual(['One', 'first point', 'second point']);
	});

	test('a screen reader hears a title field as the title it shows, with its caret after it; a removal of one of its letters takes the field', async () => {
		const doc = slideDocument(kind, TEXT);
		const a = await doc.open();
		for (const click of ON_BODY) await a.conn.receive(click);
		await a.conn.receive('a11ystate true');
		const a11y = () => a.sink.texts.filter((t) => t.startsWith('a11yfocuschanged: ')).map((t) => JSON.parse(t.slice('a11yfocuschanged: '.length)));
		await a.conn.receive('uno ' + commands.title);
		expect(a11y().at(-1)).toMatchObject({ content: 'first pointOne', position: 14 });
		await a.conn.receive('removetextcontext id=0 before=1 after=0');
		expect(texts(await doc.session()).stored[1]).toBe('first point');
		expect(a11y().at(-1)).toMatchObject({ content: 'first point', position: 11 });
	});

	test('a variable date and time show the day and minute the slide is laid out at; the author is the name of the user who inserts it, as text', async () => {
		const doc = slideDocument(kind, TEXT);
		const a = await doc.open();
		for (const click of ON_BODY) await a.conn.receive(click);
		for (const command of ['.uno:InsertDateFieldVar', '.uno:InsertTimeFieldVar', '.uno:InsertAuthorField']) await a.conn.receive('uno ' + command);
		const session = await doc.session();
		const [view] = session.views.values();
		expect(texts(session).stored[1]).toBe('first point' + FIELD_CHARS.date + FIELD_CHARS.time + view!.userName);
		expect(texts(session).shown[1]).toMatch(new RegExp(`^first point\\d{1,2}/\\d{1,2}/\\d{2}\\d{1,2}:\\d{2}\\s?[AP]M${view!.userName}$`));
	});

	test('a time field, and a footer\'s date, show the new minute and day once the slide is drawn again after they turned; every view fetches it again', async () => {
		vi.useFakeTimers({ toFake: ['Date'] });
		try {
			vi.setSystemTime(new Date(2027, 0, 2, 23, 58, 5));
			const doc = slideDocument(kind, TEXT);
			const a = await doc.open();
			const b = await doc.open();
			for (const click of ON_BODY) await a.conn.receive(click);
			await a.conn.receive('uno .uno:InsertTimeFieldVar');
			const session = await doc.session();
			session.setFooter([...session.views.values()][0]!, { date: true, text: null, number: false });
			expect(texts(session).shown[1]).toBe('first point11:58 PM');
			const tile = 'tilecombine nviewid=0 part=1 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840';
			const invalidated = () => b.sink.texts.filter((t) => t.startsWith('invalidatetiles: part='));
			// Drawn again within the minute: nothing to fetch again.
			vi.setSystemTime(new Date(2027, 0, 2, 23, 58, 50));
			b.sink.clear();
			await a.conn.receive(tile);
			expect(invalidated()).toEqual([]);
			// The minute turned: the slide with the field is fetched again; the other slides' footers show the same day.
			vi.setSystemTime(new Date(2027, 0, 2, 23, 59, 1));
			await a.conn.receive(tile);
			expect(texts(session).shown[1]).toBe('first point11:59 PM');
			expect(invalidated().map((t) => t.slice(0, 'invalidatetiles: part=0'.length))).toEqual(['invalidatetiles: part=0']);
			// The day turned: every slide's footer shows the new date, and a thumbnail asked for draws it too.
			b.sink.clear();
			vi.setSystemTime(new Date(2027, 0, 3, 0, 0, 1));
			session.renderPreview({ part: 1, id: '1', area: { x: 0, y: 0, width: 1000, height: 1000 }, width: 100, height: 100 });
			expect([0, 1].map((i) => session.dressOf(i).footer?.left)).toEqual(['1/3/27', '1/3/27']);
			expect(new Set(invalidated().map((t) => t.slice(0, 'invalidatetiles: part=0'.length)))).toEqual(new Set(['invalidatetiles: part=0', 'invalidatetiles: part=1']));
		} finally {
			vi.useRealTimers();
		}
	});

	test('a slide showing the date is drawn in each view\'s language, with its carets, on its tiles, thumbnails, in the show and in downloads, while a slide without one keeps one tile for every view', async () => {
		vi.useFakeTimers({ toFake: ['Date'] });
		try {
			const { doc, english, german } = await inTwoLanguages(kind);
			for (const click of ON_BODY) await english.conn.receive(click);
			await english.conn.receive('uno .uno:InsertDateFieldVar');
			const session = await doc.session();
			const [en, de] = session.views.values();
			const tile = (part: number, view: typeof en) => session.renderTile({ part, x: 0, y: 0, tileTwips: 12000 }, 'light', view);
			const preview = (part: number, view: typeof en) => session.renderPreview({ part, id: '1', area: { x: 0, y: 0, width: 28000, height: 15750 }, width: 160, height: 90 }, 'light', view);
			expect([en, de].map((v) => session.layoutIn(0, v).fields.date)).toEqual(['1/2/27', '02.01.27']);
			expect(Buffer.from(tile(0, de)).equals(Buffer.from(tile(0, en)))).toBe(false);
			expect(Buffer.from(preview(0, de)).equals(Buffer.from(preview(0, en)))).toBe(false);
			// The English view sees what the one shared layout draws.
			expect(Buffer.from(tile(0, en)).equals(Buffer.from(rendering().renderer.render(session.parts[0].layout, 0, 0, 12000, session.parts[0], 'light', session.dressOf(0))))).toBe(true);
			expect(tile(1, de)).toBe(tile(1, en));
			// Each view's caret at the line's end is after the date as that view sees it written.
			const caretAtEnd = async (view: typeof english) => {
				view.sink.clear();
				for (const click of ON_BODY) await view.conn.receive(click);
				const caret = view.sink.texts.filter((t) => t.startsWith('invalidatecursor: ')).at(-1)!;
				return Number((JSON.parse(caret.slice('invalidatecursor: '.length)) as { rectangle: string }).rectangle.split(',')[0]);
			};
			expect(await caretAtEnd(german)).toBeGreaterThan(await caretAtEnd(english));
			// The show draws the slide as the view's tiles do.
			expect((await shownSlide(german, session, 0)).equals(await shownSlide(english, session, 0))).toBe(false);
			// A download is made for the asking view's language, not handed out as made for another's.
			expect(await downloadedPage(german, session)).toContain('first point02.01.27');
			expect(await downloadedPage(english, session)).toContain('first point1/2/27');
			// A footer's date is the slide's too: then the other slide is drawn per language as well.
			session.setFooter(en!, { date: true, text: null, number: false });
			expect([en, de].map((v) => session.dressOf(1, v).footer?.left)).toEqual(['1/2/27', '02.01.27']);
			expect(Buffer.from(tile(1, de)).equals(Buffer.from(tile(1, en)))).toBe(false);
			// Their shows end with them: nothing waits for the minute to turn.
			for (const view of [english, german]) view.conn.close();
		} finally {
			vi.useRealTimers();
		}
	});

	test('the show draws a slide with the time it is asked at, and a running show holding such a slide is sent the slides again when the minute turns; a download shows the minute it is asked at', async () => {
		vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
		try {
			const { doc, english, german } = await inTwoLanguages(kind);
			const bystander = await doc.open();
			for (const click of ON_BODY) await english.conn.receive(click);
			await english.conn.receive('uno .uno:InsertTimeFieldVar');
			const session = await doc.session();
			const ask = (client: Client, part: number) => shownSlide(client, session, part);
			const told = (client: Client) => client.sink.texts.filter((t) => t.startsWith('presentationinfo: ')).length;
			const download = () => downloadedPage(english, session);
			expect(await download()).toContain('first point3:04 PM');

			// Asked again a minute later, with no tile drawn in between: the slide shows the new minute.
			await english.conn.receive('getpresentationinfo');
			const first = await ask(english, 0);
			vi.setSystemTime(new Date(2027, 0, 2, 15, 5, 30));
			expect((await ask(english, 0)).equals(first)).toBe(false);
			expect(session.layoutIn(0).fields.time).toBe('3:05 PM');
			expect(await download()).toContain('first point3:05 PM');

			// Each show holding the slide is sent the slides again as the minute turns, and then draws it in
			// its own language; a show that got only a slide without the time, and a view with no show, get nothing.
			await german.conn.receive('getpresentationinfo');
			const germanBefore = await ask(german, 0);
			await bystander.conn.receive('getpresentationinfo');
			await ask(bystander, 1);
			for (const client of [english, german, bystander]) client.sink.clear();
			// The clock set forward leaves the timer its 55 s from the first slide asked: it runs at 15:06:25.
			await vi.advanceTimersByTimeAsync(56_000);
			expect([english, german, bystander].map(told)).toEqual([1, 1, 0]);
			expect(session.layoutIn(0, [...session.views.values()][1]).fields.time).toBe('15:06');
			// The show sent the slides again drops its pictures and asks for its slide afresh.
			expect((await ask(german, 0)).equals(germanBefore)).toBe(false);

			// The English show asked nothing more (it ended): the next minute sends it nothing; the German one gets the slides again.
			for (const client of [english, german]) client.sink.clear();
			await vi.advanceTimersByTimeAsync(60_000);
			expect([english, german].map(told)).toEqual([0, 1]);
			// A view that leaves is sent no more, and nothing waits for the minute once no show holds the time.
			await ask(german, 0);
			german.conn.close();
			expect(vi.getTimerCount()).toBe(0);
		} finally {
			vi.useRealTimers();
		}
	});

	test('the show\'s titles and notes, the notes page, the navigator and a search for all hits read a slide\'s date in the asking view\'s language', async () => {
		vi.useFakeTimers({ toFake: ['Date'] });
		try {
			const { doc, english, german } = await inTwoLanguages(kind);
			// The date after the title, and after the body's first line.
			for (const type of ['buttondown', 'buttonup']) await english.conn.receive(`mouse type=${type} x=6000 y=1100 count=1 buttons=1 modifier=0`);
			await english.conn.receive('textinput id=0 text=%20');
			await english.conn.receive('uno .uno:InsertDateFieldVar');
			for (const click of ON_BODY) await english.conn.receive(click);
			await english.conn.receive('uno .uno:InsertDateFieldVar');
			const session = await doc.session();
			const [en, de] = [...session.views.values()];
			const dates = { en: '1/2/27', de: '02.01.27' };
			const cases = [
				[english, en!, dates.en, dates.de],
				[german, de!, dates.de, dates.en],
			] as const;
			for (const [client, view, own, other] of cases) {
				client.sink.clear();
				await client.conn.receive('getpresentationinfo');
				const info = JSON.parse(client.sink.texts.find((t) => t.startsWith('presentationinfo: '))!.slice('presentationinfo: '.length));
				expect(info.slides[0].notes).toBe(`Introduce "One ${own}".\n• first point${own}\n• second point`);

				// The notes page writes its notes as the show tells them, not the fields' own characters.
				const notes = vi.spyOn(rendering().renderer, 'renderNotes');
				session.renderTile({ part: 0, x: 0, y: 0, tileTwips: 12000, mode: 2 }, 'light', view);
				expect(notes.mock.calls.at(-1)?.[2]).toBe(info.slides[0].notes);
				notes.mockRestore();

				client.sink.clear();
				await client.conn.receive('uno .uno:Navigator');
				const navigator = client.sink.texts.filter((t) => !t.startsWith('statechanged')).join('\n');
				expect(navigator).toContain(`: One ${own}`);
				expect(navigator).not.toMatch(/[\ue100-\ue104]/);
				await client.conn.receive('uno .uno:Navigator');

				const marksOf = async (needle: string): Promise<number> => {
					client.sink.clear();
					await client.conn.receive('uno .uno:ExecuteSearch ' + JSON.stringify({ 'SearchItem.SearchString': { type: 'string', value: needle }, 'SearchItem.Command': { type: 'long', value: 1 } }));
					return JSON.parse(client.sink.texts.find((t) => t.startsWith('referencemarks: '))!.slice('referencemarks: '.length)).marks.length;
				};
				expect([await marksOf(own), await marksOf(other)]).toEqual([2, 0]);
			}
		} finally {
			vi.useRealTimers();
		}
	});

	test('a field is laid out and drawn on the tiles and in the show as its value would be typed there', async () => {
		const doc = slideDocument(kind, '# One\n- page\n\n# Two\n- b\n');
		const a = await doc.open();
		for (const click of ON_BODY) await a.conn.receive(click);
		await a.conn.receive('textinput id=0 text=%20');
		await a.conn.receive('uno ' + commands.number);
		await a.conn.receive('textinput id=0 text=%20of%20');
		await a.conn.receive('uno ' + commands.count);
		const session = await doc.session();
		expect(texts(session).shown[1]).toBe('page 1 of 2');
		const typed = slideDocument(kind, '# One\n- page 1 of 2\n\n# Two\n- b\n');
		await typed.open();
		const fieldLayout = session.parts[0].layout as SlideLayout;
		const typedLayout = (await typed.session()).parts[0].layout as SlideLayout;
		expect(fieldLayout.lines[1].xs.at(-1)).toBe(typedLayout.lines[1].xs.at(-1));
		const { renderer } = rendering();
		expect(Buffer.from(renderer.render(fieldLayout, 0, 0, 12000)).equals(Buffer.from(renderer.render(typedLayout, 0, 0, 12000)))).toBe(true);
		const svg = slideshowSvg([{ layout: fieldLayout }], 'deck');
		expect(svg).toContain('>1</text>');
		expect(svg).toContain('>2</text>');
		expect(svg).not.toContain(FIELD_CHARS.number);
	});

	test('numbers and counts follow the slides as they come, go and move, and every view fetches the slides whose fields changed', async () => {
		const doc = slideDocument(kind, TEXT);
		const a = await doc.open();
		const b = await doc.open();
		for (const click of ON_BODY) await a.conn.receive(click);
		await a.conn.receive('uno ' + commands.number);
		await a.conn.receive('uno ' + commands.count);
		const session = await doc.session();
		const fieldSlide = session.parts[0];
		const shownOn = () => withFieldsShown(fieldSlide.model.paragraphs[1].text, (fieldSlide.layout as SlideLayout).fields);
		expect(shownOn()).toBe('first point12');
		// A new slide after the second: the first keeps its number, its count grows and it is fetched again.
		await a.conn.receive('setclientpart part=1');
		b.sink.clear();
		await a.conn.receive('uno .uno:InsertPage');
		expect(shownOn()).toBe('first point13');
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0 '))).toBe(true);
		// Moved to the end, it is the last.
		await a.conn.receive('setclientpart part=0');
		await a.conn.receive('moveselectedclientparts position=2');
		expect(session.parts.indexOf(fieldSlide)).toBe(2);
		expect(shownOn()).toBe('first point33');
		await a.conn.receive('uno .uno:Undo');
		expect(shownOn()).toBe('first point13');
		// The slide after it goes: again one of two, and fetched again.
		await a.conn.receive('setclientpart part=2');
		b.sink.clear();
		await a.conn.receive('uno .uno:DeletePage');
		expect(shownOn()).toBe('first point12');
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0 '))).toBe(true);
		await a.conn.receive('uno .uno:Undo');
		await a.conn.receive('uno .uno:Undo');
		expect(session.parts.length).toBe(2);
		await a.conn.receive('uno .uno:Redo');
		expect(shownOn()).toBe('first point13');
	});

	test('a copy for another program and the web page and text downloads show the fields\' values, while the copy inside keeps the fields', async () => {
		const doc = slideDocument(kind, TEXT);
		const a = await doc.open();
		for (const click of ON_BODY) await a.conn.receive(click);
		for (const command of [commands.number, commands.count]) await a.conn.receive('uno ' + command);
		await a.conn.receive('uno .uno:SelectAll');
		await a.conn.receive('gettextselection');
		const prefix = 'textselectioncontent: ';
		const asked = JSON.parse(a.sink.texts.filter((t) => t.startsWith(prefix)).at(-1)!.slice(prefix.length));
		expect(asked['text/plain;charset=utf-8']).toContain('first point12');
		expect(downloadedToFragment(asked['text/html']).text).toBe(asked['text/plain;charset=utf-8']);
		await a.conn.receive('uno .uno:Copy');
		const session = await doc.session();
		const clipboard = clipboardOf([...session.views.values()][0]!);
		const plain = JSON.parse(downloadBody(clipboard.content, { links: clipboard.links, fields: clipboard.fields }))['text/plain;charset=utf-8'];
		expect(plain).toBe(asked['text/plain;charset=utf-8']);
		expect(plain).not.toMatch(/[\ue100-\ue104]/);
		expect(clipboard.content!.text).toContain('first point' + FIELD_CHARS.number + FIELD_CHARS.count);
		const page = new TextDecoder().decode((await renderDownload(session, 'html', 'deck.html')).bytes);
		expect(page).toContain('first point12<');
		expect(page).not.toMatch(/[\ue100-\ue104]/);
		const text = new TextDecoder().decode((await renderDownload(session, 'txt', 'deck.txt')).bytes);
		expect(text).toContain('first point12\n');
		expect(text).not.toMatch(/[\ue100-\ue104]/);
	});

	test('the show names a slide by its title as its fields show it', async () => {
		const doc = slideDocument(kind, TEXT);
		const a = await doc.open();
		for (const type of ['buttondown', 'buttonup']) await a.conn.receive(`mouse type=${type} x=6000 y=1100 count=1 buttons=1 modifier=0`);
		await a.conn.receive('textinput id=0 text=%20');
		await a.conn.receive('uno ' + commands.number);
		const session = await doc.session();
		expect(texts(session).shown[0]).toBe('One 1');
		const svg = slideshowSvg(session.parts.map((p) => ({ layout: p.layout as SlideLayout })), 'deck');
		expect(svg).toContain('Slide 1 of 2: One 1"');
	});

	test('a title field follows its slide\'s title as it is typed, and makes room for it', async () => {
		const doc = slideDocument(kind, TEXT);
		const a = await doc.open();
		for (const click of ON_BODY) await a.conn.receive(click);
		await a.conn.receive('uno ' + commands.title);
		await a.conn.receive('textinput id=0 text=!');
		const session = await doc.session();
		const layout = () => session.parts[0].layout as SlideLayout;
		const bang = () => layout().lines[1].xs.at(-2)!;
		const before = bang();
		await a.conn.receive('mouse type=buttondown x=3000 y=900 count=1 buttons=1 modifier=0');
		await a.conn.receive('mouse type=buttonup x=3000 y=900 count=1 buttons=1 modifier=0');
		await a.conn.receive('uno .uno:GoToEndOfLine');
		await a.conn.receive('textinput id=0 text=%20more');
		expect(texts(session).shown).toEqual(['One more', 'first pointOne more!', 'second point']);
		expect(bang()).toBeGreaterThan(before);
	});

	test.each<[string, string, string[], RegExp]>([
		['a view that only reads', 'view', [], /read-only/],
		...(kind === 'presentation' ? [['a view showing the master slide', 'edit', ['uno .uno:SlideMasterPage'], /master view shows no slide/] as [string, string, string[], RegExp]] : []),
	])('is refused for %s, logged, and nothing changes', async (_why, permission, before, why) => {
		const doc = slideDocument(kind, TEXT);
		const view = await doc.open(permission);
		for (const message of before) await view.conn.receive(message);
		doc.logs.length = 0;
		const all = [...Object.values(commands), '.uno:InsertDateFieldVar', '.uno:InsertTimeFieldVar', '.uno:InsertAuthorField'];
		for (const command of all) await view.conn.receive('uno ' + command);
		expect(texts(await doc.session()).stored).toEqual(['One', 'first point', 'second point']);
		expect(doc.logs.filter((l) => why.test(l)).length, doc.logs.join('\n')).toBe(all.length);
	});
});

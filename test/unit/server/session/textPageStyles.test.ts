// Pages of a text in page styles other than the default: a manual break with a style, or a style
// applied to the caret's pages, as one undo step each; each page then shows its style's header,
// which a click on that page edits; the file keeps the styles and a new server reads them back.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { PAGE_GAP, PAGE_HEIGHT, type TextLayout } from '../../../../server/text/TextLayout.ts';
import { TEXT_PAGE_STYLES as PAGE_STYLES } from '../../../../server/session/documentStyles.ts';
import { PAGE_STYLE } from '../../../../server/text/pageMarginals.ts';
import { openTextView } from './fixtures.ts';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';

/** Whether a view was told to fetch again the tiles over the document's y. */
function invalidated(texts: readonly string[], y: number): boolean {
	// One message that covers y is enough. EMPTY names no rectangle and counts as covering
	// everything. Otherwise the range is half open: y=0 with height=1000 covers 999 but not 1000.
	// The x range is not looked at.
	return texts.some((t) => {
		if (t.startsWith('invalidatetiles: EMPTY')) return true;
		const m = /^invalidatetiles: .* y=(\d+) width=\d+ height=(\d+)/.exec(t);
		return !!m && Number(m[1]) <= y && y < Number(m[1]) + Number(m[2]);
	});
}

async function styledText(permission = 'edit') {
	const opened = await openTextView('a.txt', 'first part second part\n', permission);
	const { session, send, a } = opened;
	// One name for each page, in page order, read from the current layout at every call.
	const styles = () => (session.parts[0]!.layout as TextLayout).pageStyles;
	/** Opens Insert ▸ Manual Break, picks the style (by its name) and presses OK. */
	const breakWith = async (style: string) => {
		// Messages pile up in the sink, so the search starts at this count; otherwise a second
		// call would find the first dialog and send its events to an old id.
		const before = a.sink.texts.length;
		await send('uno .uno:InsertBreak');
		const shown = a.sink.texts.slice(before).find((t) => t.startsWith('jsdialog: ') && t.includes('"BreakDialog"'));
		const dialog = JSON.parse(shown!.slice('jsdialog: '.length)) as { id: number };
		const event = (id: string, cmd: string, data: string, type: string) => send(`dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`);
		// The list box shows "[None]" at 0 ahead of the styles, hence the + 1: First Page, second
		// in the list, is entry 2. A name that is not in the list would give -1 + 1 = 0 and so
		// pick "[None]" without an error.
		await event('stylelb', 'selected', `${PAGE_STYLES.indexOf(style) + 1};${style}`, 'listbox');
		// The style has to be selected before this, as OK closes the choice and makes the break.
		await event('ok', 'click', '1', 'responsebutton');
		return shown!;
	};
	// The family name goes along with the style name, which marks it as a page style.
	const applyStyle = (style: string) => send(`uno .uno:StyleApply ${JSON.stringify({ Style: { type: 'string', value: style }, FamilyName: { type: 'string', value: 'PageStyles' } })}`);
	return { ...opened, styles, breakWith, applyStyle };
}

test('a manual break with a style starts a page of it, whose header a click on it edits; every view redraws it, one undo takes it back, and the file keeps it', async () => {
	const { rig, session, view, send, styles, breakWith } = await styledText();
	const other = rig.connect('a.txt');
	await other.open();
	// The header is turned on for Index while no page uses that style yet; it shows up only once
	// the break makes a page of it.
	await send('uno .uno:InsertPageHeader?PageStyle:string=Index&On:bool=true');
	// "first part " is 11 characters long, so the break falls right before "second part".
	session.jumpTo(view, 11);
	other.sink.texts.length = 0;
	const shown = await breakWith('Index');
	expect(shown).toContain('"id":"stylelb","type":"listbox","entries":["[None]","Default Page Style","First Page"');
	expect(styles()).toEqual([PAGE_STYLE, 'Index']);
	// The other view fetches page 2's header band again.
	expect(invalidated(other.sink.texts, PAGE_HEIGHT + PAGE_GAP + 500)).toBe(true);

	// Page 2 starts at PAGE_HEIGHT + PAGE_GAP, and the click lands 500 below its top edge, inside
	// the header.
	const inHeader = `x=2000 y=${PAGE_HEIGHT + PAGE_GAP + 500}`;
	await send(`mouse type=buttondown ${inHeader} count=1 buttons=1 modifier=0`, `mouse type=buttonup ${inHeader} count=1 buttons=1 modifier=0`, 'textinput id=0 text=Index%20head');
	// Pages are counted from 0 here, so page 1 is the second page.
	expect(view.marginal).toMatchObject({ style: 'Index', kind: 'header', page: 1 });
	expect(session.marginals.get('Index')!.header!.toPlainText()).toBe('Index head');
	expect(session.marginals.get(PAGE_STYLE)).toBeUndefined();
	// Page 1, of the default style, has no header to click into.
	const onFirst = 'x=2000 y=500';
	// The click also takes the caret out of the Index header.
	await send(`mouse type=buttondown ${onFirst} count=1 buttons=1 modifier=0`, `mouse type=buttonup ${onFirst} count=1 buttons=1 modifier=0`);
	expect(view.marginal).toBeNull();

	await send('uno .uno:Save');
	const saved = await new DocumentStore(rig.dir).load(join(rig.dir, 'a.txt'));
	// The style is kept on the paragraph that starts the page; the first paragraph has none, which
	// stands for the default style.
	expect(saved.paragraphs.map((p) => p.format?.pageStyle)).toEqual([undefined, 'Index']);
	// A second registry with its own store has nothing in common with the open session but the
	// files, so the styles and the header text must come from disk.
	const again = await new DocumentRegistry(new DocumentStore(rig.dir), () => {}).open(join(rig.dir, 'a.txt'));
	expect((again.parts[0]!.layout as TextLayout).pageStyles).toEqual([PAGE_STYLE, 'Index']);
	expect(again.marginals.get('Index')!.header!.toPlainText()).toBe('Index head');
	// Header and body share one undo history: the first undo takes back the typed "Index head",
	// the second the break. The redo then brings the break back first.
	await send('uno .uno:Undo', 'uno .uno:Undo');
	expect([session.parts[0]!.model.toPlainText(), styles()]).toEqual(['first part second part', [PAGE_STYLE]]);
	await send('uno .uno:Redo');
	expect(styles()).toEqual([PAGE_STYLE, 'Index']);
});

test('a page style applied at the caret goes to the pages from the break before it, as one step; refused in a header and in a read-only view', async () => {
	const { session, view, send, styles, applyStyle, rig, a } = await styledText();
	session.jumpTo(view, 11);
	await send('uno .uno:InsertPagebreak');
	// The header belongs to First Page, which neither page has yet, so both pages are still in the
	// default style here.
	await send('uno .uno:InsertPageHeader?PageStyle:string=First%20Page&On:bool=true');
	// Page 1's text is redrawn with the header of its new style.
	a.sink.texts.length = 0;
	session.jumpTo(view, 2);
	// The caret is at 2, before the break, so only page 1 changes; page 2 starts at a break of its
	// own and keeps its style.
	await applyStyle('First Page');
	expect(styles()).toEqual(['First Page', PAGE_STYLE]);
	expect(invalidated(a.sink.texts, 500)).toBe(true);
	session.jumpTo(view, session.parts[0]!.model.length);
	// From the end of the text the nearest break before the caret is the one that starts page 2,
	// so page 1 is left as it is.
	await applyStyle('Landscape');
	expect(styles()).toEqual(['First Page', 'Landscape']);
	await send('uno .uno:Undo');
	expect(styles()).toEqual(['First Page', PAGE_STYLE]);
	await send('uno .uno:Undo');
	expect(styles()).toEqual([PAGE_STYLE, PAGE_STYLE]);

	// The caret in page 1's header: the page style is not applied there.
	await send('uno .uno:Redo');
	const inHeader = 'x=2000 y=500';
	await send(`mouse type=buttondown ${inHeader} count=1 buttons=1 modifier=0`, `mouse type=buttonup ${inHeader} count=1 buttons=1 modifier=0`);
	expect(view.marginal?.style).toBe('First Page');
	await applyStyle('Index');
	expect(styles()).toEqual(['First Page', PAGE_STYLE]);
	// A dot in the pattern does not match a line end, so the reason, the command and the style
	// must all stand in one log line.
	expect(rig.logs.join('\n')).toMatch(/not applied in a header or footer: .*StyleApply.*Index/);
	await applyStyle('No Such Style');
	// No click has moved the caret out of the header, yet an unknown name is logged as unknown.
	expect(rig.logs.join('\n')).toMatch(/no PageStyles "No Such Style" in this document/);
});

test('a read-only view is refused a page style, and the text stays as it was', async () => {
	const { styles, applyStyle, session, view, rig } = await styledText('readonly');
	session.jumpTo(view, 2);
	await applyStyle('First Page');
	expect(styles()).toEqual([PAGE_STYLE]);
	// Either order of command and reason will do, as long as both are in the same log line.
	expect(rig.logs.join('\n')).toMatch(/StyleApply.*read-only|read-only.*StyleApply/);
});

test('the page number wizard fills the footer of the caret\'s page style, leaving the other styles\' as they were', async () => {
	const { session, view, send, breakWith, a } = await styledText();
	session.jumpTo(view, 11);
	// Leaves the caret on the new page, so the first run of the wizard works on Envelope.
	await breakWith('Envelope');
	const wizard = async () => {
		const before = a.sink.texts.length;
		await send('uno .uno:PageNumberWizard');
		const shown = a.sink.texts.slice(before).find((t) => t.startsWith('jsdialog: ') && t.includes('"PageNumberDialog"'))!;
		// OK is pressed without changing a setting, so the footer holds what the dialog offers by
		// default: a single "#".
		await send(`dialogevent ${(JSON.parse(shown.slice('jsdialog: '.length)) as { id: number }).id} ${JSON.stringify({ id: 'ok', cmd: 'click', data: '1', type: 'responsebutton' })}`);
	};
	await wizard();
	// The default style has no entry at all yet, not an empty footer.
	expect([session.marginals.get('Envelope')?.footer?.toPlainText(), session.marginals.get(PAGE_STYLE)]).toEqual(['#', undefined]);
	session.jumpTo(view, 2);
	// The caret is now on page 1, so the default style gets its footer, and Envelope still has one
	// "#", not two.
	await wizard();
	expect([session.marginals.get('Envelope')?.footer?.toPlainText(), session.marginals.get(PAGE_STYLE)?.footer?.toPlainText()]).toEqual(['#', '#']);
});

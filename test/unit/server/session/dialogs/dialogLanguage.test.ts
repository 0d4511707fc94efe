// The server's own dialogs, sidebar and word count speak the view's interface language: every
// text they write is looked up, while what the user or the document wrote (a font name, a link,
// a sheet or file name) is shown as it is.
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { DialogHost, type DialogTarget } from '../../../../../server/session/dialogs/DialogHost.ts';
import { MoveCopySheetDialog } from '../../../../../server/session/dialogs/MoveCopySheetDialog.ts';
import { SidebarWindow } from '../../../../../server/session/dialogs/SidebarWindow.ts';
import { WordCountWindow } from '../../../../../server/session/dialogs/WordCountWindow.ts';
import { DEFAULT_FORMAT } from '../../../../../server/text/textFormat.ts';
import { ShownText } from '../../../../../server/session/shownText.ts';

const readKeys = (name: string): string[] => JSON.parse(readFileSync(new URL(`../../../../../translations/${name}`, import.meta.url), 'utf8'));
const KEYS = new Set([...readKeys('keys.json'), ...readKeys('runtime-keys.json')]);
/** A table of every text the interface knows, each marked: an unmarked text was never looked up. */
const marked = (text: string): string => (KEYS.has(text) ? 'T:' + text : text);

/** Widgets whose `text` is what the user typed or chose, not a label. */
const USER_VALUES = new Set(['edit', 'combobox', 'metricfield', 'spinfield']);

/** The texts a widget description shows: titles, labels, tab names, tooltips and accessible names. */
function shownTexts(node: unknown, out: string[] = []): string[] {
	if (Array.isArray(node)) {
		for (const child of node) shownTexts(child, out);
		return out;
	}
	if (!node || typeof node !== 'object') return out;
	const record = node as Record<string, unknown>;
	for (const key of ['title', 'tooltip']) if (typeof record[key] === 'string') out.push(record[key] as string);
	if (typeof record.text === 'string' && record.text !== '' && !USER_VALUES.has(record.type as string)) out.push(record.text);
	const aria = record.aria as { label?: unknown } | undefined;
	if (typeof aria?.label === 'string') out.push(aria.label);
	for (const key of ['children', 'tabs']) shownTexts(record[key], out);
	return out;
}

function target(overrides: Partial<DialogTarget> = {}): DialogTarget {
	return {
		paragraphs: () => [{ text: 'Welcome', heading: true }],
		jumpTo: () => {},
		partNames: () => null,
		showPart: () => {},
		comments: () => [],
		goToComment: () => {},
		namedMarks: () => [],
		goToOffset: () => {},
		watchComments: () => () => {},
		watchContent: () => () => {},
		shownText: () => new ShownText('Welcome'),
		select: () => {},
		insertText: () => {},
		interfaceText: marked,
		send: () => {},
		log: () => {},
		characterChoices: () => ({ fontName: 'DejaVu Serif', fontSize: 12, bold: false, italic: false, underline: false, strikeout: false, position: 'normal', looks: { underlinedouble: false, overline: false, shadowed: false, outline: false, smallcaps: false } }),
		applyCharacter: () => {},
		linkChoices: () => ({ text: 'Cancel', url: 'https://example.org/OK' }),
		applyLink: () => {},
		documentName: () => 'Costs $& "$1".txt',
		isModified: () => true,
		save: () => {},
		searchScope: () => ({ select: () => false, replaceSelected: () => false, replaceAll: () => 0, editRefusal: () => null }),
		pageChoices: () => ({ kind: 'page', count: 3, current: 1, go: () => {} }),
		sheetChoices: () => ({ sheets: [{ name: 'Cancel', part: 0 }], current: 0 }),
		...overrides,
	};
}

function opened(command: string): Record<string, any> {
	const sent: string[] = [];
	const dialogs = new DialogHost(target({ send: (text) => void sent.push(text) }));
	expect(dialogs.openFor(command)).toBe(true);
	return JSON.parse(sent[0].slice('jsdialog: '.length));
}

test.each(['.uno:FontDialog', '.uno:HyperlinkDialog', '.uno:CharmapControl', '.uno:CloseDoc', '.uno:Navigator', '.uno:SearchDialog', '.uno:GotoPage', '.uno:JumpToTable'])('every text %s opens with is looked up in the view\'s language', (command) => {
	const texts = shownTexts(opened(command));
	expect(texts.length).toBeGreaterThan(0);
	// A symbol's tooltip and name label carry the symbol after the looked-up name.
	expect(texts.filter((text) => !text.startsWith('T:'))).toEqual([]);
});

test("what the user or the document wrote is shown as written, even where it reads like an interface text", () => {
	const character = JSON.stringify(opened('.uno:FontDialog'));
	expect(character).toContain('"text":"DejaVu Serif"');
	const link = opened('.uno:HyperlinkDialog').children[0].children[0].children;
	expect(link.find((c: any) => c.id === 'target').text).toBe('https://example.org/OK');
	expect(link.find((c: any) => c.id === 'indication').text).toBe('Cancel');
	// The file name goes into the translated sentence as it is, "$&" and all.
	const primary = opened('.uno:CloseDoc').children[0].children.find((c: any) => c.id === 'primary');
	expect(primary.text).toBe('T:Save changes to document "Costs $& "$1".txt" before closing?');
	// A sheet named like a button is listed by its name.
	const sheets = JSON.stringify(opened('.uno:JumpToTable'));
	expect(sheets).toContain('"text":"Cancel","columns":[{"text":"Cancel"}]');
});

test('the sheet dialog, the sidebar and the word count window look up their texts; sheet names and fonts stay', () => {
	const sheet = new MoveCopySheetDialog(1, ['Action', 'Costs'], 0, 'Action_2', () => {}, { interfaceText: marked }).description() as Record<string, any>;
	const list = sheet.children[0].children.find((c: any) => c.id === 'insertBefore');
	expect(list.entries).toEqual(['Action', 'Costs', 'T:- move to end position -']);
	expect(shownTexts(sheet).filter((text) => !text.startsWith('T:'))).toEqual([]);

	const sidebar = new SidebarWindow({
		send: () => {},
		log: () => {},
		interfaceText: marked,
		hasLooks: true,
		hasParagraphs: true,
		font: { name: 'DejaVu Sans' },
		styleOn: () => false,
		readOnly: () => false,
		otherPageShown: () => null,
		fontSize: () => 12,
		setFontSize: () => {},
		paragraph: () => DEFAULT_FORMAT,
		setParagraph: () => {},
		// A selected line, so that the Line panel with its arrow lists is in the deck too.
		lineLooks: () => ({ dash: 'dot', start: null, end: 'arrow', width: 30, transparency: 0, ends: true }),
		setLineLook: () => null,
	}).description();
	expect(JSON.stringify(sidebar)).toContain('"id":"endarrowstyle"');
	// The line's width and transparency lists show their values, numbers with a unit, as the font size box does.
	expect(shownTexts(sidebar).filter((text) => !text.startsWith('T:') && !/^\d+(\.\d+)?( pt|%)$/.test(text))).toEqual([]);
	expect(JSON.stringify(sidebar)).toContain('"text":"DejaVu Sans"');

	const sent: string[] = [];
	new WordCountWindow(100, { send: (text) => void sent.push(text), text: () => 'one two', dark: () => false, interfaceText: marked, rightToLeft: () => false }).open();
	expect(JSON.parse(sent[0].slice('window: '.length)).title).toBe('T:Word Count');
});

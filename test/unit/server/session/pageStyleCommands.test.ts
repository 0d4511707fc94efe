// The page of a text's page style, changed from the Page Style dialog, the page size and
// orientation menus and the margin presets: on the caret's page style alone, one undo step each,
// kept in the saved file and refused in a read-only view.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import type { TextLayout } from '../../../../server/text/TextLayout.ts';
import { DEFAULT_SETUP } from '../../../../server/text/pageSetup.ts';
import { pageAfter } from '../../../../server/session/pageCommands.ts';
import { documentView } from './dialogs/serverDialog.ts';

/**
 * Checks that page changes reach the caret's page style and leave the other page alone. twoStyles
 * builds a two-page text by messages, and the tests compare both pages' rectangles, line positions
 * or margins before and after a dialog or command. Three units meet here: the dialog shows
 * centimetres, the margin commands and the ruler use hundredths of a millimetre, and the layout
 * counts 1440 units to the inch. What a save keeps is read back through a new registry and store
 * on the same directory.
 */
const str = (value: string) => ({ type: 'string', value });
/**
 * Layout units in a centimetre, about 566.93; 5 cm is 2834.6 and rounds to 2835.
 */
const CM = 1440 / 2.54;

/** A text of two pages, the second in the "Index" page style, the caret on it. */
async function twoStyles(permission = 'edit') {
	// Opened for editing whatever permission is asked for, since the page break and the style
	// below are edits; the permission applies to a second view.
	const doc = await documentView({ 'a.txt': 'first\n' }, 'edit');
	const send = (m: string) => doc.client.conn.receive(m);
	// Offset 5 is the end of "first", so the break leaves that word whole on page one.
	doc.view.select(5);
	await send('uno .uno:InsertPagebreak');
	await send('textinput id=0 text=second');
	await send(`uno .uno:StyleApply ${JSON.stringify({ Style: str('Index'), FamilyName: str('PageStyles') })}`);
	const layout = () => doc.session.parts[0].layout as TextLayout;
	// Guards the setup: if the style had landed on both pages, the tests could not tell one page's
	// change from the other's.
	expect(layout().pageStyles).toEqual(['Default Page Style', 'Index']);
	const rectangles = () => layout().pageRectangles();
	if (permission === 'edit') return { ...doc, send, layout, rectangles };
	const reader = doc.connect('a.txt', permission);
	await reader.open();
	// send now goes through the reader, while client and view remain the editor's.
	return { ...doc, send: (m: string) => reader.conn.receive(m), layout, rectangles };
}

describe('the Page Style dialog', () => {
	test('opens on the caret\'s page style; its margins, once OK is pressed, move that style\'s lines alone, as one undo step', async () => {
		const doc = await twoStyles();
		const dialog = await doc.openDialog('.uno:PageDialog', 'Page Style: Index');
		expect(dialog.control('left')).toMatchObject({ value: 2, unit: 'cm' });
		await dialog.send('left', 'value', '5', 'spinfield');
		await dialog.send('top', 'value', '4', 'spinfield');
		// The dialog holds its values until OK. "Index" has no page of its own yet, so the 2 cm
		// shown above is the margin it follows.
		expect(doc.session.pageFormats.own.size).toBe(0);
		await dialog.send('ok', 'click', '1', 'responsebutton');
		expect(dialog.closed()).toBe(true);
		const lines = [doc.layout().line(0), doc.layout().line(1)];
		// Line positions run on through the document, so the top of the second page has to be
		// taken off to get its margin.
		const secondTop = doc.layout().pageBox(1).y;
		expect([lines[0].xs[0], lines[1].xs[0]]).toEqual([DEFAULT_SETUP.left, Math.round(5 * CM)]);
		expect(lines[1].y - secondTop).toBe(Math.round(4 * CM));
		await doc.send('uno .uno:Undo');
		// A single Undo is enough although two fields were changed, as OK applied them together.
		expect(doc.layout().line(1).xs[0]).toBe(DEFAULT_SETUP.left);
		await doc.send('uno .uno:Redo');
		expect(doc.layout().line(1).xs[0]).toBe(Math.round(5 * CM));
	});

	test('turning the page to landscape swaps its sides; cancel changes nothing', async () => {
		const doc = await twoStyles();
		const before = doc.rectangles();
		let dialog = await doc.openDialog('.uno:PageDialog', 'Page Style: Index');
		await dialog.send('landscape', 'change', 'true', 'radiobutton');
		expect([dialog.control('width')?.value, dialog.control('height')?.value]).toEqual([29.7, 21]);
		await dialog.send('cancel', 'click', '0', 'responsebutton');
		expect(doc.rectangles()).toEqual(before);
		dialog = await doc.openDialog('.uno:PageDialog', 'Page Style: Index');
		// The value is an entry of the dialog's list, numbered differently from the command's
		// PaperFormat, where 5 gives 8391 by 11906.
		await dialog.send('paperformat', 'selected', '5', 'listbox'); // Letter
		await dialog.send('landscape', 'change', 'true', 'radiobutton');
		await dialog.send('ok', 'click', '1', 'responsebutton');
		// A rectangle is x, y, width, height, and slice(2) keeps the size. Letter on its side is
		// 11 by 8.5 inches: 11 × 1440 = 15840 and 8.5 × 1440 = 12240.
		expect(doc.rectangles()[1].slice(2)).toEqual([15840, 12240]);
	});
});

describe('the page commands act on the caret\'s page style', () => {
	test.each([
		['a paper size', 'uno .uno:AttributePageSize?PaperFormat:short=5', [DEFAULT_SETUP.width, DEFAULT_SETUP.height], [8391, 11906]],
		['landscape', 'uno .uno:Orientation?isLandscape:bool=true', [DEFAULT_SETUP.width, DEFAULT_SETUP.height], [DEFAULT_SETUP.height, DEFAULT_SETUP.width]],
	])('%s: the second page changes, the first stays', async (_case, command, first, second) => {
		const doc = await twoStyles();
		await doc.send(command);
		const [a, b] = doc.rectangles();
		expect([a.slice(2), b.slice(2)]).toEqual([first, second]);
		const told = doc.client.sink.texts.filter((t) => t.startsWith('statusupdate: ')).at(-1)!;
		// The client is told the same rectangles the layout holds, for both pages and not just the
		// changed one.
		expect(JSON.parse(told.slice('statusupdate: '.length)).pagerectangles).toEqual(doc.rectangles());
	});

	test('the margin presets and the ruler change the caret\'s page style, whose margins the ruler then shows', async () => {
		const doc = await twoStyles();
		// 5080 hundredths of a millimetre are two inches, hence 2880 in layout units below.
		await doc.send('uno .uno:PageLRMargin?Page.Left:long=5080&Page.Right:long=5080');
		// The text's own margins stay at the default; the setup at the caret is that of "Index".
		expect([doc.session.pageMargins.left, doc.session.pageSetupAt(doc.view).left]).toEqual([DEFAULT_SETUP.left, 2880]);
		const ruler = doc.client.sink.texts.filter((t) => t.startsWith('hrulerupdate: ')).at(-1)!;
		// The ruler speaks the command's unit again, so the 2880 comes back as 5080.
		expect(JSON.parse(ruler.slice('hrulerupdate: '.length)).leftOffset).toBe(5080);
	});

	test.each([
		['the dialog', 'uno .uno:PageDialog'],
		['a paper size', 'uno .uno:AttributePageSize?PaperFormat:short=5'],
		['the orientation', 'uno .uno:Orientation?isLandscape:bool=true'],
	])('%s is refused in a read-only view', async (_case, command) => {
		const doc = await twoStyles('view');
		const before = doc.rectangles();
		await doc.send(command);
		expect(doc.logs.join('\n')).toMatch(/read-only/);
		expect(doc.rectangles()).toEqual(before);
	});

	test.each([
		['a paper format of no known size ("User")', '.uno:AttributePageSize', '?PaperFormat:short=11', /no known size/],
		['an orientation that is not true or false', '.uno:Orientation', '?isLandscape:bool=maybe', /not true or false/],
		['a size that is not positive', '.uno:AttributePageSize', '?AttributePageSize.Width:long=0&AttributePageSize.Height:long=100', /not positive/],
	])('%s is refused', (_case, command, args, reason) => {
		const answer = (() => {
			try {
				// pageAfter throws on arguments it refuses. The message becomes the answer; a page
				// returned instead would be no string and fail the match.
				return pageAfter(DEFAULT_SETUP, command, command + args);
			} catch (e) {
				return (e as Error).message;
			}
		})();
		expect(answer).toMatch(reason);
	});
});

test('the page styles\' pages are kept in the saved file and read back by a server started anew', async () => {
	const doc = await twoStyles();
	await doc.send('uno .uno:Orientation?isLandscape:bool=true');
	await doc.send('uno .uno:PageULMargin?Page.Upper:long=3000&Page.Lower:long=1000');
	const rectangles = doc.rectangles();
	const own = doc.session.pageFormats.own.get('Index');
	await doc.send('uno .uno:Save');
	// A new registry and store share nothing with the running session but the directory, so what
	// they show came from the file.
	const again = await new DocumentRegistry(new DocumentStore(doc.dir), () => {}).open(join(doc.dir, 'a.txt'));
	expect((again.parts[0].layout as TextLayout).pageRectangles()).toEqual(rectangles);
	expect(again.pageFormats.own.get('Index')).toEqual(own);
	expect(own).toMatchObject({ width: DEFAULT_SETUP.height, height: DEFAULT_SETUP.width });
});

test('margins set on a page of the default style stay the text\'s own margins, as files have kept them, which styles without a page of their own follow', async () => {
	const doc = await twoStyles();
	// Offset 0 lies on the first page, which has the default style.
	doc.view.select(0);
	await doc.send('uno .uno:PageLRMargin?Page.Left:long=5080&Page.Right:long=5080');
	expect(doc.session.pageFormats.own.has('Default Page Style')).toBe(false);
	// "Index" has no page of its own here, so asking for it yields the changed margin too.
	expect([doc.session.pageMargins.left, doc.session.pageFormats.of('Index').left]).toEqual([2880, 2880]);
	await doc.send('uno .uno:Save');
	const again = await new DocumentRegistry(new DocumentStore(doc.dir), () => {}).open(join(doc.dir, 'a.txt'));
	expect(again.pageMargins.left).toBe(2880);
	// A page of another size is the default style's own.
	await doc.send('uno .uno:Orientation?isLandscape:bool=true');
	// Turning the page gives the default style an entry of its own, and the margin set before is
	// carried into it.
	expect(doc.session.pageFormats.own.get('Default Page Style')).toMatchObject({ width: DEFAULT_SETUP.height, left: 2880 });
});

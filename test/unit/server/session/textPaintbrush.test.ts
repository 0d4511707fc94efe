// Clone Formatting in a text over messages: the brush takes the formatting where the caret or the
// selection is, the word next clicked or the text next selected with the pointer takes it as one
// undo step, and the page hears "true" while the brush is held and "false" after.
import { describe, expect, test } from 'vitest';
import { BOLD, colorOf, ITALIC, UNDERLINE } from '../../../../server/text/TextModel.ts';
import { sizeOf } from '../../../../server/text/textFormat.ts';
import { openTextView } from './fixtures.ts';

const BRUSH = 'uno .uno:FormatPaintbrush';
const states = (texts: readonly string[]) => texts.filter((t) => t.startsWith('statechanged: .uno:FormatPaintbrush=')).map((t) => t.split('=')[1]);

/** "Bold red big" then " plain words": the first word bold, red and 20 points. */
async function brushed(permission = 'edit') {
	const opened = await openTextView('a.txt', 'Bold plain words\n', permission);
	const { session, view, a, send } = opened;
	const model = () => session.modelOf(view);
	if (permission === 'edit') {
		view.select(0, 4);
		await send('uno .uno:Bold', 'uno .uno:Color {"Color.Color":{"type":"long","value":16711680}}', 'uno .uno:FontHeight {"FontHeight.Height":{"type":"float","value":20}}');
	}
	const placeOf = (offset: number) => session.layoutOf(view).caretRect(offset);
	const mouse = (type: string, offset: number) => {
		const r = placeOf(offset);
		return `mouse type=${type} x=${r.x + 1} y=${r.y + 10} count=1 buttons=1 modifier=0`;
	};
	const click = (offset: number) => send(mouse('buttondown', offset), mouse('buttonup', offset));
	const drag = (from: number, to: number) => send(mouse('buttondown', from), mouse('move', to), mouse('buttonup', to));
	const look = (offset: number) => {
		const style = model().styleAt(offset + 1);
		return { bold: (style & BOLD) !== 0, italic: (style & ITALIC) !== 0, colour: colorOf(style), size: sizeOf(style) };
	};
	return { ...opened, model, click, drag, look, sink: a.sink };
}

const RED_BOLD = { bold: true, italic: false, colour: 0xff0000, size: 20 };
const PLAIN = { bold: false, italic: false, colour: -1, size: 12 };

describe('Clone Formatting', () => {
	test('taken from bold text, the word next clicked takes its formatting in one step; undo takes it back', async () => {
		const { view, send, click, look, sink, model } = await brushed();
		view.select(1, 1);
		sink.clear();
		await send(BRUSH);
		expect(states(sink.texts)).toEqual(['true']);
		await click(7);
		expect([look(5), look(9), look(11)]).toEqual([RED_BOLD, RED_BOLD, PLAIN]);
		expect(states(sink.texts)).toEqual(['true', 'false']);
		// The brush is down: another click changes nothing.
		await click(13);
		expect(look(13)).toEqual(PLAIN);
		await send('uno .uno:Undo');
		expect([look(5), model().toPlainText()]).toEqual([PLAIN, 'Bold plain words']);
	});

	test('taken from a selection, a selection dragged next takes it, across words', async () => {
		const { view, send, drag, look } = await brushed();
		view.select(0, 4);
		await send(BRUSH);
		await drag(7, 14);
		expect([look(6), look(7), look(13), look(14)]).toEqual([PLAIN, RED_BOLD, RED_BOLD, PLAIN]);
	});

	test('from plain text it takes formatting away, and the underline of the target goes too', async () => {
		const { view, send, click, look, model } = await brushed();
		view.select(11, 16);
		await send('uno .uno:Underline');
		view.select(6, 6);
		await send(BRUSH);
		await click(13);
		expect((model().styleAt(14) & UNDERLINE) !== 0).toBe(false);
		// The bold, red, big word clicked with a plain brush becomes plain.
		view.select(8, 8);
		await send(BRUSH);
		await click(1);
		expect([look(0), look(3)]).toEqual([PLAIN, PLAIN]);
	});

	test('the command again puts the brush down unused', async () => {
		const { view, send, click, look, sink } = await brushed();
		view.select(1, 1);
		sink.clear();
		await send(BRUSH, BRUSH);
		await click(7);
		expect([states(sink.texts), look(7)]).toEqual([['true', 'false'], PLAIN]);
	});

	test('a read-only view cannot take the brush', async () => {
		const { send, click, look, sink } = await brushed('readonly');
		sink.clear();
		await send(BRUSH);
		await click(7);
		expect([states(sink.texts), look(7)]).toEqual([[], PLAIN]);
	});
});

// A text's paragraphs turned to run right to left and back with the Home tab's direction buttons:
// one step to undo, the buttons' states following the caret, kept in the saved file, redrawn in
// every view and refused in a read-only one.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import type { TextLayout } from '../../../../server/text/TextLayout.ts';
import { openTextView, reopenedSession } from './fixtures.ts';

async function textView(text: string, permission = 'edit') {
	const opened = await openTextView('a.txt', text, permission);
	const model = () => opened.session.parts[0]!.model;
	const layout = () => opened.session.parts[0]!.layout as TextLayout;
	const reloaded = async () => (await new DocumentStore(opened.rig.dir).load(join(opened.rig.dir, 'a.txt'))).paragraphs;
	return { ...opened, model, layout, reloaded };
}

const directionOf = (format: { rightToLeft?: boolean; align: string }) => [format.rightToLeft === true, format.align];

test('Right-To-Left turns the selected paragraphs, starts their lines at the right margin, and is saved and undone as one step', async () => {
	const { a, rig, view, send, model, layout, reloaded } = await textView('one\ntwo\nthree\n');
	const other = rig.connect('a.txt');
	await other.open();
	const caretX = (offset: number) => layout().caretRect(offset).x;
	const leftEnd = caretX(0);
	view.select(0, 5);
	a.sink.texts.length = 0;
	other.sink.texts.length = 0;
	await send('uno .uno:ParaRightToLeft');
	expect([0, 1, 2].map((p) => directionOf(model().formatOf(p)))).toEqual([[true, 'right'], [true, 'right'], [false, 'left']]);
	expect(a.sink.texts).toEqual(expect.arrayContaining(['statechanged: .uno:ParaLeftToRight=false', 'statechanged: .uno:ParaRightToLeft=true']));
	expect(other.sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);
	// "one" now reads from the right: its start is its right end, near the right margin.
	expect(caretX(0)).toBeGreaterThan(caretX(3));
	expect(caretX(0)).toBeGreaterThan(leftEnd + 5000);
	expect(layout().hitTest(caretX(0) + 10, layout().caretRect(0).y + 10)).toBe(0);

	await send('uno .uno:Save');
	expect((await reloaded()).map((p) => p.format)).toEqual(model().paragraphs.map((p) => p.format));
	const { session: again } = await reopenedSession(rig.dir, 'a.txt');
	expect(directionOf(again.parts[0]!.model.formatOf(0))).toEqual([true, 'right']);
	await send('uno .uno:Undo');
	expect([0, 1].map((p) => directionOf(model().formatOf(p)))).toEqual([[false, 'left'], [false, 'left']]);
	expect(caretX(0)).toBe(leftEnd);
});

test('Left-To-Right turns a paragraph back, its alignment mirrored back; centred and justified ones stay so', async () => {
	const { view, send, model } = await textView('one\ntwo\n');
	view.select(4);
	await send('uno .uno:JustifyPara', 'uno .uno:ParaRightToLeft');
	expect(directionOf(model().formatOf(1))).toEqual([true, 'justify']);
	view.select(0);
	await send('uno .uno:ParaRightToLeft', 'uno .uno:ParaRightToLeft');
	expect(directionOf(model().formatOf(0))).toEqual([true, 'right']);
	await send('uno .uno:ParaLeftToRight');
	expect(directionOf(model().formatOf(0))).toEqual([false, 'left']);
	// A paragraph left to right again keeps no trace of the turn.
	expect(model().paragraphs[0]!.format).toBeUndefined();
});

test('the direction buttons follow the caret from paragraph to paragraph', async () => {
	const { a, view, send } = await textView('one\ntwo\n');
	view.select(0);
	await send('uno .uno:ParaRightToLeft');
	a.sink.texts.length = 0;
	await send('key type=input char=0 key=1024\n');
	expect(a.sink.texts).toEqual(expect.arrayContaining(['statechanged: .uno:ParaLeftToRight=true', 'statechanged: .uno:ParaRightToLeft=false']));
	a.sink.texts.length = 0;
	await send('key type=input char=0 key=1025\n');
	expect(a.sink.texts).toEqual(expect.arrayContaining(['statechanged: .uno:ParaRightToLeft=true']));
});

test('in a right-to-left paragraph the arrow keys go the way the page shows it, on to the next line past its left end', async () => {
	const { view, send, model } = await textView('ab\ncd\n');
	await send('uno .uno:SelectAll', 'uno .uno:ParaRightToLeft');
	view.select(2);
	// The end of "ab" stands at its left end: Left goes on to the start of "cd".
	await send('key type=input char=0 key=1026\n');
	expect(view.focus).toBe(model().toOffset(1, 0));
});

test.each(['.uno:ParaRightToLeft', '.uno:ParaLeftToRight'])('%s in a read-only view is refused and changes nothing', async (command) => {
	const { rig, view, send, model } = await textView('one\n', 'view');
	view.select(0, 3);
	await send(`uno ${command}`);
	expect(rig.logs.join('\n')).toMatch(/read-only/);
	expect(model().paragraphs[0]!.format).toBeUndefined();
});

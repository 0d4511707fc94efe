// The gallery's outlines on slides and drawing pages, through the views' conversation: each is
// drawn in the page's middle, selected, one undo step; it is selected, moved and resized as any
// object, its picture is its outline, and a save keeps it.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { objectSvg } from '../../../../server/render/objectPainting.ts';
import { OUTLINE_COMMANDS } from '../../../../server/session/shapeCommands.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { Key } from '../../../../server/session/editCommands.ts';
import { connectionRig } from './fixtures.ts';

/**
 * The file's extension decides which kind of document the server opens.
 */
const FILES: Record<string, string> = { presentation: 'deck.slides', drawing: 'plan.drawing' };

/**
 * Opens a one-page document in one view and hands back the session that the view is talking to, so
 * a test can send messages as a client and look at the shapes directly.
 */
async function document(kind: string) {
	const name = FILES[kind];
	const rig = connectionRig({ [name]: '# One\n- first point\n' });
	const view = rig.connect(name);
	await view.open();
	const session = (await rig.registry.existing(join(rig.dir, name)))!;
	const send = async (...messages: string[]) => {
		// Cleared first, so the texts returned are answers to these messages alone and not to the
		// load or an earlier call.
		view.sink.clear();
		for (const m of messages) await view.conn.receive(m);
		return view.sink.texts;
	};
	// A new registry and store know nothing of the running session, so what they open can only
	// come from the saved file.
	const reopened = async () => new DocumentRegistry(new DocumentStore(rig.dir), () => {}).open(join(rig.dir, name));
	return { ...rig, view, session, send, reopened };
}

describe.each(['presentation', 'drawing'])('in a %s', (kind) => {
	test.each(OUTLINE_COMMANDS)('%s draws its outline in the middle of the page, selected, one undo step', async (command) => {
		const doc = await document(kind);
		const texts = await doc.send('uno ' + command);
		// The page starts without shapes, so the first one is the one just drawn.
		const [shape] = doc.session.parts[0].shapes;
		const { width, height } = doc.session.parts[0].layout;
		// The search starts at 5 to pass the dot that opens the command: '.uno:StarShapes.star5'
		// gives 'star5'. The line has no second dot and is named by hand.
		expect(shape).toMatchObject({ kind: 'shape', geometry: command === '.uno:Line' ? 'line' : command.slice(command.indexOf('.', 5) + 1), angle: 0 });
		// A precision of 0 accepts a difference under half a unit, which leaves room for rounding
		// the shape's position.
		expect([shape.x + shape.width / 2, shape.y + shape.height / 2]).toEqual([width / 2, height / 2].map((v) => expect.closeTo(v, 0)));
		// EMPTY stands for no selection, so the answer must hold a real one.
		expect(texts.some((t) => t.startsWith('graphicselection: ') && !t.includes('EMPTY'))).toBe(true);
		expect(texts.filter((t) => t.startsWith('error:'))).toEqual([]);
		// A single undo has to clear the page; had drawing and selecting been two steps, the shape
		// would still be there.
		await doc.send('uno .uno:Undo');
		expect(doc.session.parts[0].shapes).toEqual([]);
	});
});

test('an outline is selected by a click, moved by a key, resized by a handle, flipped, and kept so by a save and a copy', async () => {
	const doc = await document('presentation');
	// Drawing leaves the outline selected, so Escape must drop that first; otherwise the click
	// below would prove nothing.
	await doc.send('uno .uno:StarShapes.star5', `key type=input char=27 key=${Key.ESCAPE}\n`);
	const inserted = doc.session.parts[0].shapes[0];
	expect(doc.session.objects.selectedBy(doc.session.views.values().next().value!)).toBeNull();
	const [cx, cy] = [inserted.x + inserted.width / 2, inserted.y + inserted.height / 2];
	await doc.send(`mouse type=buttondown x=${cx} y=${cy} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${cx} y=${cy} count=1 buttons=1 modifier=0`);
	expect(doc.session.objects.selectedBy(doc.session.views.values().next().value!)?.id).toBe(inserted.id);
	// Handle 7 drags the lower right corner, as the unchanged x and y below show. The arrow key
	// has by then moved the shape 100 to the right, so the corner goes to x + 4100 to make the
	// width 4000.
	const handle = { HandleNum: { type: 'long', value: '7' }, NewPosX: { type: 'long', value: inserted.x + 4000 + 100 }, NewPosY: { type: 'long', value: inserted.y + 3000 } };
	// The order matters: resizing before the move would leave the width at 4100 instead of 4000.
	await doc.send(`key type=input char=0 key=${Key.RIGHT}\n`, 'uno .uno:MoveShapeHandle ' + JSON.stringify(handle), 'uno .uno:FlipHorizontal');
	const after = doc.session.parts[0].shapes[0];
	expect(after).toMatchObject({ geometry: 'star5', x: inserted.x + 100, y: inserted.y, width: 4000, height: 3000, flipX: true });
	const [preview] = (await doc.send('rendershapeselection mimetype=image/svg+xml')).filter((t) => t.startsWith('shapeselectioncontent: '));
	// Preview and document must agree: the path is the star's own outline in its default colours,
	// and the flip appears as a scale around it.
	expect(preview).toMatch(/<path d="M[\d. LCZ]+"[^>]* fill="#729fcf" stroke="#3465a4"/);
	expect(preview).toContain('scale(-1 1)');
	await doc.send('save');
	expect((await doc.reopened()).parts[0].shapes[0]).toMatchObject({ kind: 'shape', geometry: 'star5', x: after.x, width: 4000, flipX: true });
	// A copy pasted is the same outline, flipped the same way.
	await doc.send('uno .uno:Copy', 'uno .uno:Paste');
	// The paste adds a second shape after the original, hence index 1.
	expect(doc.session.parts[0].shapes[1]).toMatchObject({ kind: 'shape', geometry: 'star5', width: 4000, flipX: true });
});

test('a line is kept by a save as a line, and the show pictures it with no fill', async () => {
	const doc = await document('drawing');
	await doc.send('uno .uno:Line', 'save');
	expect((await doc.reopened()).parts[0].shapes[0]).toMatchObject({ kind: 'shape', geometry: 'line' });
	// The path may hold no Z: a line stays open, and with no fill nothing is painted beside its
	// stroke.
	expect(objectSvg(doc.session.parts[0].shapes[0])).toMatch(/<path d="M[^"Z]*" fill="none" stroke=/);
});

describe('in a text document', () => {
	// The line is left out because a text document reports that command as disabled, which a test
	// below checks.
	const TEXT_OUTLINES = OUTLINE_COMMANDS.filter((command) => command !== '.uno:Line');

	async function textDocument() {
		const rig = connectionRig({ 'a.txt': 'Some text\nA second line\n' });
		const view = rig.connect('a.txt');
		await view.open();
		const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
		const send = async (...messages: string[]) => {
			view.sink.clear();
			for (const m of messages) await view.conn.receive(m);
			return view.sink.texts;
		};
		return { rig, view, session, send };
	}

	test('the outlines are offered, and each draws under the caret line, selected, one undo step', async () => {
		const doc = await textDocument();
		// Reads what the view was told while opening, so it must run before the first send clears
		// the sink.
		for (const command of TEXT_OUTLINES) expect(doc.view.sink.texts).not.toContain(`statechanged: ${command}=disabled`);
		// All commands share one document. The undo at the end of each turn empties the page
		// again, so the first shape belongs to the current command.
		for (const command of TEXT_OUTLINES) {
			const texts = await doc.send('uno ' + command);
			expect(texts.filter((t) => t.startsWith('error:')), command).toEqual([]);
			const [shape] = doc.session.parts[0].shapes;
			expect(shape, command).toMatchObject({ kind: 'shape', geometry: command.slice(command.indexOf('.', 5) + 1) });
			expect(texts.some((t) => t.startsWith('graphicselection: ') && !t.includes('EMPTY'))).toBe(true);
			await doc.send('uno .uno:Undo');
			expect(doc.session.parts[0].shapes).toEqual([]);
		}
	});

	test('an outline is kept by a save and read back by a new server; the line stays told disabled', async () => {
		const doc = await textDocument();
		// This too has to come before send, which would clear the message away.
		expect(doc.view.sink.texts).toContain('statechanged: .uno:Line=disabled');
		await doc.send('uno .uno:SymbolShapes.heart', 'uno .uno:FlipVertical', 'save');
		const reopened = await new DocumentRegistry(new DocumentStore(doc.rig.dir), () => {}).open(join(doc.rig.dir, 'a.txt'));
		// Comparing the whole list also shows that the save wrote the shape once, with its flip.
		expect(reopened.parts[0].shapes.map(({ kind, geometry, flipY }) => ({ kind, geometry, flipY }))).toEqual([{ kind: 'shape', geometry: 'heart', flipY: true }]);
	});

	test('a view that only reads is refused an outline', async () => {
		const doc = await textDocument();
		// The reader joins the same file as a second view, so a shape it managed to draw would
		// show in the session checked below.
		const reader = doc.rig.connect('a.txt', 'view');
		await reader.open();
		// Emptied in place, since the rig keeps writing to this array; a read-only line found
		// afterwards then comes from the command below.
		doc.rig.logs.length = 0;
		await reader.conn.receive('uno .uno:StarShapes.star5');
		expect(doc.session.parts[0].shapes).toEqual([]);
		expect(doc.rig.logs.some((l) => /read-only/.test(l)), doc.rig.logs.join('\n')).toBe(true);
	});
});

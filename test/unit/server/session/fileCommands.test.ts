// A picture placed from an upload is an object like the others: selected once it is in, an undo
// step of its own, moved, resized and removed as one, drawn from its own file in the preview.
import { expect, test } from 'vitest';
import { Key } from '../../../../server/session/editCommands.ts';
import { placePicture } from '../../../../server/session/fileCommands.ts';
import { openWithObjects, pngOf as png } from '../objects/objectsFixture.ts';

/**
 * Already on the page before the picture is placed, so the tests can tell that inserting and
 * undoing leave other objects alone.
 */
const RECT = { kind: 'rectangle', x: 1400, y: 5200, width: 3000, height: 1800, angle: 0 };
const withPrefix = (texts: string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).map((t) => t.slice(prefix.length));
/**
 * The exclamation mark only quiets the type checker: if no selection was sent this yields
 * undefined, and the toMatch that receives it fails.
 */
const lastSelection = (texts: string[]): string => withPrefix(texts, 'graphicselection: ').at(-1)!;

test.each(['a.txt', 'deck.slides'])('in %s an inserted picture is selected, one undo step, and redo brings it back selected', async (file) => {
	const { a, b, session } = await openWithObjects({ parts: [[RECT]] }, 'edit', file);
	const view = [...session.views.values()][0];
	// The picture reference is reduced to a boolean, since only its presence matters here.
	const shapes = () => session.parts[0].shapes.map((o) => [o.kind, o.width, o.height, !!o.picture]);
	// Null means the picture was placed; a refusal comes back as a message instead. At 15 units a
	// pixel, 40 by 20 pixels become 600 by 300.
	expect(await placePicture(session, view, png(40, 20))).toBeNull();
	expect(shapes()).toEqual([
		['rectangle', 3000, 1800, false],
		['image', 600, 300, true],
	]);
	// The position is chosen during placing, so it is read from the session and compared with what
	// both views were told.
	const picture = session.parts[0].shapes[1];
	expect(lastSelection(a.sink.texts)).toMatch(new RegExp(`^${picture.x}, ${picture.y}, 600, 300, 0, `));
	// The others see what the view selected, and the undo state turns on.
	expect(JSON.parse(withPrefix(b.sink.texts, 'graphicviewselection: ').at(-1)!).selection).toBe(`${picture.x}, ${picture.y}, 600, 300`);
	expect(a.sink.texts).toContain('statechanged: .uno:Undo=enabled');
	expect(a.sink.texts).toContain('statechanged: .uno:ModifiedStatus=true');

	// Clearing before the undo, and again before the redo, makes sure the selection messages found
	// come from that step and not from the insertion.
	a.sink.clear();
	await a.conn.receive('uno .uno:Undo');
	expect(shapes()).toEqual([['rectangle', 3000, 1800, false]]);
	expect(a.sink.texts).toContain('graphicselection: EMPTY');
	a.sink.clear();
	await a.conn.receive('uno .uno:Redo');
	expect(shapes()).toHaveLength(2);
	expect(lastSelection(a.sink.texts)).toMatch(/, 600, 300, 0, /);
});

test('an inserted picture moves with the arrows and is removed with Delete, each an undo step; its preview is its own file', async () => {
	const { a, session } = await openWithObjects({ parts: [[]] });
	const view = [...session.views.values()][0];
	await placePicture(session, view, png(40, 20));
	// Kept as the picture's state at insertion. The later comparisons hold only because a move
	// puts a new object in the list and leaves this one unchanged.
	const [placed] = session.parts[0].shapes;
	await a.conn.receive('rendershapeselection mimetype=image/svg+xml');
	expect(withPrefix(a.sink.texts, 'shapeselectioncontent: ')[0]).toMatch(/<g class="Graphic"[^>]*><image [^>]*href="data:image\/png;base64,iVBOR/);

	await a.conn.receive(`key type=input char=0 key=${Key.RIGHT}\n`);
	expect(session.parts[0].shapes[0]).toMatchObject({ x: placed.x + 100, y: placed.y, picture: placed.picture });
	await a.conn.receive(`key type=input char=0 key=${Key.DELETE}\n`);
	expect(session.parts[0].shapes).toEqual([]);
	// Two undos take back the removal and then the move, giving the picture as first placed; the
	// third takes back the insertion itself.
	await a.conn.receive('uno .uno:Undo');
	await a.conn.receive('uno .uno:Undo');
	expect(session.parts[0].shapes).toEqual([placed]);
	await a.conn.receive('uno .uno:Undo');
	expect(session.parts[0].shapes).toEqual([]);
});

test('a picture a read-only view uploads is not placed, and one over the size of a pixel is kept large enough to take hold of', async () => {
	const { session } = await openWithObjects({ parts: [[]] }, 'readonly');
	// Relies on the views being listed in the order they joined, the editing one first.
	const [editing, reading] = [...session.views.values()];
	expect(await placePicture(session, reading, png(4, 4))).toMatch(/read-only/);
	expect(session.parts[0].shapes).toEqual([]);
	// At 15 units a pixel this would be 15 by 15, so the lower limit of 20 applies to both sides.
	await placePicture(session, editing, png(1, 1));
	expect(session.parts[0].shapes.map((o) => [o.width, o.height])).toEqual([[20, 20]]);
});

// What the slide sorter asks of a presentation: slides selected per view, the selected ones moved
// by a drag, slides hidden from the slide show; each change an undo step, and kept in the file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';
import { reorderedSlides } from '../../../../server/session/PresentationSession.ts';

/**
 * Tests the reordering function on plain letters, then the same moves through views of a shared
 * deck. Each view returned by the rig's helper can send messages in order and read its own latest
 * status, while the titles are read from the saved file, so both memory and disk are checked. Four
 * slides are enough to tell a moved slide from its neighbours.
 */
const DECK = '# One\n- first\n\n# Two\n\n# Three\n\n# Four\n';

async function deck() {
	const rig = connectionRig({ 'deck.slides': DECK });
	const open = async () => {
		const view = rig.connect('deck.slides');
		await view.open();
		// The newest status counts, whether it came as a full status or an update. The list is
		// copied before it is reversed, so the sink keeps its order.
		const status = () => JSON.parse([...view.sink.texts].reverse().find((t) => /^status(update)?: /.test(t))!.replace(/^status(update)?: /, '')) as { selectedpart: number; parts: { hash: string; selected: number; visible: number }[] };
		const send = async (...messages: string[]) => {
			for (const m of messages) await view.conn.receive(m);
		};
		return { ...view, status, send };
	};
	const titles = async (a: { send(...m: string[]): Promise<void> }) => {
		// Saves first, even if nothing was modified, so the titles read are those of the document
		// as it stands now.
		await a.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		return readFileSync(join(rig.dir, 'deck.slides'), 'utf8')
			.split('\n')
			.filter((l) => l.startsWith('# '))
			.map((l) => l.slice(2));
	};
	return { ...rig, open, titles };
}

describe('where a drag puts the selected slides', () => {
	test.each([
		// selected, after position, order after
		[[3], -1, 'DABC'],
		[[3], 0, 'ADBC'],
		[[0], 3, 'BCDA'],
		[[1, 2], 3, 'ADBC'],
		[[0, 2], 1, 'BACD'],
		// A drop on a selected slide: after the nearest one not selected before it.
		[[1, 2], 2, 'ABCD'],
		[[], 1, 'ABCD'],
	])('slides %j after %i', (selected, position, order) => {
		const parts = ['A', 'B', 'C', 'D'];
		// The position is that of the slide to drop after, with -1 for the front. Taking slides 0
		// and 2 to position 1 lifts out A and C, leaves B and D, and puts the pair after B: BACD.
		expect(reorderedSlides(parts, new Set(selected.map((i) => parts[i])), position).join('')).toBe(order);
	});
});

describe('the slide sorter', () => {
	test('selections are each view\'s own; a switch selects the slide alone unless several are selected', async () => {
		const { open } = await deck();
		const [a, b] = [await open(), await open()];
		// From the first slide alone, how=1 adds slide 2, and how=2 toggles: slide 3 goes in, then
		// slide 0 goes out, which leaves 2 and 3.
		await a.send('selectclientpart part=2 how=1', 'selectclientpart part=3 how=2', 'selectclientpart part=0 how=2', 'status');
		expect(a.status().parts.map((p) => p.selected)).toEqual([0, 0, 1, 1]);
		await b.send('status');
		expect(b.status().parts.map((p) => p.selected)).toEqual([1, 0, 0, 0]);
		// Slide 3 is one of several selected, so going to it keeps them all; the other view has
		// one selected, and its switch moves the selection along.
		await a.send('setclientpart part=3', 'status');
		expect(a.status().parts.map((p) => p.selected)).toEqual([0, 0, 1, 1]);
		await b.send('setclientpart part=1', 'status');
		expect(b.status().parts.map((p) => p.selected)).toEqual([0, 1, 0, 0]);
	});

	test('a drag moves the selected slides; every view keeps its slide; undo puts them back; the file has the order', async () => {
		const { open, titles } = await deck();
		const [a, b] = [await open(), await open()];
		await b.send('setclientpart part=1');
		const hashes = a.status().parts.map((p) => p.hash);
		await a.send('setclientpart part=3', 'moveselectedclientparts position=-1');
		expect(a.status().parts.map((p) => p.hash)).toEqual([hashes[3], hashes[0], hashes[1], hashes[2]]);
		expect(a.status().selectedpart).toBe(0);
		// The other view was on "Two" at index 1. With "Four" moved to the front that slide is at
		// index 2, so the view's index has to move with it.
		expect(b.status().selectedpart).toBe(2);
		expect(await titles(a)).toEqual(['Four', 'One', 'Two', 'Three']);
		await a.send('uno .uno:Undo');
		expect(await titles(a)).toEqual(['One', 'Two', 'Three', 'Four']);
		// Position 9 lies past the last of the four slides, and the order must stay as it is.
		await a.send('moveselectedclientparts position=9');
		expect(await titles(a)).toEqual(['One', 'Two', 'Three', 'Four']);
	});

	test('hiding the selected slides leaves them out of the status\'s shown slides and the file keeps it; undo shows them', async () => {
		const { open, dir } = await deck();
		const a = await open();
		// The first slide is selected from the start and slide 1 is added to it, so the command
		// hides both.
		await a.send('selectclientpart part=1 how=1', 'uno .uno:HideSlide');
		expect(a.status().parts.map((p) => p.visible)).toEqual([0, 0, 1, 1]);
		await a.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		// The hidden slides are kept by index in a side file of the same name under ".format", not
		// in the deck's text.
		expect(JSON.parse(readFileSync(join(dir, '.format', 'deck.slides'), 'utf8')).hidden).toEqual([0, 1]);
		const again = await open();
		expect(again.status().parts.map((p) => p.visible)).toEqual([0, 0, 1, 1]);
		await a.send('uno .uno:Undo');
		expect(a.status().parts.map((p) => p.visible)).toEqual([1, 1, 1, 1]);
	});
});

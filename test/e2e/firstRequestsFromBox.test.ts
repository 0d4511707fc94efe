// The editor's first requests follow from the document area's box and the first status alone: the
// shared builders, given just those, make the same requests the editor sends, in the same order.
// A script that starts the view before the editor relies on this; window sizes other than the
// first view's own test's show that the rule, not a recorded figure, holds.
import { expect, test } from 'vitest';
import { firstCommandValues } from '../../global/socket/commandValueRequests.ts';
import { clientVisibleAreaMessage, clientZoomMessage } from '../../global/socket/viewMessages.ts';
import { firstView, type ViewKind } from '../../src/geometry/firstView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

/** Asked as the view opens; the comments' positions are asked with the work after the first tiles. */
const opening = (m: string): boolean => m.startsWith('commandvalues ') && !m.includes('.uno:ViewAnnotations');

/**
 * What the editor sends up to its first tile request, that request included, and its first
 * command values, which for a sheet may come after it.
 */
async function openingRequests(file: string, viewport: { width: number; height: number }, commandValues: number) {
	const context = await env.browser.newContext({ viewport });
	const frames = { sent: [] as string[], received: [] as string[] };
	const { page } = await openEditor(context, env.server.documentUrl(file), (p) => recordTextFrames(p, frames));
	await expect.poll(() => frames.sent.some((m) => m.startsWith('tilecombine ')) && frames.sent.filter(opening).length >= commandValues, { timeout: 15_000 }).toBe(true);
	const box = await page.evaluate(() => {
		const area = document.getElementById('document-container')!;
		return { width: area.clientWidth, height: area.clientHeight };
	});
	await context.close();
	const status = JSON.parse(frames.received.find((m) => m.startsWith('status:'))!.slice('status:'.length)) as { type: ViewKind; width: number; height: number; partHasComments?: boolean };
	const sent = frames.sent.slice(0, frames.sent.findIndex((m) => m.startsWith('tilecombine ')) + 1);
	return { box, status, sent, commandValues: frames.sent.filter(opening).slice(0, commandValues) };
}

function tileCorners(message: string): { x: number; y: number }[] {
	const field = (name: string): number[] => new RegExp(`\\b${name}=(\\S+)`).exec(message)![1].split(',').map(Number);
	const ys = field('tileposy');
	return field('tileposx').map((x, i) => ({ x, y: ys[i] }));
}

test.each([
	{ file: 'sample.txt', window: [1366, 768] },
	{ file: 'sample.txt', window: [1600, 900] },
	{ file: 'sample.sheet', window: [1366, 768] },
	{ file: 'sample.sheet', window: [1600, 900] },
	{ file: 'sample.slides', window: [1366, 768] },
	{ file: 'sample.slides', window: [1600, 900] },
	{ file: 'sample.drawing', window: [1366, 768] },
	{ file: 'sample.drawing', window: [1024, 640] },
])('$file in a $window.0 × $window.1 window: the box and the status give the editor’s first requests', async ({ file, window: [width, height] }) => {
	const sheet = file.endsWith('.sheet');
	const expected = firstCommandValues({ sheetGeometry: sheet });
	const { box, status, sent, commandValues } = await openingRequests(file, { width, height }, expected.length);
	const view = firstView({ kind: status.type, box, document: status, partHasComments: status.partHasComments })!;
	expect(view).not.toBeNull();
	expect(commandValues).toEqual(expected);
	const zoom = clientZoomMessage({ tilePixels: 256, tileTwipWidth: view.tileTwips, tileTwipHeight: view.tileTwips, dpiScale: 1, zoomPercent: view.zoomPercent });
	const area = clientVisibleAreaMessage({ ...view.area, split: { x: 0, y: 0 } });
	expect(sent.filter((m) => /^(clientzoom|clientvisiblearea) /.test(m))).toEqual([zoom, area]);
	// Except a sheet's, the command values go before the view's own messages and its tiles.
	if (!sheet) expect(sent.indexOf(zoom)).toBeGreaterThan(sent.indexOf(expected.at(-1)!));
	const tiles = sent.at(-1)!;
	expect(tiles).toMatch(new RegExp(`^tilecombine nviewid=0 part=0 width=256 height=256 .* tilewidth=${view.tileTwips} tileheight=${view.tileTwips}$`));
	expect(tileCorners(tiles)).toEqual(view.tiles);
});

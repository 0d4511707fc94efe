// The files beside one open document: a rendition of the document as it stands is made once for
// every request, one after another when the document changed, and its bytes count once in the
// memory however many views hold them; each view keeps only so many waiting, its own oldest going.
import { expect, test } from 'vitest';
import { MemoryBudget } from '../../../../../server/base/MemoryBudget.ts';
import { DocumentFiles, type Rendition } from '../../../../../server/session/files/DocumentFiles.ts';
import { RENDITION_BURST, RENDITION_INTERVAL_MS, RenditionPace } from '../../../../../server/session/files/RenditionPace.ts';

const pdf = (size: number): Rendition => ({ bytes: new Uint8Array(size), type: 'application/pdf' });

/** A make whose calls are counted and which resolves when told. */
function maker() {
	const calls: ((r: Rendition) => void)[] = [];
	return {
		calls,
		make: () => new Promise<Rendition>((resolve) => calls.push(resolve)),
	};
}

test('requests of an unchanged document share one rendition, made or under way; a change makes one anew, after the one under way', async () => {
	const files = new DocumentFiles(new MemoryBudget(64 * 1024 * 1024));
	const m = maker();
	const asked = Array.from({ length: 81 }, () => files.rendition('pdf', 'v1', m.make));
	await expect.poll(() => m.calls.length).toBe(1);
	// The document changed meanwhile: its rendition waits for the one being made.
	const newer = files.rendition('pdf', 'v2', m.make);
	await new Promise((resolve) => setTimeout(resolve, 10));
	expect(m.calls).toHaveLength(1);
	const first = pdf(1000);
	m.calls[0](first);
	expect(new Set(await Promise.all(asked))).toEqual(new Set([first]));
	await expect.poll(() => m.calls.length).toBe(2);
	const second = pdf(2000);
	m.calls[1](second);
	expect(await newer).toBe(second);
	expect(await files.rendition('pdf', 'v2', m.make)).toBe(second);
	// Another rendition of the same version is its own.
	void files.rendition('svg', 'v2', m.make);
	await expect.poll(() => m.calls.length).toBe(3);
});

test('a rendition that failed is not kept: the next request makes it again', async () => {
	const files = new DocumentFiles();
	await expect(files.rendition('pdf', 'v1', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
	expect(files.hasRendition('pdf', 'v1')).toBe(false);
	expect((await files.rendition('pdf', 'v1', () => Promise.resolve(pdf(10)))).bytes).toHaveLength(10);
});

test('a rendition offered to many views counts once while kept or offered, and not at all once the document closes', async () => {
	const memory = new MemoryBudget(64 * 1024 * 1024);
	const files = new DocumentFiles(memory);
	const made = await files.rendition('pdf', 'v1', () => Promise.resolve(pdf(1_000_000)));
	for (let view = 1; view <= 10; view++) files.offer({ ...made, filename: 'deck.pdf' }, view);
	expect(memory.bytesOf('downloads')).toBe(1_000_000);
	// A newer version: the old one goes once no view holds it.
	const newer = await files.rendition('pdf', 'v2', () => Promise.resolve(pdf(500)));
	expect(memory.bytesOf('downloads')).toBe(1_000_500);
	files.offer({ ...newer, filename: 'deck.pdf' }, 1);
	files.clear();
	expect(memory.bytesOf('downloads')).toBe(0);
});

test('a view keeps only its newest few renditions waiting; another view’s stay', () => {
	const files = new DocumentFiles();
	const theirs = files.offer({ ...pdf(1), filename: 'theirs.pdf' }, 2);
	const mine = Array.from({ length: 10 }, (_, i) => files.offer({ ...pdf(1), filename: `mine${i}.pdf` }, 1));
	expect(files.downloads.get(theirs)?.filename).toBe('theirs.pdf');
	expect(mine.map((key) => files.downloads.get(key) !== undefined)).toEqual([false, false, false, false, false, false, true, true, true, true]);
});

test('a view has a few renditions made at once, then one each interval', () => {
	let now = 0;
	const pace = new RenditionPace(() => now);
	const turns = Array.from({ length: RENDITION_BURST + 1 }, () => pace.take());
	expect(turns).toEqual([...Array(RENDITION_BURST).fill(null), RENDITION_INTERVAL_MS / 1000]);
	now += RENDITION_INTERVAL_MS / 2;
	expect(pace.take()).toBe(Math.ceil(RENDITION_INTERVAL_MS / 2000));
	now += RENDITION_INTERVAL_MS / 2;
	expect([pace.take(), pace.take()]).toEqual([null, RENDITION_INTERVAL_MS / 1000]);
});

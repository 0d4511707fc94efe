// Whether a document counts as saved after a save whose writer reads it later than the ask.
import { describe, expect, test } from 'vitest';
import { DocumentSaving, type Writer } from '../../../../server/session/DocumentSaving.ts';

/** A document whose writer runs `steps` in order, each on a turn of its own. */
function documentWriting(steps: (saving: DocumentSaving, taken: () => void) => void): DocumentSaving {
	const turn = (): Promise<void> => new Promise((next) => setImmediate(next));
	const writer: Writer = async (taken = () => {}) => {
		await turn();
		steps(saving, taken);
		await turn();
	};
	const saving = new DocumentSaving({ views: new Map(), writerOf: () => writer });
	return saving;
}

describe('a save whose writer reads the document when it runs', () => {
	test.each([
		['a change ended before the read is in the file', true, false],
		['a change after the read is not', false, true],
	])('%s', async (_name, changedBeforeRead, modifiedAfter) => {
		const saving = documentWriting((doc, taken) => {
			if (changedBeforeRead) doc.modified = true;
			taken();
			if (!changedBeforeRead) doc.modified = true;
		});
		saving.modified = true;
		await saving.save();
		expect(saving.modified).toBe(modifiedAfter);
	});

	test('a writer that tells nothing holds what there was at the ask', async () => {
		const saving = documentWriting((doc) => void (doc.modified = true));
		saving.modified = true;
		await saving.save();
		expect(saving.modified).toBe(true);
	});
});

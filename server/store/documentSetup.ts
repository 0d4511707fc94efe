// What a document keeps beside its text in the side file of its styles: a text document's page
// margins (and, from older files, its text-wide indents), the slides a presentation hides from its slide show. Read leniently: a value that is
// not whole or out of range is left out, so a side file edited by hand still opens.
import { readPageMargins, type PageMargins } from '../text/pageSetup.ts';
import { readTextWideIndents, type TextWideIndents } from '../text/rulerFormat.ts';

export interface DocumentSetup {
	page?: PageMargins;
	/** Indents and tab stops an older side file kept for the whole text: loading gives them to every paragraph. */
	paragraph?: TextWideIndents;
	/** Indexes of the hidden parts, rising. */
	hiddenParts?: readonly number[];
}

/** The setup a side record holds for a document of `partCount` parts. */
export function readSetup(record: { page?: unknown; paragraph?: unknown; hidden?: unknown }, partCount: number): DocumentSetup {
	const setup: DocumentSetup = {};
	const page = readPageMargins(record.page);
	if (page) setup.page = page;
	const paragraph = readTextWideIndents(record.paragraph);
	if (paragraph) setup.paragraph = paragraph;
	if (Array.isArray(record.hidden)) {
		const hidden = [...new Set(record.hidden.filter((i): i is number => Number.isInteger(i) && i >= 0 && i < partCount))].sort((a, b) => a - b);
		if (hidden.length) setup.hiddenParts = hidden;
	}
	return setup;
}

/** The members the side record gets for a setup; none for what is as a new document has it (paragraphs keep their indents themselves). */
export function setupRecord(setup: DocumentSetup | undefined): { page?: PageMargins; hidden?: number[] } {
	const record: { page?: PageMargins; hidden?: number[] } = {};
	if (setup?.page) record.page = setup.page;
	if (setup?.hiddenParts?.length) record.hidden = [...setup.hiddenParts];
	return record;
}

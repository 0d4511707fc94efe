// Which widget messages wait for the docked panels' chunk: only those for a panel, only on an
// interface that has the panels, and only until the chunk is in.
import { expect, test } from 'vitest';
import { expectSidePanels, sidePanelsFor, sidePanelsModule } from '../../../../src/control/sidebar/sidePanelsLoader.ts';

const waits = (jsontype: string): boolean => sidePanelsFor({ jsontype }) !== null;
const KINDS = ['sidebar', 'navigator', 'quickfind', 'notebookbar', 'dialog', 'formulabar'];

test('the messages that wait: none before the interface, the panels\' own, and the tabbed toolbar\'s in slides; none once the chunk is in', async () => {
	expect(KINDS.filter(waits)).toEqual([]);
	expectSidePanels(false);
	expect(KINDS.filter(waits)).toEqual(['sidebar', 'navigator', 'quickfind']);
	expectSidePanels(true);
	expect(KINDS.filter(waits)).toEqual(['sidebar', 'navigator', 'quickfind', 'notebookbar']);
	// What a waiting message is given loads the chunk.
	await sidePanelsFor({ jsontype: 'sidebar' })!();
	expect(sidePanelsModule.loaded()).not.toBeNull();
	expect(KINDS.filter(waits)).toEqual([]);
});

// Which widget messages wait for the docked panels' chunk: only those for a panel, only on an
// interface that has the panels, and only until the chunk is in.
import { expect, test, vi } from 'vitest';
import { expectSidePanels, sidePanelsFor, sidePanelsModule } from '../../../../src/control/sidebar/sidePanelsLoader.ts';

// What is asked here is when the chunk is loaded, not what it holds: the real one, a large part of
// the interface to transform, took past the time-out on a loaded machine. The browser tests load it.
const chunk = vi.hoisted(() => ({ panels: 'the side panels' }));
vi.mock('../../../../src/control/sidebar/sidePanels.ts', () => chunk);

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
	expect(sidePanelsModule.loaded()).toMatchObject(chunk);
	expect(KINDS.filter(waits)).toEqual([]);
});

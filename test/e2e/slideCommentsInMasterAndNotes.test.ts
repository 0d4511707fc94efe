// Comments belong to slides, against the stand-in server: the master view, which shows each
// slide's master in its place, shows no comment; a notes page shows those of its slide; and back
// on the slides each slide shows its own again.
// Screenshots go to test-results/slide-comments-in-master-and-notes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';
import { writeNewComment } from './support/commentMessages.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/slide-comments-in-master-and-notes';
// Runs once as the module loads, before either theme's test; with `recursive`, a folder left by an
// earlier run raises no error.
mkdirSync(SHOTS, { recursive: true });
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

/**
 * `String` turns a value not yet set into "undefined", which matches neither 'true' nor 'false',
 * so a poll on it goes on waiting. The command is handed over as an argument because the function
 * runs in the page and can't see this scope.
 */
const state = (page: Page, command: string) => page.evaluate((c) => String((globalThis as any).app.map.stateChangeHandler.getItemValue(c)), command);
/**
 * Counted from 0: the second slide is part 1.
 */
const part = (page: Page) => page.evaluate(() => (globalThis as any).app.map._docLayer._selectedPart as number);

/** The texts of the comments whose cards or markers show; a collapsed card shows its marker alone. */
const shownComments = (page: Page) =>
	page.evaluate(() => {
		const app = (globalThis as any).app;
		const list = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		// Reads the inline style of the card's own container, not the computed one. A card hidden
		// either way still counts if its marker section is showing.
		const shown = (card: any) => {
			const style = card.sectionProperties.container.style;
			return (style.display !== 'none' && style.visibility !== 'hidden') || card.commentMarkerSubSection?.showSection === true;
		};
		return list.sectionProperties.commentList.filter(shown).map((card: any) => card.data.text as string);
	});

/**
 * Returns once the page reports the slide as selected. Its comments may still be changing then, so
 * callers poll `shownComments` rather than read it once.
 */
async function goToSlide(page: Page, slide: number): Promise<void> {
	await page.evaluate((n) => (globalThis as any).app.map.setPart(n), slide);
	await poll(() => part(page)).toBe(slide);
}

const notesMode = (page: Page) => page.evaluate(() => Boolean((globalThis as any).app.rirerud.notesMode));

/** Sends a view command and waits for the page to show the view. */
async function showView(page: Page, command: string, shown: () => Promise<boolean>): Promise<void> {
	await page.evaluate((c) => (globalThis as any).app.map.sendUnoCommand(c), command);
	await poll(shown).toBe(true);
}

// Each theme writes a file of its own, so the comments added in one run don't turn up in the
// other's lists.
for (const theme of ['light', 'dark'] as const)
	test(`the master view shows no slide's comments, a notes page its slide's, and each slide its own again (${theme})`, async () => {
		const file = `slide-comments-${theme}.slides`;
		writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n\n# Next\n- second point\n');
		const { page, errors } = await openViewedPage(env.browser, env.server.documentUrl(file), { width: 1280, height: 760 });
		if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));

		await writeNewComment(page, 'On the first slide.');
		await goToSlide(page, 1);
		await writeNewComment(page, 'On the second slide.');
		await goToSlide(page, 0);
		// The whole list is compared, so a comment left over from the other slide fails this as
		// surely as a missing one.
		await poll(() => shownComments(page)).toEqual(['On the first slide.']);

		await showView(page, '.uno:SlideMasterPage', async () => (await state(page, '.uno:SlideMasterPage')) === 'true');
		await poll(() => shownComments(page)).toEqual([]);
		await page.screenshot({ path: `${SHOTS}/master-view-${theme}.png` });
		// Changing slide inside the master view must bring no comment back either. It also decides
		// where closing the view lands: on part 1, hence the second slide's comment below.
		await goToSlide(page, 1);
		await poll(() => shownComments(page)).toEqual([]);

		await showView(page, '.uno:CloseMasterView', async () => (await state(page, '.uno:SlideMasterPage')) === 'false');
		await poll(() => shownComments(page)).toEqual(['On the second slide.']);
		await goToSlide(page, 0);
		await poll(() => shownComments(page)).toEqual(['On the first slide.']);

		await showView(page, '.uno:NotesMode', () => notesMode(page));
		// The notes view was entered from part 0, so this move shows that the comments follow the
		// slide there too.
		await goToSlide(page, 1);
		await poll(() => shownComments(page)).toEqual(['On the second slide.']);
		await page.screenshot({ path: `${SHOTS}/notes-view-${theme}.png` });
		await showView(page, '.uno:NormalMultiPaneGUI', async () => !(await notesMode(page)));
		await poll(() => shownComments(page)).toEqual(['On the second slide.']);
		expect(errors).toEqual([]);
		await page.close();
	}, 120_000);

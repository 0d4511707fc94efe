// The accessibility validator over one open dialog window, with what it reported.
import type { Page } from 'playwright-core';

/** The validator comes in a chunk of its own, right after the first tile is painted. */
export function validatorLoaded(page: Page): Promise<unknown> {
	return page.waitForFunction(() => !!(globalThis as any).app?.a11yValidator);
}

export async function validateDialogWindow(page: Page, id: string): Promise<{ issues: number; lines: string[] }> {
	await validatorLoaded(page);
	return page.evaluate((id) => {
		const lines: string[] = [];
		const write = console.error;
		console.error = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
		// Controls just built or replaced are labelled by queued layout tasks: the page as it stands once they ran.
		const layouting = (globalThis as any).app.layoutingService;
		while (layouting?.hasTasksPending()) layouting.runAllTasks();
		try {
			const issues = (globalThis as any).app.a11yValidator.validateDialog(document.querySelector('.jsdialog-window#' + id));
			return { issues, lines };
		} finally {
			console.error = write;
		}
	}, id);
}

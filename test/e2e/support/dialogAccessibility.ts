// The accessibility validator over one open dialog window, with what it reported.
import type { Page } from 'playwright-core';

export function validateDialogWindow(page: Page, id: string): Promise<{ issues: number; lines: string[] }> {
	return page.evaluate((id) => {
		const lines: string[] = [];
		const write = console.error;
		console.error = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
		try {
			const issues = (globalThis as any).app.a11yValidator.validateDialog(document.querySelector('.jsdialog-window#' + id));
			return { issues, lines };
		} finally {
			console.error = write;
		}
	}, id);
}

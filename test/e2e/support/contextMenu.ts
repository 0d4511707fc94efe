// The document's context menu in browser tests: asked for with a right click in the text, and read
// as the user reads its entries.
import type { Locator, Page } from 'playwright-core';

/**
 * Places the caret in the text (the canvas's middle, 120 px below its top) and right-clicks
 * there; gives the canvas's box, for clicks of the test's own.
 */
export async function rightClickInText(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
	const box = (await page.locator('#document-canvas').boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + 120);
	await page.mouse.click(box.x + box.width / 2, box.y + 120, { button: 'right' });
	return box;
}

/** The texts of the menu's entries, their no-break spaces read as spaces. */
export async function entryTexts(menu: Locator): Promise<string[]> {
	return (await menu.locator('.context-menu-item').allInnerTexts()).map((t) => t.replace(/\u00a0/g, ' '));
}

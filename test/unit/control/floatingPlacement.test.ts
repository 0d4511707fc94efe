// @vitest-environment happy-dom
// A pop-up opened before the placing library has come stays invisible until it is placed.
import { expect, test, vi } from 'vitest';

test('placed at once once the library is here; before, kept invisible until it comes', async () => {
	vi.resetModules();
	const { floatingUi, withFloatingUi } = await import('../../../src/control/floatingPlacement.ts');
	const early = document.body.appendChild(document.createElement('div'));
	const placed: string[] = [];
	withFloatingUi(early, (ui) => {
		expect(typeof ui.computePosition).toBe('function');
		placed.push(early.style.visibility);
	});
	expect(early.style.visibility).toBe('hidden');
	expect(placed).toEqual([]);
	await floatingUi.load();
	await vi.waitFor(() => expect(placed).toEqual(['']));

	const late = document.body.appendChild(document.createElement('div'));
	withFloatingUi(late, () => placed.push('late'));
	expect(placed).toEqual(['', 'late']);
	expect(late.style.visibility).toBe('');
});

test('a placing that fails once the library has come is logged, not left as an unhandled rejection', async () => {
	vi.resetModules();
	const { appConsole } = await import('../../../src/core/appConsole.ts');
	const logged = vi.spyOn(appConsole, 'error').mockImplementation(() => {});
	const { floatingUi, withFloatingUi } = await import('../../../src/control/floatingPlacement.ts');
	withFloatingUi(document.body.appendChild(document.createElement('div')), () => {
		throw new Error('the anchor has gone');
	});
	await floatingUi.load();
	await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('A pop-up could not be placed:', expect.objectContaining({ message: 'the anchor has gone' })));
	logged.mockRestore();
});

test('a pop-up whose placing the library rejects logs it: a tooltip and the status bar overflow list', async () => {
	vi.resetModules();
	vi.doMock('@floating-ui/dom', async (actual) => ({ ...(await actual<typeof import('@floating-ui/dom')>()), computePosition: () => Promise.reject(new Error('the anchor has gone')) }));
	try {
		const { appConsole } = await import('../../../src/core/appConsole.ts');
		const logged = vi.spyOn(appConsole, 'error').mockImplementation(() => {});
		const { floatingUi } = await import('../../../src/control/floatingPlacement.ts');
		await floatingUi.load();
		const { Tooltip } = await import('../../../src/control/Tooltip.ts');
		const { StatusOverflow } = await import('../../../src/control/jsdialog/statusOverflow.ts');
		const tooltip = new Tooltip();
		const overflow = new StatusOverflow(document);
		const anchor = document.body.appendChild(document.createElement('button'));
		document.body.appendChild(overflow.button);
		tooltip.show(anchor, 'Bold');
		overflow.setFolded([document.createElement('span')]);
		overflow.button.click();
		await vi.waitFor(() => expect(logged.mock.calls.filter(([text]) => text === 'A pop-up could not be placed:')).toHaveLength(2));
		tooltip.dispose();
		overflow.dispose();
		logged.mockRestore();
	} finally {
		vi.doUnmock('@floating-ui/dom');
	}
});

// Electronic signing against the stand-in signing service: the user picks a provider in the
// dialog, signs in the service's popup, and the signature is written into the document, which the
// status bar then shows as signed and the saved file keeps.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DocumentStore } from '../../server/store/DocumentStore.ts';
import { openEditor, settled, useBrowserAndServer } from './support/editor.ts';
import { validateDialogWindow } from './support/dialogAccessibility.ts';
import { shownHandles } from './support/objectsPage.ts';

const env = useBrowserAndServer();

async function openSample(dark = false): Promise<{ page: Page; errors: string[] }> {
	const editor = await openEditor(env.browser, env.server.url + (dark ? '&darkTheme=true' : ''));
	await editor.page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true && !!(globalThis as any).app.map.eSignature, undefined, { timeout: 20_000 });
	return editor;
}

async function openProviderDialog(page: Page): Promise<void> {
	await page.evaluate(() => (globalThis as any).app.map.eSignature.insert());
	await page.locator('.jsdialog-window#ESignatureDialog').waitFor({ state: 'visible', timeout: 10_000 });
	await settled(page);
}

test('a document is signed through the provider dialog and the signing popup, and the saved file keeps the signature', async () => {
	const { page, errors } = await openSample();
	expect(await page.evaluate(() => (globalThis as any).app.map.eSignature.url)).toBe(env.server.services!.signingUrl);
	await openProviderDialog(page);
	// The stored defaults preselect Germany and its D-Trust method.
	const country = page.locator('#countrylb-input');
	expect(await country.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex].text)).toBe('Germany');
	const provider = page.locator('#providerlb-input');
	expect(await provider.evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.text))).toEqual(['D-Trust sign-me', 'Local Certificate']);
	await page.screenshot({ path: 'test-results/signing-dialog-light.png' });
	expect(await validateDialogWindow(page, 'ESignatureDialog')).toEqual({ issues: 0, lines: ['A11yValidator: dialog passed all checks'] });

	// Another country offers other methods; the one stored is kept only where it is offered.
	await country.selectOption({ label: 'Estonia' });
	await expect.poll(() => provider.evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.text))).toEqual(['Estonian ID card', 'Local Certificate', 'Smart-ID']);

	const popupOpened = page.waitForEvent('popup');
	await page.locator('.jsdialog-window#ESignatureDialog #ok').click();
	const popup = await popupOpened;
	await popup.waitForLoadState();
	const address = new URL(popup.url());
	expect(address.origin).toBe(env.server.services!.signingUrl);
	expect([...address.searchParams.keys()]).toEqual(['client_id', 'doc_id', 'method', 'country']);
	expect(address.searchParams.get('method')).toBe('id-signature');
	expect(address.searchParams.get('country')).toBe('EE');

	// A message from the editor's own window is no signing result.
	await page.evaluate((origin) => window.postMessage(JSON.stringify({ type: 'SUCCESS' }), origin), new URL(env.server.url).origin);
	expect(await page.evaluate(() => (globalThis as any).app.map.eSignature.signInProgress)).toBe(true);

	const signedClosed = popup.waitForEvent('close', { timeout: 10_000 });
	await popup.getByRole('button', { name: 'Sign' }).click();
	await signedClosed;
	await expect.poll(() => page.evaluate(() => document.getElementById('signstatus')?.textContent ?? ''), { timeout: 10_000 }).toContain('digitally signed');
	expect(await page.evaluate(() => (globalThis as any).app.map.eSignature.signInProgress)).toBe(false);
	// The status shown, the page asks once to show the signatures: their dialog lists the new one as valid.
	const signatures = page.locator('.jsdialog-window', { hasText: 'Digital Signatures' });
	await signatures.waitFor({ state: 'visible', timeout: 10_000 });
	await expect.poll(() => signatures.textContent()).toContain('This document is digitally signed and the signature is valid.');
	expect(await signatures.getByRole('row').filter({ hasText: 'Valid' }).count()).toBe(1);
	await settled(page);
	await page.screenshot({ path: 'test-results/signatures-after-signing-light.png' });
	await signatures.getByRole('button', { name: 'Close', exact: true }).click();
	await signatures.waitFor({ state: 'detached' });

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	const store = new DocumentStore(env.server.documentsRoot);
	await expect
		.poll(async () => {
			const doc = await store.load(join(env.server.documentsRoot, 'sample.txt'));
			return (doc as { setup?: { signatures?: unknown[] } }).setup?.signatures?.length ?? 0;
		}, { timeout: 10_000 })
		.toBe(1);
	expect(errors).toEqual([]);
	await page.close();
});

test('a cancelled signing tells the user and the next run starts', async () => {
	const { page, errors } = await openSample(true);
	await openProviderDialog(page);
	await page.screenshot({ path: 'test-results/signing-dialog-dark.png' });
	const popupOpened = page.waitForEvent('popup');
	await page.locator('.jsdialog-window#ESignatureDialog #ok').click();
	const popup = await popupOpened;
	await popup.waitForLoadState();
	await popup.getByRole('button', { name: 'Cancel' }).click();
	await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.jsdialog-container.snackbar')].map((e) => e.textContent).join(' ')), { timeout: 10_000 }).toContain('Signing failed: The signing was cancelled');
	await page.screenshot({ path: 'test-results/signing-failed-dark.png' });
	// The service's window stays with its answer; until a run succeeds, windows the page opens are still taken for the service's.
	expect(popup.isClosed()).toBe(false);
	expect(await page.evaluate(() => (globalThis as any).app.map.eSignature.signInProgress)).toBe(true);
	await popup.close();
	// The next run starts: the dialog opens again.
	await openProviderDialog(page);
	expect(errors).toEqual([]);
	await page.close();
});

test('Insert > Signature Line puts a selected signature line under the caret and offers to finish signing', async () => {
	const { page, errors } = await openSample();
	await page.locator('#document-container').click({ position: { x: 300, y: 130 } });
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a', { hasText: 'Signature Line...' }).click();
	await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.jsdialog-container.snackbar')].map((e) => e.textContent).join(' ')), { timeout: 10_000 }).toContain('The signature line can now be moved or resized as needed.');
	// The line is an object the user has in hand, with its handles.
	await expect.poll(async () => (await shownHandles(page)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(8);
	await settled(page);
	await page.screenshot({ path: 'test-results/signature-line-light.png' });
	await page.getByRole('button', { name: 'Finish electronic signing' }).click();
	await page.locator('.jsdialog-window#ESignatureDialog').waitFor({ state: 'visible', timeout: 10_000 });
	expect(errors).toEqual([]);
	await page.close();
});

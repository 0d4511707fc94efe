// @vitest-environment happy-dom
// What the reference dialog's controls do to its OK button: the citation language enables it only
// for a document that has a style; a selection in the item list enables it.
import { afterEach, expect, test } from 'vitest';
import { Evented } from '../../../../src/core/Evented.ts';
import { Zotero } from '../../../../src/control/zotero/Zotero.ts';

const owned: Array<{ dispose(): void }> = [];
afterEach(() => {
	for (const o of owned.splice(0)) o.dispose();
});

function dialog(documentStyle: string) {
	const map = new Evented();
	const updates: Array<{ id?: string; enabled?: boolean }> = [];
	map.on('jsdialogupdate', (e: { data: { control?: { id?: string; enabled?: boolean } } }) => updates.push(e.data.control ?? {}));
	const zotero = new Zotero(map as never);
	owned.push(zotero, { dispose: () => map.off('jsdialogupdate') });
	zotero.settings.style = documentStyle;
	zotero.availableLanguages.set('de-DE', ['German']);
	const okEnabled = () => updates.some((u) => u.id === 'ok' && u.enabled === true);
	return { zotero, okEnabled };
}

test.each([
	['in a document with a style enables OK', 'apa', true],
	['in a document without one, while the picked style\'s check has not answered, leaves OK', '', false],
])('a citation language picked %s', (_name, style, enabled) => {
	const { zotero, okEnabled } = dialog(style);
	zotero.dialogType = 'stylelist';
	zotero.selected = { columns: [{ text: 'APA' }], name: 'apa' } as never;
	zotero._onAction('combobox', 'selected', { id: 'zoterolocale' }, '0');
	expect(okEnabled()).toBe(enabled);
	expect(zotero.selectedCitationLangCode).toBe('de-DE');
});

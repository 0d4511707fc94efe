/*
 * Checks what the record of the open document holds and which changes it announces, for parts,
 * views, search, caret and permission. Each test creates a record, subscribes listeners that
 * gather into an array, performs a series of changes and compares the whole array, so an extra
 * event fails as surely as a missing one. Records and listeners are registered in a shared store
 * that is made anew before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { OpenDocument, type PartsChange, type ViewsChange } from '../../../../src/app/document/OpenDocument.ts';
import { app } from '../../../../src/core/app.ts';
import { DisposableStore } from '../../../../src/core/lifecycle.ts';

let store: DisposableStore;
beforeEach(() => {
	store = new DisposableStore();
});
/** A record whose listeners end with the test. */
function record(): OpenDocument {
	return store.add(new OpenDocument());
}
afterEach(() => store.dispose());

describe('the record of the open document', () => {
	test('a part change is told once with the part it left; the same parts again tell nothing', () => {
		const document = record();
		const changes: PartsChange[] = [];
		document.onDidChangeParts((change) => changes.push(change), undefined, store);
		// The new record starts at part 0, which is why the first change reports `previousPart` 0.
		document.setParts(4, 2);
		document.selectPart(3);
		document.setParts(4, 3);
		expect(changes).toEqual([
			{ parts: 4, selectedPart: 2, previousPart: 0 },
			{ parts: 4, selectedPart: 3, previousPart: 2 },
		]);
		expect([document.parts, document.selectedPart]).toEqual([4, 3]);
	});

	test('a user name stays with the newest other view of the user that has an avatar when a view goes', () => {
		const document = record();
		const changes: ViewsChange[] = [];
		document.onDidChangeViews((change) => changes.push(change), undefined, store);
		const avatar = { avatar: 'a.png' };
		document.addView({ id: 1, username: 'Ann', userextrainfo: avatar });
		document.addView({ id: 2, username: 'Ann' });
		document.addView({ id: 5, username: 'Ann', userextrainfo: avatar });
		// Views 1 and 5 carry an avatar, and 5 is the newer of them.
		expect(document.viewsByUserName.Ann.id).toBe(5);
		document.removeView(5);
		// View 2 is newer than view 1 but has no avatar, so the name goes back to view 1.
		expect(document.viewsByUserName.Ann.id).toBe(1);
		document.removeView(1);
		// View 2 is still registered, yet without an avatar it does not take over the name, so the
		// entry disappears.
		expect(document.viewsByUserName.Ann).toBeUndefined();
		// A view that is not registered changes nothing.
		document.removeView(9);
		expect(document.viewIds()).toEqual([2]);
		expect(changes).toEqual([{ added: 1 }, { added: 2 }, { added: 5 }, { removed: 5 }, { removed: 1 }]);
	});

	test('search, caret and mode changes are told; the caret is the page\'s caret record', () => {
		const document = record();
		const told: string[] = [];
		document.onDidChangeSearch(() => told.push('search'), undefined, store);
		document.onDidChangeCaret((caret) => told.push('caret ' + caret.visible), undefined, store);
		document.onDidChangePermission((permission) => told.push('mode ' + permission), undefined, store);
		const match = { part: 1, rectangles: [], twipsRectangles: '1, 2, 3, 4' };
		document.setSearch('needle', null, match);
		expect([document.searchTerm, document.lastSearchResult]).toEqual(['needle', match]);
		document.clearSearch();
		// The caret's state lives in the shared `app` object and outlasts the record, so the test
		// flips it and then puts the earlier value back.
		const before = app.file.textCursor.visible;
		document.setCaretVisible(!before);
		expect(app.file.textCursor.visible).toBe(!before);
		document.setCaretVisible(before);
		// A new record is read-only until a permission is set.
		expect(document.readOnly).toBe(true);
		document.setPermission('edit');
		// Repeating the permission announces nothing, so 'mode edit' appears once below.
		document.setPermission('edit');
		expect(document.readOnly).toBe(false);
		expect(told).toEqual(['search', 'search', 'caret ' + !before, 'caret ' + before, 'mode edit']);
	});
});

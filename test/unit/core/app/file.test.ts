/*
 * Checks the file part of the app record: permissions, view-mode extensions, export formats and
 * the text cursor flag. The permission word and the three flags for reading, comments and redlines
 * are stored separately; setPermission records the word and may move the flags, while the single
 * setters change one flag and leave the others. Tests work on a fresh app and need no map or
 * document.
 */
import { describe, expect, test } from 'vitest';
import { createApp } from '../../../../src/core/app.ts';

describe('permission', () => {
	test('starts read-only', () => {
		const app = createApp();
		expect([app.getPermission(), app.isReadOnly(), app.isCommentEditingAllowed(), app.isRedlineManagementAllowed()]).toEqual(['readonly', true, false, false]);
	});

	test.each([
		// word, start flags (readOnly, editComment, manageRedlines), flags after
		['edit', [true, false, false], [false, true, true]],
		['readonly', [false, true, true], [true, false, false]],
		['view', [true, true, false], [true, true, false]],
		['view', [false, false, true], [false, false, true]],
	] as const)('setPermission(%j) from %j gives %j', (word, [readOnly, editComment, redlines], expected) => {
		const app = createApp();
		app.file.readOnly = readOnly;
		app.setCommentEditingPermission(editComment);
		app.setRedlineManagementAllowed(redlines);
		// For 'edit' and 'readonly' the starting flags are the opposite of the expected ones, so a
		// flag left untouched would fail. 'view' is tried from two different states because it
		// records the word but must keep the flags as they were.
		app.setPermission(word);
		expect(app.getPermission()).toBe(word);
		expect([app.isReadOnly(), app.isCommentEditingAllowed(), app.isRedlineManagementAllowed()]).toEqual(expected);
	});

	test('comment and redline setters change only their own flag', () => {
		const app = createApp();
		app.setPermission('readonly');
		app.setCommentEditingPermission(true);
		expect([app.isReadOnly(), app.isCommentEditingAllowed(), app.isRedlineManagementAllowed()]).toEqual([true, true, false]);
		app.setRedlineManagementAllowed(true);
		expect([app.isReadOnly(), app.isCommentEditingAllowed(), app.isRedlineManagementAllowed()]).toEqual([true, true, true]);
	});

	test('extracted functions still act on their record', () => {
		const app = createApp();
		// Taken off the app object, the functions lose their this value, so they have to reach the
		// record in another way.
		const { setPermission, isReadOnly } = app;
		setPermission('edit');
		expect(isReadOnly()).toBe(false);
	});
});

test.each([
	['docx|odt', 'DOCX', true],
	['docx|odt', 'odt', true],
	['DOCX|odt', 'docx', false],
	['docx|odt', 'doc', false],
	['docx|odt', '', false],
	['docx|odt', undefined, false],
	['', 'docx', false],
])('isViewModeExtension with entries %j and %j gives %j', (entries, extension, expected) => {
	// The extension may come in upper case, but the entries are compared as written: 'DOCX' finds
	// 'docx', while an entry 'DOCX' is not found by 'docx'. Whole entries count, so 'doc' does not
	// match 'docx'.
	const app = createApp();
	app.file.viewModeExtensions = entries;
	expect(app.isViewModeExtension(extension)).toBe(expected);
});

test('registerExportFormat keeps one entry per label and format pair', () => {
	const app = createApp();
	app.registerExportFormat('PDF Document (.pdf)', 'pdf');
	app.registerExportFormat('PDF Document (.pdf)', 'pdf');
	app.registerExportFormat('PDF Document (.pdf)', 'pdfa');
	app.registerExportFormat('EPUB (.epub)', 'pdf');
	// Only the exact repeat is dropped. The same label with another format, or the same format
	// under another label, is a separate entry, and the order of registration is kept.
	expect(app.file.exportFormats).toEqual([
		{ label: 'PDF Document (.pdf)', format: 'pdf' },
		{ label: 'PDF Document (.pdf)', format: 'pdfa' },
		{ label: 'EPUB (.epub)', format: 'pdf' },
	]);
});

test('setCursorVisibility sets only the visible flag of the text cursor', () => {
	const app = createApp();
	// Held before the calls, so the checks also prove that the setter changes this object instead
	// of putting a new one in its place.
	const cursor = app.file.textCursor;
	app.setCursorVisibility(true);
	expect(cursor).toEqual({ visible: true, rectangle: null });
	app.setCursorVisibility(false);
	expect(cursor.visible).toBe(false);
});

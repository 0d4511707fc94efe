/*
 * Checks the state record that createApp builds: its constants, its defaults, its independence
 * from other records and its optional logging of assignments. Each test makes its own record, so
 * fields need no resetting. The translator and the util environment live outside the record, and a
 * test that needs them sets them before calling createApp. The shared cleanup then puts both back.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createApp } from '../../../../src/core/app.ts';
import { DocEvents } from '../../../../src/core/DocEvents.ts';
import { Evented } from '../../../../src/core/Evented.ts';
import { TimerRegistry } from '../../../../src/core/TimerRegistry.ts';
import { setTranslator } from '../../../../src/core/translation.ts';
import { configureUtilEnvironment, resetUtilEnvironment } from '../../../../src/core/UtilEnvironment.ts';

// Both settings belong to modules and outlive a test, so bracketed names or the German URL
// language would otherwise leak into later records.
afterEach(() => {
	setTranslator((text) => text);
	resetUtilEnvironment();
});

test('constants', () => {
	const app = createApp();
	// Four neighbouring bits, 1 << 12 to 1 << 15, so modifiers can be combined in one number
	// without touching the bits below 4096.
	expect(app.UNOModifier).toEqual({ SHIFT: 4096, CTRL: 8192, ALT: 16384, CTRLMAC: 32768 });
	// These values match the bit mask of the DOM's MouseEvent.buttons, where right is 2 and middle
	// is 4. BXButtons has those two the other way round, so the tables cannot be swapped for one
	// another.
	expect(app.JSButtons).toEqual({ left: 1, middle: 4, right: 2 });
	expect(app.BXButtons).toEqual({ left: 1, middle: 2, right: 4 });
	expect(Object.isFrozen(app.UNOModifier)).toBe(true);
});

// The exact ratio is kept beside the rounded one. A half goes up, 1.5 to 2, while 2.25 goes down
// to 2.
test.each([
	[1, 1],
	[1.5, 2],
	[2.25, 2],
])('device pixel ratio %j gives dpiScale %j rounded to %j', (ratio, rounded) => {
	const app = createApp({ devicePixelRatio: ratio });
	expect([app.dpiScale, app.roundedDpiScale]).toEqual([ratio, rounded]);
});

test('defaults before the load seeding', () => {
	configureUtilEnvironment({ urlLanguage: () => 'de-DE', browserLanguage: () => 'fr-FR' });
	const app = createApp();
	// toMatchObject ignores fields that are not listed, so adding a field to the record does not
	// break this check, but changing a listed default does. Arrays are still compared whole, so
	// the empty ones must be empty.
	expect(app).toMatchObject({
		twipsToPixels: 0,
		pixelsToTwips: 0,
		tile: { size: null },
		map: null,
		socket: null,
		console: {},
		CSections: {},
		definitions: {},
		layoutingService: null,
		isAdminUser: null,
		viewId: null,
		following: { mode: 'none', viewId: -1 },
		UI: { language: { fromURL: 'de-DE', fromBrowser: 'fr-FR' }, notebookbarAccessibility: null, horizontalRuler: null, verticalRuler: null },
		languages: [],
		colorNames: null,
		serverAudit: null,
		showNavigator: false,
		file: {
			permission: 'readonly',
			readOnly: true,
			editComment: false,
			allowManageRedlines: false,
			disableSidebar: false,
			textCursor: { visible: false, rectangle: null },
			fileBasedView: false,
			writer: { pageRectangleList: [] },
			exportFormats: [],
			viewModeExtensions: '',
		},
		calc: { cellAddress: null, cellCursorVisible: false, cellCursorRectangle: null, decimalSeparator: null, splitCoordinate: null, partHashes: null, partWithActiveSheetView: -1 },
		rirerud: { partList: null, hasOverviewPage: false, notesMode: false, twipsCorrection: 0.567 },
		writer: { compareDocumentProperties: null, compareDocumentOldFileName: null },
	});
	// toEqual is stricter than the check above: a new key with a value in serverInfo must be added
	// here too.
	expect(app.serverInfo).toEqual({
		zadavovVersion: '',
		zadavovHash: '',
		serverId: '',
		dazOptions: '',
		bxkitVersionName: '',
		bxkitVersionNumber: '',
		bxkitVersionSuffix: '',
		bxkitHash: '',
		osInfo: '',
	});
	expect(app.favouriteLanguages).toEqual(['de-DE', 'en-US', 'en-GB', 'es-ES', 'fr-FR', 'it', 'nl-NL', 'pt-BR', 'pt-PT', 'ru']);
	// The record carries the Evented class itself, while events and timerRegistry are instances.
	expect(app.Evented).toBe(Evented);
	expect(app.events).toBeInstanceOf(DocEvents);
	expect(app.timerRegistry).toBeInstanceOf(TimerRegistry);
});

// Changes are made at three depths, a list in `file`, a top-level list and a colour inside nested
// arrays, so a default shared at one of these levels would show up in `b`. Its language count
// stays at the 10 defaults although `a` now has 11.
test('records are not shared between state records', () => {
	const a = createApp();
	const b = createApp();
	a.registerExportFormat('PDF', 'pdf');
	a.favouriteLanguages.push('pl');
	a.colorPalettes.StandardColors!.colors[0][0].Value = 'ABCDEF';
	expect([b.file.exportFormats, b.favouriteLanguages.length, b.colorPalettes.StandardColors!.colors[0][0].Value]).toEqual([[], 10, '000000']);
});

test('colour palettes: the standard table and translated names', () => {
	// The brackets mark text that went through the translator, so an untranslated palette name
	// would fail the check below.
	setTranslator((text) => '[' + text + ']');
	const { colorPalettes } = createApp();
	const standard = colorPalettes.StandardColors!.colors;
	expect(standard).toHaveLength(10);
	// 10 rows of 12 give 120 colours, each as six upper-case hex digits without a leading #.
	expect(standard.every((row) => row.length === 12 && row.every((c) => /^[0-9A-F]{6}$/.test(c.Value)))).toBe(true);
	expect([standard[0][0], standard[1][4], standard[9][11]]).toEqual([{ Value: '000000' }, { Value: 'FF0000' }, { Value: '342A06' }]);
	expect([colorPalettes.StandardColors!.name, colorPalettes.ThemeColors!.name, colorPalettes.DocumentColors!.name]).toEqual(['[Standard]', '[Theme colors]', '[Document colors]']);
	expect([colorPalettes.ThemeColors!.colors, colorPalettes.DocumentColors!.colors]).toEqual([[], []]);
});

test('validation logs assignments to app and file fields, and the functions see it', () => {
	const log = vi.spyOn(console, 'log').mockImplementation(() => {});
	// The spy silences the real console and the shared cleanup does not restore it, so `finally`
	// does so even when a check fails.
	try {
		const app = createApp({ activateValidation: true });
		app.isAdminUser = true;
		// One call leads to two logged assignments, permission and the readOnly derived from it.
		// The record has no map at this point, and the setters must cope with that.
		app.setPermission('edit');
		app.setServerAuditFromCore([]);
		expect(log).toHaveBeenCalledWith('window.app property changed: isAdminUser', true);
		expect(log).toHaveBeenCalledWith('window.app property changed: permission', 'edit');
		expect(log).toHaveBeenCalledWith('window.app property changed: readOnly', false);
		expect(log).toHaveBeenCalledWith('window.app property changed: serverAudit', []);
		// Reading through a method shows that the logged assignments reached the state the
		// record's own functions use.
		expect(app.isReadOnly()).toBe(false);
	} finally {
		log.mockRestore();
	}
});

test('validation is off by default', () => {
	const log = vi.spyOn(console, 'log').mockImplementation(() => {});
	try {
		createApp().setPermission('edit');
		expect(log).not.toHaveBeenCalled();
	} finally {
		log.mockRestore();
	}
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BXUtil } from '../../../src/core/BXUtil.ts';
import { setPurifier } from '../../../src/core/bxutil/sanitize.ts';
import { configureUtilEnvironment, resetUtilEnvironment } from '../../../src/core/UtilEnvironment.ts';
import DOMPurify from 'dompurify';
import { Point } from '../../../src/geometry/Point.ts';
import { Bounds } from '../../../src/geometry/Bounds.ts';
import { Rectangle } from '../../../src/geometry/Rectangle.ts';
import { Evented } from '../../../src/core/Evented.ts';
import type { MapEventMap } from '../../../src/core/mapEvents.ts';

// The environment and the purifier are shared by the whole module, so a test that replaces them
// would otherwise change the results of those after it.
afterEach(() => {
	resetUtilEnvironment();
	setPurifier(DOMPurify as never);
	vi.restoreAllMocks();
	vi.useRealTimers();
});

const EMPTY = BXUtil.emptyPicture;

describe('view colours', () => {
	// The rows fit (viewId + 1) modulo 9: view 8 gives 0, view 9 wraps to 1, and -1 gives 0
	// instead of a negative index.
	test.each([
		[0, 1, 0x0646a2],
		[8, 0, 0xc69200],
		[9, 1, 0x0646a2],
		[4, 5, 0x008080],
		[-1, 0, 0xc69200],
	])('view %d gets entry %d', (viewId, index, color) => {
		const [r, g, b] = BXUtil.darkColors[index];
		expect(BXUtil.getViewIdColor(viewId)).toBe(r * 65536 + g * 256 + b);
		// The literal colour is checked as well as the packed entry, so a changed table fails even
		// when the packing is right.
		expect(BXUtil.getViewIdColor(viewId)).toBe(color);
	});

	// Small values are padded to six digits, and bits above the lowest 24 are dropped: 0x1abcdef
	// gives #abcdef.
	test.each([
		[0x008080, '#008080'],
		[0, '#000000'],
		[0xffffff, '#ffffff'],
		[0x1abcdef, '#abcdef'],
	])('rgbToHex(%d) is %s', (color, hex) => {
		expect(BXUtil.rgbToHex(color)).toBe(hex);
	});
});

describe('addresses', () => {
	function serverPage(darkTheme = false, language = 'en-US'): void {
		configureUtilEnvironment({
			host: () => 'https://docs.example',
			serviceRoot: () => '',
			versionPath: () => 'v42',
			makeHttpUrl: (path) => 'https://docs.example' + path,
			darkTheme: () => darkTheme,
			uiLanguage: () => language,
		});
	}

	test('getURL with and without a leading slash, empty, and in an app shell', () => {
		serverPage();
		expect(BXUtil.getURL('images/x.svg')).toBe('https://docs.example/browser/v42/images/x.svg');
		expect(BXUtil.getURL('/images/x.svg')).toBe('https://docs.example/browser/v42/images/x.svg');
		expect(BXUtil.getURL('')).toBe('');
		// With the default environment there is no server prefix, and the relative path comes back
		// unchanged.
		resetUtilEnvironment();
		expect(BXUtil.getURL('images/x.svg')).toBe('images/x.svg');
	});

	// The rows pin the order of the folders, 'dark' before the language, and the exceptions: a
	// common picture ignores theme and language, a dark-only one is empty in the light theme, and
	// only some names have language versions. 'de-DE' shortens to 'de', 'pt-BR' keeps its full
	// tag, and 'pt-PT' falls back to the plain picture.
	test.each([
		['lc_serverauditok.svg', true, 'en-US', 'images/lc_serverauditok.svg'],
		['lc_serverauditok.svg', true, 'de-DE', 'images/lc_serverauditok.svg'],
		['lc_invertbackground.svg', false, 'en-US', EMPTY],
		['lc_invertbackground.svg', true, 'en-US', 'images/dark/lc_invertbackground.svg'],
		['lc_save.svg', false, 'en-US', 'images/lc_save.svg'],
		['lc_save.svg', true, 'en-US', 'images/dark/lc_save.svg'],
		['lc_bold.svg', false, 'de-DE', 'images/de/lc_bold.svg'],
		['lc_bold.svg', true, 'de-DE', 'images/dark/de/lc_bold.svg'],
		['lc_bold.svg', false, 'pt-BR', 'images/pt-BR/lc_bold.svg'],
		['lc_bold.svg', false, 'pt-PT', 'images/lc_bold.svg'],
		['lc_bold.svg', false, 'en-US', 'images/lc_bold.svg'],
		['lc_save.svg', false, 'de-DE', 'images/lc_save.svg'],
	])('getImageURL(%s) with dark theme %s in %s', (name, dark, language, expected) => {
		serverPage(dark, language);
		const url = BXUtil.getImageURL(name);
		// The empty picture is returned as it is, without the server prefix.
		expect(url).toBe(expected === EMPTY ? EMPTY : 'https://docs.example/browser/v42/' + expected);
	});

	// The 'lc_' prefix and the '.svg' ending are each optional, and the theme lookups accept the
	// full file name.
	test.each([
		['lc_invertbackground.svg', 'invertbackground', true, false],
		['serverauditerror.svg', 'serverauditerror', false, true],
		['lc_bold', 'bold', false, false],
	])('stripName(%s) and the theme tables', (file, bare, darkOnly, common) => {
		expect(BXUtil.stripName(file)).toBe(bare);
		expect(BXUtil.isDarkModeItem(file)).toBe(darkOnly);
		expect(BXUtil.isCommonForAllMode(file)).toBe(common);
	});
});

describe('image fallbacks', () => {
	// `dispatchEvent` runs the listeners before it returns, so a test can read the new `src`
	// straight afterwards.
	function failLoad(image: HTMLImageElement): void {
		image.dispatchEvent(new Event('error'));
	}

	// Each failure drops one folder, 'branding' first and then 'dark'. Once neither is left, the
	// `true` argument selects the empty picture, and the element stays displayed so that it keeps
	// its place.
	test('a branded dark image falls back to dark, then plain, then the empty picture when layout-critical', () => {
		const image = document.createElement('img');
		image.src = 'https://h/browser/v/images/branding/dark/lc_x.svg';
		BXUtil.checkIfImageExists(image, true);
		failLoad(image);
		expect(image.src).toBe('https://h/browser/v/images/dark/lc_x.svg');
		failLoad(image);
		expect(image.src).toBe('https://h/browser/v/images/lc_x.svg');
		failLoad(image);
		expect(image.src).toBe(EMPTY);
		expect(image.style.display).toBe('');
	});

	test('a plain image that is not layout-critical is hidden', () => {
		const image = document.createElement('img');
		image.src = 'https://h/browser/v/images/branding/lc_x.svg';
		BXUtil.checkIfImageExists(image);
		failLoad(image);
		expect(image.src).toBe('https://h/browser/v/images/lc_x.svg');
		failLoad(image);
		expect(image.style.display).toBe('none');
	});

	// If the second listener also acted on this event, it would see the address already changed by
	// the first and skip the dark picture that has not been tried yet.
	test('several fallback listeners handle one error once', () => {
		const image = document.createElement('img');
		image.src = 'https://h/browser/v/images/branding/dark/lc_x.svg';
		BXUtil.checkIfImageExists(image);
		BXUtil.checkIfImageExists(image);
		failLoad(image);
		expect(image.src).toBe('https://h/browser/v/images/dark/lc_x.svg');
	});

	test('setImage follows the theme on every themechanged event', () => {
		let dark = false;
		// The function reads `dark` at each call, so changing the variable below switches the
		// theme without configuring again.
		configureUtilEnvironment({ darkTheme: () => dark });
		const map = new Evented<MapEventMap>();
		const image = document.createElement('img');
		BXUtil.setImage(image, 'lc_save.svg', map);
		// The attribute is compared because the `src` property may be resolved against the page
		// address.
		expect(image.getAttribute('src')).toBe('images/lc_save.svg');
		dark = true;
		map.fire('themechanged');
		expect(image.getAttribute('src')).toBe('images/dark/lc_save.svg');
	});

	test.each([
		['an avatar', { 3: { userextrainfo: { avatar: 'https://avatars/a.png' } } }, 'https://avatars/a.png'],
		['no extra information', { 3: {} }, 'images/user.svg'],
		['an unknown view', {}, 'images/user.svg'],
	])('setUserImage with %s', (_name, viewInfo, expected) => {
		const image = document.createElement('img');
		BXUtil.setUserImage(image, { _viewInfo: viewInfo }, 3);
		expect(image.getAttribute('src')).toBe(expected);
	});

	// The default picture can fail too. Ending at the empty picture keeps it from being requested
	// over and over.
	test('a failing avatar falls back to the default picture once, then to the empty picture', () => {
		const image = document.createElement('img');
		BXUtil.setUserImage(image, { _viewInfo: { 1: { userextrainfo: { avatar: 'https://avatars/a.png' } } } }, 1);
		failLoad(image);
		expect(image.getAttribute('src')).toBe('images/user.svg');
		failLoad(image);
		expect(image.src).toBe(EMPTY);
	});
});

describe('icons and logos', () => {
	// The '.uno:' prefix makes no difference. For LanguageStatus the document kind matters: in
	// text documents a specific language has no icon while the none and reset entries do, and in
	// the other two kinds tested the specific language has one.
	test.each([
		['.uno:InsertPageHeader', 'text', false],
		['.uno:InsertPage', 'text', false],
		['rows', 'text', false],
		['.uno:Bold', 'text', true],
		['Bold', 'spreadsheet', true],
		['LanguageStatus?Language:string=Current_LANGUAGE_NONE', 'text', true],
		['.uno:LanguageStatus?Language:string=Paragraph_RESET_LANGUAGES', 'text', true],
		['LanguageStatus?Language:string=Current_de-DE', 'text', false],
		['LanguageStatus?Language:string=Current_de-DE', 'spreadsheet', true],
		['LanguageStatus?Language:string=Current_de-DE', 'presentation', true],
		['.uno:SpellCheckIgnoreAll?Type:string=Spelling', 'text', true],
		['.uno:CharFontName?CharFontName.FamilyName:string=Arial', 'text', false],
	])('existsIconForCommand(%s, %s) is %s', (command, kind, expected) => {
		expect(BXUtil.existsIconForCommand(command, kind)).toBe(expected);
	});

	// Everything from '?' on is cut and the rest is put in lower case. For icon names, dots and
	// slashes are dropped too, so '../../etc/Passwd' cannot point to another folder, while the
	// underscore is kept.
	test.each([
		['.uno:Bold', false, 'lc_bold.svg'],
		['.uno:LanguageStatus?Language:string=x', false, 'lc_languagestatus.svg'],
		['InsertTable', false, 'lc_inserttable.svg'],
		['../../etc/Passwd', true, 'lc_etcpasswd.svg'],
		['navigator_bullet', true, 'lc_navigator_bullet.svg'],
	])('getIconNameOfCommand(%s, %s) is %s', (name, isIcon, expected) => {
		expect(BXUtil.getIconNameOfCommand(name, isIcon)).toBe(expected);
	});

	// 'toString' guards against a plain object lookup, which would find the inherited function
	// instead of reporting an unknown kind.
	test.each([
		['text', ['writer-icon-img', 'Diziru']],
		['spreadsheet', ['calc-icon-img', 'Ruzo']],
		['presentation', ['rirerud-icon-img', 'Rirerud']],
		['drawing', ['draw-icon-img', 'Divu']],
		['other', ['', '']],
		['toString', ['', '']],
	])('getDocumentLogoClass(%s)', (kind, expected) => {
		expect(BXUtil.getDocumentLogoClass(kind)).toEqual(expected);
	});
});

describe('server rectangle lists', () => {
	const corners = (list: Point[][]) => list.map((r) => r.map((p) => [p.x, p.y]));

	// Each group is x, y, width, height. For 10, 20, 30, 40 the right edge is 10 + 30 = 40 and the
	// bottom is 20 + 40 = 60, the larger y because y grows downwards.
	test('eight numbers give two rectangles as bottom-left, bottom-right, top-left, top-right', () => {
		const list = BXUtil.stringToRectangles('10, 20, 30, 40; 1, 2, 3, 4');
		expect(list[0][0]).toBeInstanceOf(Point);
		expect(corners(list)).toEqual([
			[[10, 60], [40, 60], [10, 20], [40, 20]],
			[[1, 6], [4, 6], [1, 2], [4, 2]],
		]);
	});

	// Only digits are read, so '-5 -6 7 8' counts as 5, 6, 7, 8, giving a right edge of 12 and a
	// bottom of 14.
	test.each([
		['no digits', 'EMPTY', []],
		['the empty text', '', []],
		['minus signs are not read', '-5 -6 7 8', [[[5, 14], [12, 14], [5, 6], [12, 6]]]],
	])('%s', (_name, text, expected) => {
		expect(corners(BXUtil.stringToRectangles(text))).toEqual(expected);
	});

	// Of the six numbers the first four make a rectangle, and the remaining 5 5 is dropped with a
	// single log entry.
	test('an incomplete last group is left out and logged', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		expect(corners(BXUtil.stringToRectangles('0 0 1 1 5 5'))).toEqual([[[0, 1], [1, 1], [0, 0], [1, 0]]]);
		expect(error).toHaveBeenCalledTimes(1);
	});

	// The second pair is a size and not a corner: the maximum is 100 + 50 = 150 and 200 + 25 =
	// 225. Later numbers are ignored.
	test('stringToBounds takes the first four numbers', () => {
		const bounds = BXUtil.stringToBounds('100, 200, 50, 25, 9, 9, 9, 9');
		expect(bounds).toBeInstanceOf(Bounds);
		expect([bounds.min.x, bounds.min.y, bounds.max.x, bounds.max.y]).toEqual([100, 200, 150, 225]);
	});

	test('stringToBounds of too few numbers gives an empty box and logs', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		expect(BXUtil.stringToBounds('1 2 3').isValid()).toBe(false);
		expect(error).toHaveBeenCalledTimes(1);
	});

	test('Rectangle and createRectangle are the geometry rectangle', () => {
		expect(BXUtil.Rectangle).toBe(Rectangle);
		// The rectangle runs from 0.4 to 1.6 and so touches two pixel columns; rounding the width
		// 1.2 by itself would give 1.
		const r = BXUtil.createRectangle(0.4, 0, 1.2, 1);
		expect(r).toBeInstanceOf(Rectangle);
		expect(r.getPxWidth()).toBe(2);
	});
});

describe('rectangle overlap', () => {
	// Rectangles are x, y, width, height. Touching edges share no area and count as apart. In the
	// last row x runs from 90 to min(100, 120) and y from 10 to min(20, 40), which leaves 10 by
	// 10.
	test.each([
		['overlapping', [0, 0, 10, 10], [5, 5, 10, 10], [5, 5, 5, 5]],
		['one inside the other', [0, 0, 10, 10], [2, 3, 4, 5], [2, 3, 4, 5]],
		['apart by less than their combined size', [0, 0, 10, 10], [15, 0, 10, 10], null],
		['far apart', [0, 0, 10, 10], [25, 0, 10, 10], null],
		['touching at an edge', [0, 0, 10, 10], [10, 0, 10, 10], null],
		['apart vertically only', [0, 0, 10, 10], [0, 12, 10, 10], null],
		['differently sized', [0, 0, 100, 20], [90, 10, 30, 30], [90, 10, 10, 10]],
	])('%s', (_name, a, b, expected) => {
		// One table drives both methods, so they cannot disagree: null from the second must go
		// with false from the first.
		expect(BXUtil._doRectanglesIntersect(a, b)).toBe(expected !== null);
		expect(BXUtil._getIntersectionRectangle(a, b)).toEqual(expected);
	});

	// Shared edges count as inside, as the first row shows. Each failing row pushes a single side
	// out by 1, so a missing comparison on any side is caught.
	test.each([
		[{ top: 0, right: 10, bottom: 10, left: 0 }, true],
		[{ top: 2, right: 8, bottom: 8, left: 2 }, true],
		[{ top: -1, right: 8, bottom: 8, left: 2 }, false],
		[{ top: 2, right: 11, bottom: 8, left: 2 }, false],
		[{ top: 2, right: 8, bottom: 11, left: 2 }, false],
		[{ top: 2, right: 8, bottom: 8, left: -1 }, false],
	])('containsDOMRect of %j is %s', (inner, expected) => {
		expect(BXUtil.containsDOMRect({ top: 0, right: 10, bottom: 10, left: 0 }, inner)).toBe(expected);
	});
});

describe('sanitize', () => {
	// Records the configuration of each call, so a test can check what the sanitiser was asked to
	// do without depending on its real output.
	function recordingPurifier(output = 'clean') {
		const configs: unknown[] = [];
		const purifier = {
			isSupported: true,
			sanitize(dirty: string, config: unknown) {
				configs.push(config);
				// Behaves like a working sanitiser on the self-check.
				return dirty.includes('<script>1</script>') ? 't' : output;
			},
		};
		return { purifier, configs };
	}

	test('the default profile is html; the svg profile adds foreignObject and the presentation attributes', () => {
		const { purifier, configs } = recordingPurifier();
		setPurifier(purifier);
		expect(BXUtil.sanitize('<p>x</p>')).toBe('clean');
		expect(BXUtil.sanitize('<svg/>', 'svg')).toBe('clean');
		expect(BXUtil.sanitize('<math/>', 'mathMl')).toBe('clean');
		// The first recorded configuration belongs to the self-check, which runs once before the
		// first real call, so it is skipped.
		const [, html, svg, math] = configs as Array<Record<string, unknown>>;
		expect(html).toEqual({ USE_PROFILES: { html: true } });
		expect(svg.USE_PROFILES).toEqual({ svg: true, svgFilters: true, html: true });
		expect(svg.ADD_TAGS).toEqual(['foreignObject']);
		expect(svg.HTML_INTEGRATION_POINTS).toEqual({ foreignobject: true });
		expect(svg.ADD_ATTR).toHaveLength(23);
		expect(svg.ADD_ATTR).toContain('ooo:slide');
		expect(svg.ADD_ATTR).toContain('ooo:use-positioned-chars');
		expect(math).toEqual({ USE_PROFILES: { mathMl: true } });
	});

	test('without a sanitiser nothing is shown', () => {
		setPurifier({ isSupported: false, sanitize: (dirty: string) => dirty });
		expect(BXUtil.sanitize('<p>x</p>')).toBe('');
	});

	// A failed self-check blocks harmless markup as well. One log entry for two calls shows that
	// the verdict is remembered and not worked out each time.
	test('a sanitiser that lets scripts through on this page is not trusted', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		setPurifier({ isSupported: true, sanitize: (dirty: string) => dirty });
		expect(BXUtil.sanitize('<p>x</p><script>alert(1)</script>')).toBe('');
		expect(BXUtil.sanitize('<p>x</p>')).toBe('');
		expect(error).toHaveBeenCalledTimes(1);
	});
});

describe('files', () => {
	// The extension is the text after the last dot, or the whole name when there is no dot, so
	// 'odg' alone counts as ODF. Case is kept and matters: 'ODP' is not recognised.
	test.each([
		['report.final.odt', 'odt', true],
		['sheet.ods', 'ods', true],
		['slides.ODP', 'ODP', false],
		['letter.docx', 'docx', false],
		['README', 'README', false],
		['odg', 'odg', true],
	])('%s has extension %s, ODF %s', (name, extension, odf) => {
		const map = { wopi: { BaseFileName: name } };
		expect(BXUtil.getFileExtension(map)).toBe(extension);
		expect(BXUtil.isFileODF(map)).toBe(odf);
	});

	// A map without `wopi` and a null map are both valid input and must not throw.
	test('without host file properties the extension is empty', () => {
		expect(BXUtil.getFileExtension({})).toBe('');
		expect(BXUtil.isFileODF(null)).toBe(false);
	});

	// The suffix goes before the last dot only. A name without a dot gets it in front, so 'name'
	// becomes '_newname'.
	test.each([
		['Example.odt', '_new', 'Example_new.odt'],
		['my.report.odt', '_new', 'my.report_new.odt'],
		['name', '_new', '_newname'],
	])('generateNewFileName(%s, %s) is %s', (name, suffix, expected) => {
		expect(BXUtil.generateNewFileName(name, suffix)).toBe(expected);
	});
});

describe('widget trees', () => {
	// 'a1' lies deeper than 'b' but comes earlier in a depth-first walk, and 'c' has the falsy
	// value 0; the searches below rely on both.
	const tree = {
		id: 'root',
		type: 'dialog',
		children: [
			{ id: 'a', type: 'container', children: [{ id: 'a1', type: 'button' }] },
			{ id: 'b', type: 'button', children: [{ id: 'b1', type: 'button' }] },
			{ id: 'c', type: 'edit', value: 0 },
		],
	};

	// Searching for 'button' must give 'a1', where a level-by-level search would give 'b'. The
	// number 0 is found but the text '0' is not, so values are compared without conversion.
	test.each([
		['type', 'dialog', 'root'],
		['type', 'button', 'a1'],
		['id', 'b1', 'b1'],
		['value', 0, 'c'],
		['value', '0', null],
		['id', 'missing', null],
	])('findItemWithAttributeRecursive(%s = %j) finds %s', (field, value, expectedId) => {
		const found = BXUtil.findItemWithAttributeRecursive(tree, field, value);
		expect(found ? found.id : null).toBe(expectedId);
	});

	test('a matching parent is found before a matching child', () => {
		expect(BXUtil.findItemWithAttributeRecursive(tree.children[1], 'type', 'button')?.id).toBe('b');
	});

	// Only direct children are searched: 'b' is at index 1, while the grandchild 'a1' gives -1, as
	// does a node that has no children.
	test.each([
		[tree, 'type', 'button', 1],
		[tree, 'id', 'a1', -1],
		[tree.children[2], 'id', 'x', -1],
	])('findIndexInParentByAttribute', (node, field, value, expected) => {
		expect(BXUtil.findIndexInParentByAttribute(node, field, value)).toBe(expected);
	});
});

describe('page elements', () => {
	test('onRemoveHTMLElement calls back once after the element leaves the page', async () => {
		const outer = document.createElement('div');
		const element = document.createElement('span');
		outer.appendChild(element);
		document.body.appendChild(outer);
		const callback = vi.fn();
		BXUtil.onRemoveHTMLElement(element, callback);
		// An unrelated change to the page must not be mistaken for the removal.
		document.body.appendChild(document.createElement('p'));
		// Waiting for a timer lets pending mutation callbacks run first; without it, the check
		// below would pass even if the callback were about to be called.
		await new Promise((r) => setTimeout(r, 0));
		expect(callback).not.toHaveBeenCalled();
		// The ancestor is removed, not the element itself, so watching just the element's own
		// parent would miss it.
		outer.remove();
		await new Promise((r) => setTimeout(r, 0));
		// Putting the element back and removing it again would bring a second call if the watching
		// had not ended with the first.
		document.body.appendChild(outer);
		outer.remove();
		await new Promise((r) => setTimeout(r, 0));
		expect(callback).toHaveBeenCalledTimes(1);
	});

	test('startSpinner draws a growing rotation every 30 ms until cleared', () => {
		// The fake clock must be in place before `startSpinner` sets its interval, or
		// `advanceTimersByTime` would not move it.
		vi.useFakeTimers();
		const calls: string[] = [];
		const context = {
			lineWidth: 0,
			strokeStyle: '',
			clearRect: () => calls.push('clear'),
			translate: () => {},
			rotate: (angle: number) => calls.push('rotate ' + angle.toFixed(4)),
			beginPath: () => {},
			arc: (x: number, y: number, r: number, start: number, end: number) => calls.push(`arc ${x} ${y} ${r} ${start} ${end.toFixed(4)}`),
			stroke: () => calls.push('stroke'),
		};
		const canvas = document.createElement('canvas');
		vi.spyOn(canvas, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
		const timer = BXUtil.startSpinner(canvas, 10);
		expect([canvas.width, canvas.height, context.lineWidth, context.strokeStyle]).toEqual([50, 50, 8, 'grey']);
		// 60 ms holds two frames of 30 ms, each recording four calls, which makes the eight
		// expected below.
		vi.advanceTimersByTime(60);
		const step = ((10 * Math.PI) / 180).toFixed(4);
		// The centre is half of 50, and the radius 21 plus half the line width of 8 reaches
		// exactly 25, the edge of the canvas.
		const arc = `arc 25 25 21 0 ${(1.3 * Math.PI).toFixed(4)}`;
		// Both frames rotate by the same 10 degrees, because canvas rotations add up on the
		// context.
		expect(calls).toEqual(['clear', 'rotate ' + step, arc, 'stroke', 'clear', 'rotate ' + step, arc, 'stroke']);
		clearInterval(timer);
		// Another 100 ms would hold three more frames, so an unchanged count shows that the
		// returned timer really controls the drawing.
		vi.advanceTimersByTime(100);
		expect(calls.length).toBe(8);
	});
});

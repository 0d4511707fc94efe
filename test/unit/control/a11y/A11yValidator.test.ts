// @vitest-environment happy-dom
// Each rule of the accessibility validator against a small page that has its fault, and the same
// page mended; then how faults are counted, where they are located, and what the summaries say.
import { afterEach, describe, expect, test } from 'vitest';
import { A11yValidator, A11yValidatorException, type ValidatedMap } from '../../../../src/control/a11y/A11yValidator.ts';

// The tests reuse ids such as root, w and l, so the page is emptied after each one. A leftover
// element could otherwise satisfy a `for` or `aria-labelledby` that the next page leaves dangling
// on purpose.
afterEach(() => {
	document.body.innerHTML = '';
});

/**
 * Builds a validator whose map getter returns the given value and whose log sink joins the
 * arguments of one call into one string, an Error being reduced to its message. The returned
 * `lines` is the very array the sink pushes to, so a test clears it with `lines.length = 0` and
 * goes on using the same validator.
 */
function validator(map: Partial<ValidatedMap> | null = null): { v: A11yValidator; lines: string[] } {
	const lines: string[] = [];
	const v = new A11yValidator(
		() => map as ValidatedMap | null,
		(...args) => lines.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')),
	);
	return { v, lines };
}

/**
 * Puts the markup under a root element and validates that container. A second call replaces the
 * whole page and uses a fresh validator, so neither elements nor log lines of a faulty page reach
 * the mended one.
 */
function run(html: string): { issues: number; lines: string[] } {
	document.body.innerHTML = '<div id="root">' + html + '</div>';
	const { v, lines } = validator();
	return { issues: v.validateContainer(document.getElementById('root')!), lines };
}

describe('each rule catches its fault and passes the mended page', () => {
	// A row holds the name, the faulty page, the mended page and the message expected for the
	// faulty one. Each faulty page must break a single rule: the focusable image, for instance,
	// sits in a widget with an aria-label, because an empty alt text in an unlabelled parent is a
	// fault of its own, as the row above it shows.
	test.each([
		['a div acting as a button', '<div id="w"><div role="button">Go</div></div>', '<div id="w"><button role="button">Go</button></div>', /widget of type 'w' has DIV element with role="button"/],
		['an image without alt text', '<div id="w"><img src="x.svg"></div>', '<div id="w"><img src="x.svg" alt="Logo"></div>', /image in widget of type 'w' is missing alt attribute/],
		['an empty alt text in an unlabelled parent', '<div id="w"><img alt=""></div>', '<div id="w" aria-label="Logo"><img alt=""></div>', /has empty alt attribute but parent element lacks label/],
		['a focusable image with empty alt text', '<div id="w" aria-label="x"><img alt="" tabindex="0" class="ui-decorative-image"></div>', '<div id="w" aria-label="x"><img alt=""></div>', /focusable image in widget of type 'w' has empty alt/],
		['an alt text duplicating the parent label', '<div id="w"><span class="unolabel">Bold</span><img alt="Bold"></div>', '<div id="w"><span class="unolabel">Bold</span><img alt=""></div>', /non-empty alt attribute but parent element also has label/],
		['a label for a missing element', '<label id="l" for="nothing">Name</label>', '<label id="l" for="name">Name</label><input id="name">', /label element in widget of type 'l' has htmlFor attribute pointing to non-existing element with id 'nothing'/],
		['a label for a non-labelable element', '<label id="l" for="d">Name</label><div id="d"></div>', '<span id="l">Name</span><div id="d" aria-labelledby="l"></div>', /references non-labelable element <div> via htmlFor/],
		['a control labelled twice', '<label id="l" for="i">Name</label><input id="i" aria-label="Name">', '<label id="l" for="i">Name</label><input id="i">', /'i' via htmlFor, but that element also has aria-label or aria-labelledby/],
		['a label that labels nothing', '<label id="l">Name</label>', '<label id="l">Name</label><div id="d" aria-labelledby="l"></div>', /is not associated with any element via htmlFor or aria-labelledby/],
		['aria-labelledby naming a missing element', '<div id="d" aria-labelledby="gone"></div>', '<div id="d" aria-labelledby="here"></div><span id="here"></span>', /pointing to non-existing element with id: 'gone'/],
		['an input without any label', '<div id="w"><input type="text"></div>', '<div id="w"><input type="text" aria-label="Name"></div>', /element in widget of type 'w' is missing label/],
		['an input labelled with blanks', '<div id="w"><progress aria-label="  "></progress></div>', '<div id="w"><progress aria-label="Loading"></progress></div>', /is missing label/],
		['aria-controls naming a missing element', '<div id="w"><button aria-controls="menu">Open</button></div>', '<div id="w"><button aria-controls="menu">Open</button></div><ul id="menu"></ul>', /element is widget of type 'w' has aria-control attribute/],
	])('%s', (_name, faulty, mended, message) => {
		const bad = run(faulty);
		// An exact count, not just a match on the text, so a rule that starts to fire on a
		// neighbouring row's page is noticed as well.
		expect(bad.issues).toBe(1);
		expect(bad.lines).toHaveLength(1);
		expect(bad.lines[0]).toMatch(message);
		// The empty list also shows that validating a container writes no summary line; the
		// summaries tested further down come from the other entry points.
		expect(run(mended)).toEqual({ issues: 0, lines: [] });
	});
});

describe('counting and locating faults', () => {
	// Both l and m exist on the page, yet two faults are expected. The attribute value is taken
	// whole as one id, 'l m': no element has that id, and the label l finds no element whose
	// attribute is exactly 'l'.
	test('a label named only inside a list of ids labels nothing, and that list names no element', () => {
		const { issues, lines } = run('<label id="l">Name</label><div id="d" aria-labelledby="l m"></div><span id="m"></span>');
		expect(issues).toBe(2);
		expect(lines).toEqual([expect.stringMatching(/label element in widget of type 'l' is not associated/), expect.stringMatching(/pointing to non-existing element with id: 'l m'/)]);
	});

	// One mistake seen from two sides gives two faults. The label's own report comes first, so the
	// message about the control is the second line.
	test('a control labelled by a label both ways is reported from the label and from the control', () => {
		const { issues, lines } = run('<label id="l" for="i">Name</label><input id="i" aria-labelledby="l">');
		expect(issues).toBe(2);
		expect(lines[1]).toMatch(/pointing to label element with id: 'l', but that label also has htmlFor/);
	});

	// The image without alt text would be a fault by itself, as in the table above, but the button
	// fault is found first and ends the checks of that widget. Hence one issue and one line, not
	// two.
	test('a widget with two faults counts once and reports only the button fault', () => {
		const { issues, lines } = run('<div id="w"><div role="button"><img></div></div>');
		expect(issues).toBe(1);
		expect(lines).toEqual([expect.stringMatching(/role="button"/)]);
	});

	// The image rule looks through everything below a widget, nested widgets included, so a single
	// image is reported once per enclosing widget, the outer one first. The label check on inputs
	// behaves differently, as a later test shows.
	test('an image without alt text inside two nested widgets counts for both', () => {
		const { issues, lines } = run('<div id="outer"><div id="inner"><img></div></div>');
		expect(issues).toBe(2);
		// The group in the pattern takes the widget's id out of the message, which reduces each
		// line to the name of the widget it was reported for.
		expect(lines.map((l) => l.match(/type '(\w+)'/)![1])).toEqual(['outer', 'inner']);
	});

	// The page has no layout here, so an image that is not displayed at all is left to the browser test.
	test('an image whose visibility is hidden passes whatever its attributes', () => {
		// The image has no alt attribute, a fault anywhere else. The hidden style is on the span
		// around it, so the rule has to respect visibility inherited from an ancestor.
		expect(run('<div id="w"><span style="visibility:hidden"><img></span></div>').issues).toBe(0);
	});

	// The walk down from outer passes through the section, which has no id, and stops at inner,
	// which has one. The input is therefore reported for inner alone.
	test('the recursive checks leave nested widgets to themselves, so a fault counts once', () => {
		const { issues, lines } = run('<div id="outer"><section><div id="inner"><input></div></section></div>');
		expect(issues).toBe(1);
		expect(lines[0]).toMatch(/widget of type 'inner'/);
	});

	// The location is made of the ids between the dialog and the element: the span and the content
	// element have none and are skipped, which leaves 'box > size'. The title is trimmed, so '
	// Font ' is reported as 'Font'.
	test('a fault names the dialog title and the ids from the dialog down; outside a dialog it is an unknown dialog', () => {
		document.body.innerHTML =
			'<div id="page"><div id="dlg" class="ui-dialog"><h2 class="ui-dialog-title"> Font </h2><div class="ui-dialog-content"><div id="box"><span><input id="size"></span></div></div></div><div id="bar"><input></div></div>';
		const { v, lines } = validator();
		// The return value is the number of faults, and the summary line is written after the line
		// of the fault itself.
		expect(v.validateDialog(document.getElementById('dlg')!)).toBe(1);
		expect(lines).toEqual([expect.stringMatching(/^In 'Font' at 'box > size': element in widget of type 'size' is missing label/), 'A11yValidator: dialog has 1 accessibility issues']);
		lines.length = 0;
		// The container holds the dialog as well as the bar, so the count is left open and only
		// the line for the bar is pinned. With no dialog around it, the path starts at the
		// container's own id.
		expect(v.validateContainer(document.getElementById('page')!)).toBeGreaterThan(0);
		expect(lines).toContainEqual(expect.stringMatching(/^In 'unknown dialog' at 'page > bar': element in widget of type 'bar'/));
	});

	test('a dialog content element with an id is checked once; without one it is checked as dialog-content', () => {
		document.body.innerHTML = '<div id="d1" class="ui-dialog"><div class="ui-dialog-content"><input></div></div><div id="d2" class="ui-dialog"><div id="c" class="ui-dialog-content"><input></div></div>';
		const { v, lines } = validator();
		expect(v.validateDialog(document.getElementById('d1')!)).toBe(1);
		expect(lines[0]).toMatch(/In 'untitled dialog' at '\(no ids in path\)': element in widget of type 'dialog-content'/);
		expect(v.validateDialog(document.getElementById('d2')!)).toBe(1);
	});

	// Checks report by throwing. A foreign error, here a TypeError from an added check, still
	// raises the count but leaves the log empty, so the number returned can be higher than the
	// number of lines written.
	test('an error that is not a validator fault counts but is not written', () => {
		document.body.innerHTML = '<div id="root"><div id="w"></div></div>';
		const { v, lines } = validator();
		v.checks.push(() => {
			throw new TypeError('broken');
		});
		expect(v.validateContainer(document.getElementById('root')!)).toBe(1);
		expect(lines).toEqual([]);
		// The set of elements already validated must be empty again even after a check has thrown;
		// entries left in it would outlive the run.
		expect(v._directlyValidatedElements.size).toBe(0);
		expect(new A11yValidatorException('x').name).toBe('A11yValidatorException');
	});
});

describe('what the entry points write', () => {
	const notebookbar = (tabs: { id: string; name: string }[]) => ({ showItem() {}, hideItem() {}, getContainer: () => document.getElementById('nb'), getTabs: () => tabs });

	// When there is nothing to validate, an entry point writes one line that says so and does not
	// throw. The rows range from no map at all to a map that lacks the one part asked for.
	test.each([
		['no map', null, (v: A11yValidator) => v.validateAllOpenDialogs(), ['A11yValidator: no jsdialog manager found']],
		['no open dialog', { jsdialog: { dialogs: {} } }, (v: A11yValidator) => v.validateAllOpenDialogs(), ['A11yValidator: no open dialogs to validate']],
		['no sidebar', {}, (v: A11yValidator) => v.validateSidebar(), ['A11yValidator: no open sidebar to validate']],
		['no notebookbar', { uiManager: { notebookbar: null } }, (v: A11yValidator) => v.validateNotebookbar(), ['A11yValidator: no notebookbar to validate']],
	] as const)('%s', (_name, map, call, expected) => {
		const { v, lines } = validator(map as Partial<ValidatedMap> | null);
		call(v);
		expect(lines).toEqual(expected);
	});

	// Dialog a has an unlabelled input and b is empty, so the summaries differ and show the order
	// of the dialogs. The filter drops the line of the fault itself, which does not start with the
	// validator's name.
	test('open dialogs are validated in order and a passing sidebar still writes its summary', () => {
		document.body.innerHTML = '<div id="a" class="ui-dialog"><input id="ai"></div><div id="b" class="ui-dialog"></div><div id="side"><button id="x">X</button></div>';
		const byId = (id: string) => document.getElementById(id)!;
		const { v, lines } = validator({ jsdialog: { dialogs: { a: { container: byId('a') }, b: { container: byId('b') } } }, sidebar: { getContainer: () => byId('side') } } as never);
		v.validateAllOpenDialogs();
		v.validateSidebar();
		expect(lines.filter((l) => l.startsWith('A11yValidator:'))).toEqual(['A11yValidator: dialog has 1 accessibility issues', 'A11yValidator: dialog passed all checks', 'A11yValidator: sidebar passed all checks']);
	});

	// The prefix of 'Home-tab-label' is 'Home'. The name 'Start' differs from it, and the page
	// offers only Insert-container, so the same tab gives two faults, both written before the
	// summary.
	test('the tabbed toolbar adds a tab whose name or container does not match its id', () => {
		document.body.innerHTML = '<div id="nb"><button id="Home-tab-label" class="ui-tab notebookbar selected">Home</button><div id="Insert-container"></div></div>';
		const { v, lines } = validator({ uiManager: { notebookbar: notebookbar([{ id: 'Home-tab-label', name: 'Start' }]) } } as never);
		v.validateNotebookbar();
		expect(lines).toEqual([
			"Tab 'Home-tab-label' has name 'Start' which does not match its id prefix 'Home'. The name must match so that accessibility shortcuts are assigned to its buttons.",
			"Selected tab 'Home-tab-label' has no matching container '#Home-container' in the DOM. Accessibility shortcuts for this tab's buttons will not work.",
			'A11yValidator: notebookbar has 2 accessibility issues',
		]);
		// Renaming the container mends the second fault and the new tab list mends the first; with
		// both gone, the summary is the only line left.
		document.getElementById('Insert-container')!.id = 'Home-container';
		lines.length = 0;
		const mended = validator({ uiManager: { notebookbar: notebookbar([{ id: 'Home-tab-label', name: 'Home' }]) } } as never);
		mended.v.validateNotebookbar();
		expect(mended.lines).toEqual(['A11yValidator: notebookbar passed all checks']);
	});
});

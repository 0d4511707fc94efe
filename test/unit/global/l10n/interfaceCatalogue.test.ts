// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { applyInterfaceCatalogue, CATALOGUE_FALLBACK_MS, CATALOGUE_LOADED_EVENT, localiseAppShellTemplate, lookUp, startInterfaceCatalogue, tableAddressFor } from '../../../../global/l10n/interfaceCatalogue.ts';
import { localisePageTemplate } from '../../../../global/l10n/pageTemplateLanguage.ts';
import { relabelInterface } from '../../../../global/l10n/relabelInterface.ts';
import { startupSeams } from '../../../../global/seams.ts';

/**
 * Applying a catalogue replaces startupSeams.localise, and that object is shared by every test in
 * this file. The function present at load is kept so that each test can be given it back.
 */
const originalLocalise = startupSeams.localise;
afterEach(() => {
	// The seam, the head links, the body and the root's lang attribute all outlive a test. A
	// leftover link would make the next start fetch one catalogue more, and a leftover lang would
	// break the checks for an empty one.
	startupSeams.localise = originalLocalise;
	document.head.innerHTML = '';
	document.body.innerHTML = '';
	document.documentElement.removeAttribute('lang');
	vi.useRealTimers();
	vi.restoreAllMocks();
});

describe('choosing a table', () => {
	// The regional tag is listed in both its hyphen and underscore spellings, and "broken" holds a
	// number, which must not pass for an address.
	const index = { 'pt-BR': 'ui/pt-BR.json', pt_BR: 'ui/pt-BR.json', pt: 'ui/pt.json', de: 'ui/de.json', broken: 7 };
	test.each([
		['de', 'ui/de.json'],
		['de-CH', 'ui/de.json'],
		['de_AT', 'ui/de.json'],
		// The whole tag before its language, as the app shells choose.
		['pt-BR', 'ui/pt-BR.json'],
		['pt_BR', 'ui/pt-BR.json'],
		['pt-PT', 'ui/pt.json'],
		['en-US', null],
		['broken', null],
		['__proto__', null],
		['toString', null],
	])('%s takes %s', (lang, address) => {
		// For example, "de-CH" has no entry of its own, so its language "de" decides. "__proto__"
		// and "toString" exist on any plain object by inheritance, so a lookup that did not ask
		// for own entries would return something other than null.
		expect(tableAddressFor(index, lang)).toBe(address);
	});

	test('an index that is not a record of addresses chooses nothing', () => {
		for (const bad of [null, 'de', ['de'], 42]) expect(tableAddressFor(bad, 'de')).toBeNull();
	});

	test('a text is looked up in the first table that has it, among its own string entries only', () => {
		const tables = [{ File: 'Datei', Odd: 3 }, { File: 'Fichier', Odd: 'Seltsam', Help: 'Hilfe' }];
		// "File" is in both tables and the first wins. "Odd" is the number 3 in the first table,
		// which does not count as a translation, so the search goes on to "Seltsam" in the second.
		expect(['File', 'Odd', 'Help', 'Missing', 'toString', '__proto__'].map((t) => lookUp(tables, t))).toEqual(['Datei', 'Seltsam', 'Hilfe', undefined, undefined, undefined]);
	});
});

describe('relabelling what was shown before the translations came', () => {
	// The key "~File" carries an access-key marker, while the menu below shows plain "File".
	// Relabelling has to match the two and also drop the marker from the translation.
	const german: Record<string, string> = { Slides: 'Folien', '~File': '~Datei', Close: 'Schließen', Help: 'Hilfe' };
	const translate = (text: string) => german[text];

	test("whole labels and label attributes are translated; comments, fields and other texts are not", () => {
		// Each element stands for one case: a button with text and two label attributes, a text
		// that only begins with a known label, a canvas and a comment inside the document
		// container, an editable area, an input field and an ordinary span.
		document.body.innerHTML = `
			<div id="tabs"><button id="tab" title="Close" aria-label="Close"> Slides </button><a id="menu">File</a><span id="other">Slides and more</span></div>
			<div id="document-container"><canvas id="canvas" aria-label="Close"></canvas><div class="quor-annotation"><p id="comment">Help</p></div></div>
			<div contenteditable="true" id="typed">Help</div>
			<input id="field" placeholder="Help" value="Help">
			<span id="user">Help</span>`;
		// "Help" was never asked for: a text that happens to read the same stays.
		const changed = relabelInterface(document, ['Slides', '~File', 'Close'], translate);
		const byId = (id: string) => document.getElementById(id)!;
		// The blanks around the word survive: the label is matched without them and put back
		// between them.
		expect(byId('tab').textContent).toBe(' Folien ');
		expect([byId('tab').title, byId('tab').getAttribute('aria-label'), byId('canvas').getAttribute('aria-label')]).toEqual(['Schließen', 'Schließen', 'Schließen']);
		// Shown without its access-key marker.
		expect(byId('menu').textContent).toBe('Datei');
		expect(byId('other').textContent).toBe('Slides and more');
		// The five are the tab's text, title and aria-label, the canvas's aria-label and the
		// menu's text.
		expect(changed).toBe(5);

		// Now "Help" is asked for, yet only the plain span changes. The annotation, the editable
		// area and the field's placeholder hold the same word and must be left alone.
		relabelInterface(document, ['Help'], translate);
		expect([byId('comment').textContent, byId('typed').textContent, byId('field').getAttribute('placeholder'), byId('user').textContent]).toEqual(['Help', 'Help', 'Help', 'Hilfe']);
	});
});

describe("the page template's own labels and language", () => {
	// The close button already reads German here, as if the interface had labelled it before the
	// template was translated.
	const TEMPLATE = `
		<nav id="main-nav" aria-label="Document"><button id="closebutton" aria-label="Dokument schließen"></button></nav>
		<div id="toolbar-wrapper" aria-label="Toolbar"></div>
		<input id="insertgraphic" type="file" hidden aria-label="Insert image">
		<input id="comparedocuments" type="file" hidden aria-label="Compare with document">`;
	// "Compare with document" has no entry on purpose, so its label must stay English. "Close
	// document" has one, but the button no longer reads that way and so is not counted as a
	// change.
	const german: Record<string, string> = { Document: 'Dokument', Toolbar: 'Symbolleiste', 'Insert image': 'Bild einfügen', 'Close document': 'Dokument schließen' };
	const labels = () => ['main-nav', 'closebutton', 'toolbar-wrapper', 'insertgraphic', 'comparedocuments'].map((id) => document.getElementById(id)!.getAttribute('aria-label'));

	test('are translated where they still read as written, and the root names the language; labels the interface set and texts without an entry stay', () => {
		document.body.innerHTML = TEMPLATE;
		// Elements the template has but this page lacks (the progress bars) are passed over.
		expect(localisePageTemplate(document, 'pt_BR', (text) => german[text])).toBe(3);
		expect(labels()).toEqual(['Dokument', 'Dokument schließen', 'Symbolleiste', 'Bild einfügen', 'Compare with document']);
		// The underscore in "pt_BR" becomes a hyphen, the form a lang attribute takes.
		expect(document.documentElement.lang).toBe('pt-BR');
	});

	test("in an app shell they wait for the moment a browser page's tables would be read", () => {
		document.body.innerHTML = TEMPLATE;
		// This translator hands back the text itself where it has no entry, unlike the one above,
		// which gives undefined. The outcome must be the same for both.
		localiseAppShellTemplate(document, 'de', (text) => german[text] ?? text);
		expect(labels()[0]).toBe('Document');
		expect(document.documentElement.lang).toBe('');
		// The call that lets a browser page use its tables also releases the waiting template
		// labels, so neither the labels nor the root language may have changed before it.
		applyInterfaceCatalogue();
		expect(labels()).toEqual(['Dokument', 'Dokument schließen', 'Symbolleiste', 'Bild einfügen', 'Compare with document']);
		expect(document.documentElement.lang).toBe('de');
	});
});

describe('loading the catalogues the page links', () => {
	// Links are appended in the order given, and that order matters: where two tables translate
	// the same text, the earlier link's wins.
	function linkCatalogues(...hrefs: string[]): void {
		for (const href of hrefs) document.head.insertAdjacentHTML('beforeend', `<link rel="localizations" type="application/vnd.oftn.l10n+json" href="${href}">`);
	}
	// Answers fetches from a record of paths: a text is served as the body, a number as a bare
	// status, and an unlisted path as 404. The returned array keeps growing as requests come in,
	// so a test can watch it while loading runs.
	function serve(files: Record<string, string | number>) {
		const asked: string[] = [];
		vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
			const url = new URL(String(input));
			// Requests to the page's own origin are noted as short relative paths, those to
			// another origin by their full address, so a fetch that leaves the site would stand
			// out in the list.
			const path = url.origin === location.origin ? url.pathname.slice(1) : url.href;
			asked.push(path);
			const body = files[path];
			if (body === undefined || typeof body === 'number') return new Response('', { status: typeof body === 'number' ? body : 404 });
			return new Response(body);
		});
		return asked;
	}

	test("the tables are fetched at once but used only when the page allows, and relabel what showed before; earlier links win", async () => {
		linkCatalogues('l10n/localizations.json', 'l10n/help-localizations.json');
		const asked = serve({
			'l10n/localizations.json': JSON.stringify({ de: 'ui/de.json' }),
			'l10n/ui/de.json': JSON.stringify({ Slides: 'Folien', Help: 'Hilfe', Document: 'Dokument' }),
			'l10n/help-localizations.json': JSON.stringify({ de: 'help/de.json' }),
			'l10n/help/de.json': JSON.stringify({ Help: 'Hilfe (Seite)', '<b>Keys</b>': '<b>Tasten</b>' }),
		});
		// Only a plain function listening on window, so it can show both that the event has not
		// fired yet and, later, what detail it carried.
		const loaded = vi.fn();
		window.addEventListener(CATALOGUE_LOADED_EVENT, loaded);
		const used = startInterfaceCatalogue(window, 'de-DE');
		// The page content is made after loading has started but before the tables may be used, so
		// it shows English and has to be relabelled later.
		document.body.innerHTML = `<nav id="main-nav" aria-label="Document"></nav><button id="tab">${'Slides'.toLocaleString()}</button>`;
		// Four requests: two indexes and the German table each of them names.
		await vi.waitFor(() => expect(asked).toHaveLength(4));
		// One more turn of the event loop lets the work that follows the last response finish.
		// Without it the checks below could pass merely because the tables were still being read.
		await new Promise((resolve) => setTimeout(resolve, 0));
		// Fetched, but not read before the page says so.
		expect(startupSeams.localise('Slides', 'de-DE')).toBe('Slides');
		expect(loaded).not.toHaveBeenCalled();

		applyInterfaceCatalogue();
		// Read at once when in: what is made right after is translated.
		expect(['Slides', 'Help', '<b>Keys</b>', 'Other'].map((t) => startupSeams.localise(t, 'de-DE'))).toEqual(['Folien', 'Hilfe', '<b>Tasten</b>', 'Other']);
		// Checked before "used" is awaited, so the relabelling must have happened within the call
		// itself.
		expect(document.getElementById('tab')!.textContent).toBe('Folien');
		// The template's own labels too, and the root names the language asked for.
		expect(document.getElementById('main-nav')!.getAttribute('aria-label')).toBe('Dokument');
		expect(document.documentElement.lang).toBe('de-DE');
		expect(await used).toBe(true);
		// Two changes: the tab's text and the navigation's aria-label.
		expect(loaded.mock.calls[0][0].detail).toEqual({ relabelled: 2 });
		// The shared clean-up does not touch listeners on window, so this one is taken off here.
		window.removeEventListener(CATALOGUE_LOADED_EVENT, loaded);
	});

	test('a page still being parsed fetches them once it is: its scripts have the connections first', async () => {
		linkCatalogues('l10n/localizations.json');
		const asked = serve({ 'l10n/localizations.json': JSON.stringify({ fr: 'ui/fr.json' }), 'l10n/ui/fr.json': JSON.stringify({ Help: 'Aide' }) });
		// An own property on the document hides the inherited readyState. It must be configurable,
		// or the delete below could not remove it.
		Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
		try {
			const used = startInterfaceCatalogue(window, 'fr');
			// Gives a fetch that started too early the chance to show up in the list before the
			// check that it is empty.
			await new Promise((resolve) => setTimeout(resolve, 0));
			expect(asked).toEqual([]);
			window.dispatchEvent(new Event('DOMContentLoaded'));
			applyInterfaceCatalogue();
			expect(await used).toBe(true);
			expect(asked).toEqual(['l10n/localizations.json', 'l10n/ui/fr.json']);
		} finally {
			// Deleting the own property uncovers the real readyState again. It stands in finally
			// so that a failed check does not leave later tests with a page that seems to load
			// forever.
			delete (document as { readyState?: string }).readyState;
		}
	});

	test('allowed before the tables come, they are used on arrival', async () => {
		linkCatalogues('l10n/localizations.json');
		serve({ 'l10n/localizations.json': JSON.stringify({ fr: 'ui/fr.json' }), 'l10n/ui/fr.json': JSON.stringify({ Help: 'Aide' }) });
		const used = startInterfaceCatalogue(window, 'fr');
		// Called in the same turn as the start, before any response can have been handled, so the
		// permission has to be remembered until the tables arrive.
		applyInterfaceCatalogue();
		expect(await used).toBe(true);
		expect(startupSeams.localise('Help', 'fr')).toBe('Aide');
	});

	test('a page that never allows them uses them after the fallback time', async () => {
		// Only the timeout functions are faked, so the rest of the loading runs as usual. The
		// async advance below also lets promise callbacks run, which the fetch chain needs.
		vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
		linkCatalogues('l10n/localizations.json');
		serve({ 'l10n/localizations.json': JSON.stringify({ fr: 'ui/fr.json' }), 'l10n/ui/fr.json': JSON.stringify({ Help: 'Aide' }) });
		const used = startInterfaceCatalogue(window, 'fr');
		await vi.advanceTimersByTimeAsync(CATALOGUE_FALLBACK_MS);
		expect(await used).toBe(true);
		expect(startupSeams.localise('Help', 'fr')).toBe('Aide');
	});

	test('a failing or broken catalogue is logged and the others still count; a language without a table fetches no table', async () => {
		// One catalogue for each case: a table that is cut-off JSON, an index answered with 500, a
		// good one, and one with no German table. The good one alone is enough for the start to
		// resolve to true.
		linkCatalogues('l10n/broken.json', 'l10n/gone.json', 'l10n/localizations.json', 'l10n/help-localizations.json');
		const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
		const asked = serve({
			'l10n/broken.json': JSON.stringify({ de: 'ui/broken.json' }),
			'l10n/ui/broken.json': '{"Help": ',
			'l10n/gone.json': 500,
			'l10n/localizations.json': JSON.stringify({ de: 'ui/de.json' }),
			'l10n/ui/de.json': JSON.stringify({ Help: 'Hilfe' }),
			'l10n/help-localizations.json': JSON.stringify({ fr: 'help/fr.json' }),
		});
		const used = startInterfaceCatalogue(window, 'de');
		applyInterfaceCatalogue();
		expect(await used).toBe(true);
		expect(startupSeams.localise('Help', 'de')).toBe('Hilfe');
		expect(asked).not.toContain('l10n/help/fr.json');
		// One message per failed catalogue, in link order. The first names both the catalogue and
		// the table it led to, since the index itself was readable. The catalogue without German
		// is no failure and logs nothing.
		expect(errors.mock.calls.map(([m]) => String(m))).toEqual([
			expect.stringMatching(/^The interface translations of .*l10n\/broken\.json did not load, so those texts stay in English: .*ui\/broken\.json is not JSON/),
			expect.stringMatching(/^The interface translations of .*l10n\/gone\.json did not load, so those texts stay in English: .*gone\.json answered 500$/),
		]);
	});

	test('a table on another site is refused; with none read the page stays as it was', async () => {
		linkCatalogues('l10n/localizations.json');
		const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
		// The index comes from the page's own site, but the address inside it does not, so the
		// refusal has to come after the index is read and before the table is fetched.
		const asked = serve({ 'l10n/localizations.json': JSON.stringify({ de: 'https://elsewhere.example/de.json' }) });
		const before = startupSeams.localise;
		const used = startInterfaceCatalogue(window, 'de');
		applyInterfaceCatalogue();
		expect(await used).toBe(false);
		// Had the table been requested, its full address would be listed here as well.
		expect(asked).toEqual(['l10n/localizations.json']);
		expect(String(errors.mock.calls[0][0])).toContain('names a table on another site: https://elsewhere.example');
		expect(startupSeams.localise).toBe(before === originalLocalise ? originalLocalise : before);
		expect(startupSeams.localise('Help', 'de')).toBe('Help');
		// An English page does not claim another language.
		expect(document.documentElement.lang).toBe('');
	});

	test('a page that links no catalogue fetches nothing and keeps its translation', async () => {
		const asked = serve({});
		// Resolves without applyInterfaceCatalogue being called: with no links there is nothing to
		// wait for.
		expect(await startInterfaceCatalogue(window, 'de')).toBe(false);
		expect(asked).toEqual([]);
		expect(startupSeams.localise).toBe(originalLocalise);
	});
});

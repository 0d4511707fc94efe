// The help dialog: the online help or the keyboard shortcuts of the help page ("quor-help.html"),
// translated, fitted to the document kind and the interface language, with its own search.
import { page } from '../../../global/pageGlobals.ts';
import { createAddressBuilders } from '../../../global/socket/addressBuilders.ts';
import { PRODUCT_NAME } from '../../../global/branding.ts';
import { app } from '../../core/app.ts';
import { Util } from '../../core/Util.ts';
import { adoptPageStyles } from '../../dom/pageStyles.ts';
import { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import { commandSeams } from './commandSeams.ts';
import { appConsole } from '../../core/appConsole.ts';
import { markAsSingleton, MutableDisposable } from '../../core/lifecycle.ts';
import { whenFound } from '../../core/whenFound.ts';

declare module '../Map.ts' {
	interface Map {
		_doOpenHelpFile(data: string, id: string, map: Map): void;
		onHelpOpen(id: string, map: Map, productName: string): void;
		filterResults(searchTerm: string, isAnyMatchingContent: boolean, id: string): boolean;
		resetFilterResults(): void;
		show(element: Element | null | undefined): void;
		hide(element: Element | null | undefined): void;
		_focusContainer(id: string): void;
	}
}

const HELP_FILE = 'quor-help.html';
/**
 * The page marks blocks meant for one kind of document with these classes. A block that carries
 * none of them, and stands in none, belongs to every kind.
 */
const KIND_CLASSES = ['text', 'spreadsheet', 'presentation'];
/**
 * Languages whose pictures replace the English ones; with any other language the addresses stay as
 * they are.
 */
const SCREENSHOT_LANGUAGES = new Set(['de', 'fr', 'it', 'es', 'pt-BR']);
const NOT_FOUND_MS = 800;

/** The help's markup waiting for its dialog's box, which the dialogs' code builds once it has come; a newer help replaces it. */
const waitingForBox = markAsSingleton(new MutableDisposable());

/**
 * The rule for "hide" is what gives the hide method its effect inside the dialog; it is marked
 * important so that a display value set elsewhere cannot bring a hidden part back.
 */
const HELP_CSS = `
.help-dialog { max-height: 70vh; max-width: 760px; overflow: auto; font: 14px/1.55 var(--jsd-font, system-ui, sans-serif); color: var(--jsd-fg, #1f2328); }
.help-dialog .hide { display: none !important; }
.help-dialog .online-help-search { position: sticky; top: 0; z-index: 1; display: flex; gap: 6px; padding: 2px 0 10px; background: var(--jsd-bg, #ffffff); }
.help-dialog #online-help-search-input { flex: 1; padding: 5px 8px; border: 1px solid var(--jsd-border, #c9ced4); border-radius: 4px; background: var(--jsd-bg, #ffffff); color: inherit; font: inherit; }
.help-dialog #online-help-search-input.search-not-found { border-color: #d64545; box-shadow: 0 0 0 2px rgba(214, 69, 69, 0.25); }
.help-dialog button { padding: 4px 12px; border: 1px solid var(--jsd-border, #c9ced4); border-radius: 4px; background: transparent; color: inherit; font: inherit; cursor: pointer; }
.help-dialog button:hover { background: var(--jsd-hover, #eef1f4); }
.help-dialog :focus-visible { outline: 2px solid var(--jsd-focus, #1a64c9); outline-offset: 1px; }
.help-dialog h1 { font-size: 20px; margin: 4px 0 2px; }
.help-dialog h2 { font-size: 16px; margin: 18px 0 6px; }
.help-dialog h3 { font-size: 14px; margin: 14px 0 4px; color: var(--jsd-fg, #1f2328); }
.help-dialog p { margin: 0 0 8px; }
.help-dialog a { color: var(--jsd-accent, #1a64c9); text-decoration: none; }
.help-dialog a:hover { text-decoration: underline; }
.help-dialog .product-header { color: var(--jsd-fg-muted, #59636e); margin-bottom: 10px; }
.help-dialog table { border-collapse: collapse; width: 100%; }
.help-dialog td { padding: 5px 8px; border-bottom: 1px solid var(--jsd-border, #e2e2e2); vertical-align: top; }
.help-dialog td:first-child { width: 45%; white-space: nowrap; color: var(--jsd-fg-muted, #59636e); }
.help-dialog kbd { display: inline-block; min-width: 1.2em; padding: 0 6px; border: 1px solid var(--jsd-border, #c9ced4); border-bottom-width: 2px; border-radius: 4px; background: var(--jsd-bg-alt, #f5f6f7); color: var(--jsd-fg, #1f2328); font: 12px/1.6 ui-monospace, monospace; text-align: center; }
.help-dialog .section { margin: 8px 0; }
.help-dialog .sub-section { margin-left: 2px; }
.help-dialog .toc-h2 { font-size: 15px; font-weight: 500; margin: 2px 0; }
`;

/** The help's class of the document kind: drawings share the presentation blocks. */
function kindClass(docType: string | undefined): string {
	// An unknown or missing kind falls through to "text".
	if (docType === 'spreadsheet') return 'spreadsheet';
	if (docType === 'presentation' || docType === 'drawing') return 'presentation';
	return 'text';
}

/**
 * Prefers the help's own translation function where the page has added one to strings, called with
 * the text as its "this"; without it, or when it gives null or undefined, the general translation
 * is used.
 */
const helpText = (text: string): string => (String.prototype as { toLocaleHelpString?: () => string }).toLocaleHelpString?.call(text) ?? platform.translate(text);

/**
 * The box may carry either id. Null means that it is not built yet, which is what _doOpenHelpFile
 * waits on.
 */
function boxOf(id: string): HTMLElement | null {
	return document.getElementById(id + '-box') ?? document.getElementById('modal-dialog-' + id + '-box');
}

/** Translates the markup of an element; a lone key in keyboard markup is translated bare and wrapped again. */
function translateCell(cell: Element): void {
	const markup = cell.innerHTML;
	const translated = helpText(markup);
	// Done when the whole markup had a translation, or when there is no key markup to unwrap.
	if (translated !== markup || !markup.includes('kbd')) {
		cell.innerHTML = translated;
		return;
	}
	// Only a leading and a trailing tag are cut: "<kbd>Home</kbd>" is looked up as "Home", while
	// "<kbd>Ctrl</kbd>+<kbd>C</kbd>" is looked up as "Ctrl</kbd>+<kbd>C". Wrapping the result
	// again restores the outer pair in both cases.
	const bare = markup.replace(/^\s*<kbd>/, '').replace(/<\/kbd>\s*$/, '');
	const bareTranslated = helpText(bare);
	if (bareTranslated !== bare) cell.innerHTML = '<kbd>' + bareTranslated + '</kbd>';
}

export const helpMethods = {
	showHelp(this: Map, id: string): void {
		const appMarkup = page.helpMarkup;
		// A native app that brings the help's markup along needs no request.
		if (platform.nativeApp() && typeof appMarkup === 'string') return this._doOpenHelpFile(appMarkup, id, this);
		const address = page.socketProxy ? createAddressBuilders(page, window.location).makeHttpUrl('/browser/dist/' + HELP_FILE) : HELP_FILE;
		// fetch also resolves for HTTP errors, so a status that is not ok is turned into a
		// rejection here. A failure is only logged: the dialog is opened by _doOpenHelpFile, so
		// none appears without markup.
		void fetch(address)
			.then((response) => (response.ok ? response.text() : Promise.reject(new Error('status ' + response.status))))
			.then((markup) => this._doOpenHelpFile(markup, id, this))
			.catch((e) => appConsole.error('The help page could not be loaded: ' + e));
	},

	_doOpenHelpFile(this: Map, data: string, id: string, map: Map): void {
		adoptPageStyles('help-dialog', HELP_CSS);
		// The app's own name counts only inside a native app; after it come the brand's name and
		// then the built-in one.
		const productName = (platform.nativeApp() ? page.MobileAppName : undefined) ?? page.brandProductName ?? PRODUCT_NAME;
		const ui = commandSeams.uiManager(map);
		const boxId = id + '-box';
		// The dialog opens with an empty message; fill puts the help into it once its box is
		// found.
		ui?.showYesNoButton(boxId, productName, '', platform.translate('OK'), '', null, null, true);
		// Drops an earlier help that still waits for its box, so that its markup cannot arrive
		// after this one.
		waitingForBox.clear();
		const fill = (box: HTMLElement): void => {
			const holder = document.createElement('div');
			holder.innerHTML = data;
			// The help goes above whatever the box already holds. It must be in the document
			// before onHelpOpen runs, which finds its parts by id and class.
			box.insertBefore(holder, box.firstChild);
			map.onHelpOpen(id, map, productName);
		};
		// The dialogs' code may still be on its way: the box comes with it, and the help must not open empty.
		const run = (): void => whenFound(() => boxOf(id), fill, waitingForBox, 'helpbox', () => map.jsdialog?.codeOnItsWay?.());
		// The step is queued with the layouting service where there is one, and otherwise runs at
		// once.
		const layouting = app.layoutingService as { appendLayoutingTask?(fn: () => void): unknown } | null;
		if (layouting?.appendLayoutingTask) layouting.appendLayoutingTask(run);
		else run();
	},

	// Fits the inserted markup to the document and wires its search. The order matters: blocks are
	// chosen, texts translated and names filled in, and only then are listeners attached, because
	// each rewrite of innerHTML replaces the elements below it.
	onHelpOpen(this: Map, id: string, map: Map, productName: string): void {
		const docType = map.document.kind;
		const kind = kindClass(docType);
		if (id === 'keyboard-shortcuts-content') {
			map.hide(document.getElementById('online-help-content'));
			// Drawings have a shortcut list of their own, although elsewhere they share the
			// presentations' blocks.
			const shortcuts = docType === 'drawing' ? 'drawing' : kind;
			map.show(document.getElementById(shortcuts + '-shortcuts'));
		} else {
			map.hide(document.getElementById('keyboard-shortcuts-content'));
			// Behind the socket proxy the pictures need built addresses too. The part from
			// "/images" on is kept: "x/images/en/a.png" is built from
			// "/browser/dist/images/en/a.png". The attribute is read rather than the src property,
			// which would give the resolved address.
			if (page.socketProxy) {
				const builders = createAddressBuilders(page, window.location);
				for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('#online-help-content img'))) {
					const src = img.getAttribute('src') ?? '';
					const at = src.indexOf('/images');
					if (at >= 0) img.src = builders.makeHttpUrl('/browser/dist' + src.slice(at));
				}
			}
			for (const el of Array.from(document.getElementsByClassName(kind))) map.show(el);
			// Drawings share the presentations' blocks, except those about the slide show.
			if (docType === 'drawing') for (const el of Array.from(document.getElementsByClassName('slide-show'))) map.hide(el);
		}
		const root = document.getElementById(id);
		if (root) {
			// Headings, cells and paragraphs are translated as markup, so that tags inside them
			// survive.
			for (const el of Array.from(root.querySelectorAll('h1, h2, h3, h4'))) el.innerHTML = helpText(el.innerHTML);
			for (const cell of Array.from(root.querySelectorAll('td'))) translateCell(cell);
			for (const el of Array.from(root.querySelectorAll('p, button'))) el.innerHTML = helpText(el.innerHTML);
		}
		const lang = page.langParam ?? '';
		// Swaps the language folder, as in "/images/en/a.png" to "/images/de/a.png". It runs after
		// the proxy step, so it works on the address built there.
		if (SCREENSHOT_LANGUAGES.has(lang))
			for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('.screenshot img'))) img.src = (img.getAttribute('src') ?? '').replace('/en/', '/' + lang + '/');
		if (root && id === 'online-help-content') {
			// The name goes in after translation, which looks texts up with the placeholder still
			// in them. It is passed as a function so that a "$" in it is not read as a replacement
			// pattern.
			for (const span of Array.from(root.querySelectorAll('span.productname'))) span.textContent = (span.textContent ?? '').replace('{productname}', () => productName);
			root.innerHTML = Util.replaceCtrlAltInMac(root.innerHTML);
		} else if (root) root.innerHTML = Util.replaceCtrlAltInMac(root.innerHTML);

		// Looked up only now: the rewrite of the root's markup just above has replaced any earlier
		// element inside it.
		const input = document.getElementById('online-help-search-input') as HTMLInputElement | null;
		const button = document.getElementById('online-help-search-button');
		const searchLabel = platform.translate('Search');
		input?.setAttribute('placeholder', searchLabel);
		input?.setAttribute('aria-label', searchLabel);
		button?.setAttribute('aria-label', searchLabel);
		// The search row stands outside the translated parts of the page.
		if (button) button.textContent = searchLabel;
		const box = boxOf(id);
		// Clears the general parts away before filtering: children of the help that are neither
		// links nor blocks of a kind, then link paragraphs and product headers. Blocks of a kind
		// stay for filterResults to sort out.
		const search = (): void => {
			const content = document.getElementById('online-help-content');
			if (content)
				for (const child of Array.from(content.children))
					if (child.tagName !== 'A' && !KIND_CLASSES.some((c) => child.classList.contains(c))) map.hide(child);
			for (const el of Array.from(document.querySelectorAll('.link-section p, .product-header'))) if (!KIND_CLASSES.some((c) => el.classList.contains(c))) map.hide(el);
			if (box) box.style.backgroundColor = 'var(--jsd-bg-alt, #f5f6f7)';
			const term = (input?.value ?? '').trim();
			// A blank term ends the search, and the reset also takes back the background set just
			// above.
			if (!term) return map.resetFilterResults();
			map.filterResults(term, false, id);
			map._focusContainer(id);
		};
		// Listeners live with the dialog's elements, which go when the dialog closes.
		input?.addEventListener('keydown', (e) => e.key === 'Enter' && search());
		button?.addEventListener('click', search);
		button?.addEventListener('keydown', (e) => e.key === 'Enter' && search());
		// One listener on the box serves all scroll buttons; closest finds the button even when
		// the click lands on something inside it. The button's data-target holds the id to scroll
		// to.
		box?.addEventListener('click', (e) => {
			const target = (e.target as Element | null)?.closest?.('.scroll-button') as HTMLElement | null;
			const targetId = target?.dataset.target;
			if (targetId) document.getElementById(targetId)?.scrollIntoView();
		});
		map._focusContainer(id);
	},

	// Shows the sections that contain the term and hides the rest, ignoring case. The flag is
	// carried through to the result: a caller that passes true has matches already, so the
	// handling of an empty result is skipped.
	filterResults(this: Map, searchTerm: string, isAnyMatchingContent: boolean, id: string): boolean {
		const term = searchTerm.toLowerCase();
		const root = document.getElementById(id);
		if (!root) return isAnyMatchingContent;
		const kind = kindClass(this.document.kind);
		// Sections of other kinds are left untouched, neither shown nor hidden: in a spreadsheet,
		// one inside a "presentation" block is skipped. A section outside such blocks is searched
		// for every kind.
		const sections = Array.from(root.querySelectorAll<HTMLElement>('.section')).filter((section) => {
			const block = KIND_CLASSES.map((c) => section.closest('.' + c)).find(Boolean);
			return !block || block.classList.contains(kind);
		});
		const highlight = (section: HTMLElement): void => {
			this.show(section);
			section.style.backgroundColor = 'var(--jsd-bg, #ffffff)';
			section.style.paddingInline = '12px';
			section.style.borderRadius = '12px';
		};
		for (const section of sections) {
			const heading = section.querySelector('.section-header');
			const subs = Array.from(section.querySelectorAll<HTMLElement>('.sub-section'));
			let matched = false;
			// A match in the heading counts for the whole section, so all its parts are shown
			// without being searched one by one.
			if ((heading?.textContent ?? '').toLowerCase().includes(term)) {
				for (const sub of subs) this.show(sub);
				highlight(section);
				matched = true;
			} else {
				// Otherwise only the parts with the term stay visible, and one of them is enough
				// to highlight the section.
				for (const sub of subs) {
					if ((sub.textContent ?? '').toLowerCase().includes(term)) {
						this.show(sub);
						sub.style.color = 'var(--jsd-fg, #1f2328)';
						highlight(section);
						matched = true;
					} else {
						this.hide(sub);
						sub.style.color = '';
					}
				}
			}
			// The term may also stand outside the heading and the parts, for example in an
			// introductory paragraph. Such a section is shown without a highlight, with its parts
			// hidden.
			if (!matched && !(section.textContent ?? '').toLowerCase().includes(term)) this.hide(section);
			else {
				if (!matched) this.show(section);
				isAnyMatchingContent = true;
			}
		}
		// Without a match the full help comes back instead of an empty dialog, and the input
		// carries its warning border for 800 ms.
		if (!isAnyMatchingContent) {
			this.resetFilterResults();
			const input = document.getElementById('online-help-search-input');
			input?.classList.add('search-not-found');
			app.timerRegistry.timeout('help-search-not-found', () => input?.classList.remove('search-not-found'), NOT_FOUND_MS);
		}
		return isAnyMatchingContent;
	},

	resetFilterResults(this: Map): void {
		// Matching the end of the id finds the box in both forms, with or without the
		// "modal-dialog-" prefix, and for either half of the help.
		const box = document.querySelector<HTMLElement>('[id$="-content-box"]');
		if (box) box.style.backgroundColor = '';
		// Only the classes of the sections themselves change, so a section inside a hidden block
		// stays out of sight with it.
		for (const section of Array.from(document.querySelectorAll<HTMLElement>('.section'))) {
			this.show(section);
			section.style.backgroundColor = '';
			for (const sub of Array.from(section.querySelectorAll('.sub-section'))) this.show(sub);
		}
		for (const el of Array.from(document.querySelectorAll<HTMLElement>('.m-v-0, .product-header, .help-dialog-header'))) {
			this.show(el);
			el.style.backgroundColor = '';
		}
	},

	// Takes one class off as it puts the other on, as hide does, so an element never keeps both. A
	// missing element is ignored, which lets callers pass a lookup's result straight in.
	show(this: Map, element: Element | null | undefined): void {
		element?.classList.remove('hide');
		element?.classList.add('show');
	},

	hide(this: Map, element: Element | null | undefined): void {
		element?.classList.remove('show');
		element?.classList.add('hide');
	},

	_focusContainer(this: Map, id: string): void {
		// The box is looked up when the task runs, not when it is queued, as the dialog may have
		// closed by then.
		const focus = (): void => {
			const box = boxOf(id);
			if (!box) return;
			// Makes the box focusable by script without adding it to the tab order.
			box.tabIndex = -1;
			box.focus();
		};
		const layouting = app.layoutingService as { appendLayoutingTask?(fn: () => void): unknown } | null;
		if (layouting?.appendLayoutingTask) layouting.appendLayoutingTask(focus);
		else focus();
	},
};

Map.include(helpMethods);

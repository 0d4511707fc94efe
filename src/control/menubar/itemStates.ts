// Brings the entries of a submenu up to date before it opens: shown or hidden, enabled or
// disabled, checked or not, from the command states the server reported and the interface's own
// state. A read-only view keeps only what its lists allow.
import { page } from '../../../global/pageGlobals.ts';
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { Map } from '../../map/Map.ts';
import { platform } from '../../map/seams/platform.ts';
import { shellPage } from '../shell/shellPage.ts';
import type { MenubarOptions } from './menuItem.ts';
import { commentListState, type MenubarShell } from './menuPage.ts';
import { linkOf, submenuOf } from './MenubarWidget.ts';
import { redlineAllowed, type MenuEnvironment } from './visibility.ts';

/**
 * Toggled only through setChecked, which keeps the role and aria-checked in step with this class.
 */
export const CHECKED = 'bx-menu-item-checked';

/**
 * The shell may be null: the checks that ask it for a visible or active state then come out
 * unchecked, and the view mode label falls back to "Use Tabbed view".
 */
export interface MenuStateContext {
	map: Map;
	options: MenubarOptions;
	env: MenuEnvironment;
	shell: MenubarShell | null;
}

/**
 * The cast relies on links obtained as linkOf does it, as a direct child of their list item, so a
 * parent is there.
 */
const itemOf = (link: HTMLAnchorElement): HTMLElement => link.parentElement as HTMLElement;

/**
 * Both inline styles count, while setShown writes only the item's: a link hidden by its own style
 * stays hidden whatever setShown does.
 */
export function isShown(link: HTMLAnchorElement): boolean {
	return itemOf(link).style.display !== 'none' && link.style.display !== 'none';
}

/**
 * Showing clears the inline value instead of setting one, so the stylesheet decides the display
 * again. The menu bar's keyboard code reads the same inline style and skips hidden entries.
 */
export function setShown(link: HTMLAnchorElement, shown: boolean): void {
	itemOf(link).style.display = shown ? '' : 'none';
}

/**
 * The "disabled" class is what MenubarWidget tests before it chooses an entry or opens a submenu.
 * Such an entry can still take the focus, which is why aria-disabled is set along with it.
 */
export function setEnabled(link: HTMLAnchorElement, enabled: boolean): void {
	link.classList.toggle('disabled', !enabled);
	if (enabled) link.removeAttribute('aria-disabled');
	else link.setAttribute('aria-disabled', 'true');
}

/** A checked entry shows its mark and tells assistive technology it is a checked item. */
export function setChecked(link: HTMLAnchorElement, checked: boolean): void {
	link.classList.toggle(CHECKED, checked);
	if (checked) {
		// The checkbox role stays once given, so a later uncheck reports aria-checked "false". An
		// entry that was never checked keeps its plain role and gets no aria-checked.
		link.setAttribute('role', 'menuitemcheckbox');
		link.setAttribute('aria-checked', 'true');
	} else if (link.getAttribute('role') === 'menuitemcheckbox') link.setAttribute('aria-checked', 'false');
}

function stateOf(map: Map, command: string): unknown {
	return map.stateChangeHandler.getItemValue(command);
}

/** The name of the current language: the state of ".uno:LanguageStatus" up to its first ";". */
export function currentLanguage(state: unknown): string | null {
	// For example "English (USA);en-US" gives "English (USA)"; a state that is no string, or is
	// empty, gives null.
	return typeof state === 'string' && state !== '' ? state.split(';')[0] : null;
}

/**
 * languageEntries percent-encodes the language in its commands, so the command is decoded before
 * the name is looked for: one ending in "English%20(USA)" matches the state "English (USA)" only
 * once "%20" is a space again.
 */
export function languageEntryChecked(command: string, state: unknown): boolean {
	const language = currentLanguage(state);
	if (language === null) return false;
	let decoded = command;
	try {
		// decodeURIComponent throws on a stray "%"; the raw command is then compared instead, so
		// the entry still gets a state.
		decoded = decodeURIComponent(command);
	} catch {
		appConsole.warn('Menubar: a language entry has a malformed command: ' + command);
	}
	// The entry for no language carries LANGUAGE_NONE while the state says "[None]", so neither
	// text contains the other and the pair is matched by hand.
	return decoded.includes(language) || (decoded.includes('LANGUAGE_NONE') && language === '[None]');
}

/** Whether the header or footer of a page style (or "_ALL_") is on, by the state record. */
export function pageMarginalChecked(state: unknown, tag: string | undefined): boolean {
	// The check for a truthy state keeps null out, whose typeof is also "object". Only the boolean
	// true counts, not the string "true".
	return !!tag && !!state && typeof state === 'object' && (state as Record<string, unknown>)[tag] === true;
}

/**
 * Enabling comes first, then the check mark, then the Math rule, which has to be last because it
 * overrides the enabling above it.
 */
function commandEntryInEditMode(ctx: MenuStateContext, link: HTMLAnchorElement): void {
	const { map, options } = ctx;
	const uno = link.dataset.uno ?? '';
	const state = stateOf(map, uno);
	// A reported "disabled" is ignored for each command that starts with ".uno:Paste"; such an
	// entry is enabled like the others.
	if (state === 'disabled' && !uno.startsWith('.uno:Paste')) setEnabled(link, false);
	else {
		if (state === 'disabled') appConsole.debug('do not disable paste based on server side data');
		setEnabled(link, true);
	}
	// The language is kept under the bare command, whereas the entry's own command also carries an
	// argument, so the state is asked for again without it.
	if (uno.startsWith('.uno:LanguageStatus')) setChecked(link, languageEntryChecked(uno, stateOf(map, '.uno:LanguageStatus')));
	else if (uno.startsWith('.uno:InsertPageHeader') || uno.startsWith('.uno:InsertPageFooter')) {
		// Page style commands look like ".uno:InsertPageHeader?PageStyle:string=...&". The state
		// record sits under the part before "?", and data-tag is the key looked up in it.
		const command = uno.startsWith('.uno:InsertPageHeader') ? '.uno:InsertPageHeader' : '.uno:InsertPageFooter';
		setChecked(link, pageMarginalChecked(stateOf(map, command), link.dataset.tag));
	} else setChecked(link, state === 'true');
	const context = Map.context.context;
	// With no context known the entry is left as it is; only a known context other than Math
	// disables it.
	if (options.math.includes(uno) && context && context !== 'Math') setEnabled(link, false);
}

/**
 * Each named case returns by itself and sets only what it knows about; an id without a case falls
 * out of the switch and is simply enabled.
 */
function actionEntryInEditMode(ctx: MenuStateContext, link: HTMLAnchorElement): void {
	const { map, shell } = ctx;
	const id = link.dataset.id ?? '';
	const kind = map.getDocType();
	switch (id) {
		case 'fullscreen':
			if ((page.Browser as { edge?: boolean } | undefined)?.edge) setEnabled(link, false);
			else setChecked(link, !!shell?.isFullscreen());
			return;
		case 'showruler':
			return setChecked(link, !!shell?.isRulerVisible());
		case 'toggledarktheme': {
			const dark = shellPage.boolPref('darkTheme', false);
			setChecked(link, dark);
			// Inverting the background is offered only with the dark theme, so the theme entry
			// also shows or hides that other entry, looked up by its item id.
			const invert = document.querySelector<HTMLAnchorElement>('#menu-invertbackground > a');
			if (invert) setShown(invert, dark);
			return;
		}
		case 'invertbackground':
			// Checked when the dark theme is on but the background is not dark; a missing shell
			// counts as a background that is not dark.
			return setChecked(link, shellPage.boolPref('darkTheme', false) && !shell?.isBackgroundDark());
		case 'showstatusbar':
			return setChecked(link, !!shell?.isStatusBarVisible());
		case 'notesmode':
			return setChecked(link, !!app.rirerud.notesMode);
		case 'insert-signatureline':
			return setEnabled(link, stateOf(map, '.uno:InsertSignatureLine') !== 'disabled');
		case 'presentation-in-console':
			// The console is the slide show player's: without it the tabbed toolbar has no such button.
			return setEnabled(link, shellPage.canvasSlideshowEnabled());
		case 'toggleuimode':
			// The label names the mode a click would lead to, not the current one.
			return void (labelElement(link).textContent = platform.translate(shell?.getCurrentMode() === 'notebookbar' ? 'Use Compact view' : 'Use Tabbed view'));
		case 'showslide':
		case 'hideslide': {
			// Exactly one of the pair shows: on a hidden slide "showslide" does, otherwise
			// "hideslide".
			const hidden = app.rirerud.isSlideHidden(map.getCurrentPartNumber());
			return setShown(link, id === 'showslide' ? hidden : !hidden);
		}
		case 'togglea11ystate':
			return setChecked(link, shellPage.boolPref('accessibilityState', false));
		case 'deletepage':
		case 'insertpage':
		case 'duplicatepage':
			if (kind !== 'presentation') return setEnabled(link, true);
			// Only the state "disabled" disables the entry; a command with no state yet leaves it
			// enabled.
			return setEnabled(link, stateOf(map, { deletepage: '.uno:DeletePage', insertpage: '.uno:InsertPage', duplicatepage: '.uno:DuplicatePage' }[id]) !== 'disabled');
		case 'showannotations': {
			if (!commentListState()) return;
			return setChecked(link, stateOf(map, '.uno:showannotations') === 'true');
		}
		case 'showresolved': {
			const comments = commentListState();
			if (!comments) return;
			// Without comments, or with the comments hidden, the entry is disabled and its check
			// mark stays as it was.
			if (!comments.hasAny || !comments.shown) return setEnabled(link, false);
			setEnabled(link, true);
			return setChecked(link, comments.resolvedShown);
		}
		case 'acceptalltrackedchanges':
		case 'rejectalltrackedchanges':
			return setEnabled(link, stateOf(map, link.dataset.uno ?? '') !== 'disabled');
		case 'serveraudit':
			if (!serverAuditAvailable(map)) setShown(link, false);
			return;
		case 'columnrowhighlight':
			return setChecked(link, !!shell?.getHighlightMode());
	}
	setEnabled(link, true);
}

function serverAuditAvailable(map: Map): boolean {
	// Only an explicit false rules the user out; an undefined value passes, and then the dialog's
	// presence decides.
	return app.isAdminUser !== false && !!(map as { serverAuditDialog?: unknown }).serverAuditDialog;
}

/** The element that holds an entry's label text. */
export function labelElement(link: HTMLAnchorElement): HTMLElement {
	return link.querySelector<HTMLElement>('.menu-label') ?? link;
}

function allowedActionIds(options: MenubarOptions): string[] {
	// Function entries are called on each pass, so their answer can change between two openings;
	// an empty answer drops out.
	return options.allowedViewModeActions.map((a) => (typeof a === 'function' ? a() : a)).filter((id): id is string => !!id);
}

/**
 * Whatever is neither a command nor an action keeps its state. The redline lists add to the view
 * mode lists only while redlineAllowed says so.
 */
function readOnlyEntry(ctx: MenuStateContext, link: HTMLAnchorElement): void {
	const { map, options, env } = ctx;
	const type = link.dataset.type;
	if (type === 'unocommand') {
		const uno = link.dataset.uno ?? '';
		const allowed = options.allowedViewModeCommands.includes(uno) || (redlineAllowed(env) && options.allowedRedlineManagementModeCommands.includes(uno));
		if (!allowed) return setShown(link, false);
		const state = stateOf(map, uno);
		setEnabled(link, state !== 'disabled');
		setChecked(link, state === 'true');
	} else if (type === 'action') {
		const id = link.dataset.id ?? '';
		// The lists give the first answer and the two tests after it can only withdraw it.
		// Drawings are exempt from the comment editing test.
		let allowed = allowedActionIds(options).includes(id) || (redlineAllowed(env) && options.allowedRedlineManagementModeActions.includes(id));
		if (id === 'insertcomment' && map.getDocType() !== 'drawing' && !app.isCommentEditingAllowed()) allowed = false;
		if (id === 'serveraudit' && !serverAuditAvailable(map)) allowed = false;
		if (!allowed) return setShown(link, false);
		setShown(link, true);
		const uno = link.dataset.uno;
		if (uno) setEnabled(link, stateOf(map, uno) !== 'disabled');
	}
}

/** The entries a pass considers: the submenu's own, not those that open a further submenu. */
function consideredLinks(submenu: HTMLUListElement): HTMLAnchorElement[] {
	// Separators stay in the result, as they have a link and no submenu; callers that want real
	// entries must skip them.
	return Array.from(submenu.children)
		.map((item) => linkOf(item))
		.filter((link): link is HTMLAnchorElement => !!link && !submenuOf(link));
}

/** A separator shows when a shown entry stands somewhere before it and somewhere after it. */
function readOnlySeparators(submenu: HTMLUListElement): void {
	// Unlike consideredLinks, this keeps entries that open a submenu, so one of them counts as a
	// neighbour that justifies a separator.
	const links = Array.from(submenu.children).map((item) => linkOf(item)).filter((link): link is HTMLAnchorElement => !!link);
	const real = (link: HTMLAnchorElement) => !link.classList.contains('separator') && isShown(link);
	links.forEach((link, i) => {
		if (!link.classList.contains('separator')) return;
		setShown(link, links.slice(0, i).some(real) && links.slice(i + 1).some(real));
	});
}

/** Hides a separator that comes first, last or right after another among the shown entries. */
export function cleanSeparators(links: HTMLAnchorElement[]): void {
	const shown = links.filter(isShown);
	shown.forEach((link, i) => {
		if (!link.classList.contains('separator')) return;
		// Visibility is read afresh because this loop hides separators as it goes. With A, s1, s2,
		// s3, B, s1 stays, s2 is hidden for following s1, and s3 looks past s2, finds s1 and is
		// hidden too.
		const previous = shown.slice(0, i).reverse().find(isShown);
		if (i === 0 || i === shown.length - 1 || previous?.classList.contains('separator')) setShown(link, false);
	});
}

/**
 * Visibility is judged by the entries' own inline styles, so the pass works while the submenu
 * itself is still hidden.
 */
export function beforeShow(ctx: MenuStateContext, submenu: HTMLUListElement): void {
	const { map, env } = ctx;
	const edit = map.isEditMode();
	const links = consideredLinks(submenu);
	const zotero = !!page.zoteroEnabled && !!(map as { zotero?: unknown }).zotero;
	for (const link of links) {
		if (link.classList.contains('separator')) continue;
		// Caught per entry, so one failing entry is logged and the rest are still brought up to
		// date.
		try {
			if (edit) {
				if (link.dataset.type === 'unocommand') commandEntryInEditMode(ctx, link);
				else if (link.dataset.type === 'action') actionEntryInEditMode(ctx, link);
				if ((link.dataset.id ?? '').includes('zotero')) setShown(link, zotero);
			} else {
				readOnlyEntry(ctx, link);
				readOnlySeparators(submenu);
			}
			const id = link.dataset.id;
			// Runs in both modes after the mode's own rules, so the host's setting has the last
			// word on these two entries.
			if (id === 'remotelink') setShown(link, !!env.host.EnableRemoteLinkPicker);
			else if (id === 'remoteaicontent') setShown(link, !!env.host.EnableRemoteAIContent);
		} catch (e) {
			appConsole.error('Menubar: the state of an entry failed: ', e);
		}
	}
	// Has to follow the loop, since which separators are superfluous depends on the final
	// visibility of the entries.
	cleanSeparators(links);
}


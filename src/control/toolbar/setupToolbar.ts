// `setupToolbar`: called once when the basic interface is built. It keeps the map for the other
// helpers and answers, for the whole page, search results, followed hyperlinks, permission
// changes and command results; it also sets up the close button and the comparison file input.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { addDisposableListener, DisposableStore, toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import { Dispatcher } from '../../app/dispatcher/Dispatcher.ts';
import type { Map } from '../../map/Map.ts';
import { showLinkPopUp } from '../../canvas/sections/popups/linkPopUp.ts';
import { shellPage } from '../shell/shellPage.ts';
import { attachTooltipEventListener } from '../LateTooltip.ts';
import type { CommandResult } from './commandResults.ts';
import { onCommandResultWhenLoaded } from './commandResultsLoader.ts';
import { setToolbarMap } from './toolbarContext.ts';
import { onUpdatePermission } from './toolbarStates.ts';

export const SEARCH_NOT_FOUND_MS = 800;

/** Where a followed link opens its pop-up: numbers 7 and 2 of the coordinates, 7 and 8 for the link. */
export function hyperlinkPlace(coordinates: string): { position: { x: number; y: number }; link?: { x: number; y: number } } | null {
	const numbers = (coordinates.match(/\d+/g) ?? []).map(Number);
	if (numbers.length < 7) return null;
	const position = { x: numbers[6], y: numbers[1] };
	return numbers.length > 7 ? { position, link: { x: numbers[6], y: numbers[7] } } : { position };
}

interface SearchBar {
	enableItem(id: string, enable: boolean): void;
	showItem(id: string, show: boolean): boolean;
}

function onSearchResult(map: Map, count: number, store: DisposableStore): void {
	const phone = shellPage.isPhone();
	const bar: SearchBar | null = (phone ? map.mobileSearchBar : map.statusBar) ?? null;
	if (!bar) return appConsole.debug('Cannot find search bar');
	if (count !== 0) return;
	bar.enableItem('searchprev', false);
	bar.enableItem('searchnext', false);
	if (phone) bar.enableItem('cancelsearch', false);
	else bar.showItem('cancelsearch', false);
	const marked = [document.getElementById('search-input'), document.getElementById('findthis')];
	for (const element of marked) element?.classList.add('search-not-found');
	const box = document.getElementById('searchbox');
	if (box && !box.hasAttribute('aria-live')) box.setAttribute('aria-live', 'polite');
	app.searchService?.resetSelection();
	store.add(app.timerRegistry.timeout('search-not-found', () => marked.forEach((element) => element?.classList.remove('search-not-found')), SEARCH_NOT_FOUND_MS));
}

function onHyperlinkClicked(map: Map, e: { url?: string; coordinates?: string | null }): void {
	if (!e.url) return;
	const place = e.coordinates ? hyperlinkPlace(e.coordinates) : null;
	if (place) showLinkPopUp(e.url, place.position, place.link);
	else {
		// Without a place for the pop-up (no numbers, or too few), the user is asked before leaving.
		if (e.coordinates) appConsole.warn('hyperlinkclicked: too few coordinates: ' + e.coordinates);
		map.fire('warn', { url: e.url, map, cmd: 'openlink' });
	}
}

function setUpCloseButton(map: Map, store: DisposableStore): void {
	const wrapper = document.getElementById('closebuttonwrapper');
	const separator = document.getElementById('closebuttonwrapperseparator');
	const button = document.getElementById('closebutton');
	const enabled = shellPage.closeButtonEnabled();
	const phone = shellPage.isPhone();
	if (!enabled) {
		if (wrapper) wrapper.style.display = 'none';
		if (separator) separator.style.display = 'none';
	} else if (!phone && wrapper) {
		wrapper.style.display = 'flex';
		if (map.options.wopi && button) {
			const text = translate('Close document');
			button.setAttribute('aria-label', text);
			button.setAttribute('data-quortip', text);
			store.add(attachTooltipEventListener(button, map));
		}
	}
	if (button) store.add(addDisposableListener(button, 'click', () => (app.dispatcher ?? new Dispatcher('global')).dispatch('closeapp')));
}

/** The files chosen for a comparison with the open document. */
export function onCompareDocuments(map: Map): boolean {
	const input = document.getElementById('comparedocuments') as HTMLInputElement | null;
	if (!input?.files) return false;
	for (const file of Array.from(input.files)) {
		app.writer.compareDocumentOldFileName = file.name;
		map.compareDocuments(file);
	}
	input.value = '';
	return false;
}

/** The page's other hidden file choosers, and what takes the files chosen in each. */
const FILE_CHOOSERS = [
	['insertgraphic', (map: Map, file: File) => map.insertGraphic(file)],
	['insertmultimedia', (map: Map, file: File) => map.insertMultimedia(file)],
	['selectbackground', (map: Map, file: File) => map.selectBackground(file)],
] as const;

/** Hands the files chosen in a hidden file chooser on, then empties it so that the same file may be chosen again. */
function onFilesChosen(map: Map, input: HTMLInputElement, take: (map: Map, file: File) => void): void {
	for (const file of Array.from(input.files ?? [])) take(map, file);
	input.value = '';
}

export function setupToolbar(map: Map): IDisposable {
	const store = new DisposableStore();
	setToolbarMap(map);
	store.add(toDisposable(() => setToolbarMap(null)));
	store.add(map.listen('search', (e: { count?: number }) => onSearchResult(map, Number(e.count ?? 0), store)));
	store.add(map.listen('hyperlinkclicked', (e: { url?: string; coordinates?: string | null }) => onHyperlinkClicked(map, e)));
	store.add(map.listen('commandresult', (e: CommandResult) => onCommandResultWhenLoaded(map, e)));
	const permission = (e: Event) => onUpdatePermission(map, (e as CustomEvent<{ perm: string }>).detail?.perm ?? '');
	app.events.on('updatepermission', permission);
	store.add(toDisposable(() => app.events.off('updatepermission', permission)));
	setUpCloseButton(map, store);
	const compare = document.getElementById('comparedocuments');
	if (compare) store.add(addDisposableListener(compare, 'change', () => onCompareDocuments(map)));
	for (const [id, take] of FILE_CHOOSERS) {
		const input = document.getElementById(id);
		if (input instanceof HTMLInputElement) store.add(addDisposableListener(input, 'change', () => onFilesChosen(map, input, take)));
	}
	return store;
}

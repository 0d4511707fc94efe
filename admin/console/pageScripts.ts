// What the pages' own scripts call while the page is built: the title, the socket addresses, the
// route token on the links, the current navigation entries, the tabs and the side panel.
import { l10nstrings, isLabelKey, translateLabels } from './l10nstrings.ts';

declare const brandProductName: string | undefined;

/** The single server's admin socket: below the service root, with the route token when there is one. */
export function socketAddress(serviceRoot: string, routeToken: string | undefined, location: Pick<Location, 'protocol' | 'host'> = window.location): string {
	const scheme = location.protocol === 'https:' ? 'wss://' : 'ws://';
	return scheme + location.host + serviceRoot + '/quor/adminws' + (routeToken ? '?RouteToken=' + encodeURIComponent(routeToken) : '');
}

/** The cluster controller's socket, which no route token leads anywhere. */
export function clusterSocketAddress(location: Pick<Location, 'protocol' | 'host'> = window.location): string {
	return (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/controller/adminws';
}

/** Carries the route token to every page the navigation opens. */
export function addRouteTokenToLinks(routeToken: string | undefined): void {
	if (!routeToken) return;
	for (const link of document.querySelectorAll<HTMLAnchorElement>('a.add-routetoken')) {
		const address = link.getAttribute('href') ?? '';
		link.setAttribute('href', address + '?RouteToken=' + encodeURIComponent(routeToken));
	}
}

let titleSet = false;
const productTitle = (): string => l10nstrings.strProductName + ' - ' + l10nstrings.strAdminConsole;

export function setTitle(): void {
	if (typeof brandProductName !== 'undefined' && brandProductName) l10nstrings.strProductName = brandProductName;
	document.title = productTitle();
	// The header comes right after this script: filled once it is there.
	queueMicrotask(fillProductName);
	if (!titleSet) document.addEventListener('DOMContentLoaded', fillProductName);
	titleSet = true;
}

function fillProductName(): void {
	const place = document.getElementById('admin-product-name');
	if (place) place.textContent = productTitle();
}

export function markCurrent(...ids: string[]): void {
	for (const id of ids) {
		const link = document.getElementById(id);
		link?.classList.add('is-active');
		link?.setAttribute('aria-current', 'page');
	}
}

/** The overview's two tabs, which show and hide their blocks. */
export function wireOverviewTabs(): void {
	const tabs = [
		['tab-documents-open', 'tab-content-documents-opened'],
		['tab-users-online', 'tab-content-users-online'],
	] as const;
	for (const [tab, content] of tabs) {
		document.getElementById(tab)?.addEventListener('click', () => {
			for (const [otherTab, otherContent] of tabs) {
				document.getElementById(otherTab)?.classList.toggle('is-active', otherTab === tab);
				document.getElementById(otherContent)!.hidden = otherContent !== content;
			}
		});
	}
}

/** Tabs shown by the address's fragment: the first shows at load; the link of the one shown is current. */
export function wireFragmentTabs(first: string, linkIds: string[]): void {
	if (!window.location.hash) window.location.hash = first;
	const mark = (): void => {
		for (const id of linkIds) {
			const link = document.getElementById(id) as HTMLAnchorElement | null;
			link?.parentElement?.classList.toggle('is-active', link.getAttribute('href') === window.location.hash);
		}
	};
	window.addEventListener('hashchange', mark);
	mark();
}

export function wireSidePanel(): void {
	const panel = document.getElementById('column-admin-panel');
	const expandColumn = document.getElementById('column-admin-panel-expand');
	const collapse = document.getElementById('button-admin-panel-collapse');
	const expand = document.getElementById('button-admin-panel-expand');
	if (!panel || !expandColumn) return;
	collapse?.addEventListener('click', () => {
		panel.hidden = true;
		expandColumn.hidden = false;
	});
	expand?.addEventListener('click', () => {
		panel.hidden = false;
		expandColumn.hidden = true;
	});
}

/** The log page's levels dialog: it opens and closes; its form keeps what it holds. */
export function wireLogLevelsDialog(): void {
	const dialog = document.getElementById('channel-list-modal')!;
	document.getElementById('button-open-log-list-modal')?.addEventListener('click', () => dialog.classList.add('is-active'));
	for (const closer of dialog.querySelectorAll('.modal-background, .delete, .admin-modal-close')) closer.addEventListener('click', () => dialog.classList.remove('is-active'));
}

/** `<admin-label key="strX">`: the label's text, written as the page is parsed. */
export class AdminLabel extends HTMLElement {
	connectedCallback(): void {
		this.write();
	}

	write(): void {
		const key = this.getAttribute('key') ?? '';
		this.textContent = isLabelKey(key) ? l10nstrings[key] : key;
	}
}

/** Writes the labels, the title and the header again in the language that has come. */
export function relabel(doc: Document): void {
	translateLabels();
	if (titleSet) setTitle();
	for (const label of doc.querySelectorAll('admin-label')) if (label instanceof AdminLabel) label.write();
}

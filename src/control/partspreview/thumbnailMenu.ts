// The context menu of a slide (or page) thumbnail in the slide sorter: the sorter bar's own
// actions, for the slide pressed on, opened at the pointer on the page's context-menu widget.
import { translate } from '../../core/translation.ts';
import { contextMenus } from '../contextmenu/ContextMenuWidget.ts';
import type { WidgetMenu } from '../contextmenu/contextMenuStructure.ts';
import { createMenuItemLink } from '../contextmenu/menuItemLink.ts';

export const THUMBNAIL_MENU_SELECTOR = '#slide-sorter';

/** The entries, keyed by the dispatcher action each runs; the icon is the sorter bar's. */
export function thumbnailMenuEntries(slides: boolean, hidden: boolean): WidgetMenu {
	const entry = (label: string, icon: string) => ({ name: createMenuItemLink(label, icon, '', `lc_${icon.toLowerCase()}.svg`), isHtmlName: true });
	const menu: WidgetMenu = {
		insertpage: entry(translate(slides ? 'New Slide' : 'New Page'), 'InsertPage'),
		duplicatepage: entry(translate(slides ? 'Duplicate Slide' : 'Duplicate Page'), 'DuplicatePage'),
		deletepage: entry(translate(slides ? 'Delete Slide' : 'Delete Page'), 'DeletePage'),
	};
	if (slides) menu[hidden ? 'showslide' : 'hideslide'] = entry(translate(hidden ? 'Show Slide' : 'Hide Slide'), hidden ? 'ShowSlide' : 'HideSlide');
	return menu;
}

/**
 * Opens the menu at a page point. A choice is handed to `choose`, which runs it for the slide
 * pressed on, as the sorter bar's buttons run theirs through the dispatcher.
 */
export function openThumbnailMenu(point: { x: number; y: number }, slides: boolean, hidden: boolean, choose: (action: string) => void, done: () => void): void {
	contextMenus.showAt({ selector: THUMBNAIL_MENU_SELECTOR, className: 'quor-font', zIndex: 1500, build: () => ({ callback: choose, items: thumbnailMenuEntries(slides, hidden) }), events: { hide: done } }, point);
}

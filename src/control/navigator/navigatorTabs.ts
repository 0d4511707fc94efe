// The tabs of the navigation panel by document kind, each with the pane it shows.

export interface NavigatorTab {
	id: 'tab-slide-sorter' | 'tab-navigator' | 'tab-quick-find';
	label: string;
	pane: string;
}

/** Every tab the panel may show; its label is translated where the tab is made. */
const NAVIGATOR_TABS = [
	{ id: 'tab-slide-sorter', label: 'Slides', pane: 'presentation-controls-wrapper' },
	{ id: 'tab-navigator', label: 'Outline', pane: 'navigator-dock-wrapper' },
	{ id: 'tab-quick-find', label: 'Results', pane: 'quickfind-dock-wrapper' },
] as const satisfies readonly NavigatorTab[];
const [SLIDES, OUTLINE, RESULTS] = NAVIGATOR_TABS;

export function navigatorTabs(docType: string): NavigatorTab[] {
	if (docType === 'presentation' || docType === 'drawing') return [SLIDES, OUTLINE];
	if (docType === 'text') return [OUTLINE, RESULTS];
	return [];
}

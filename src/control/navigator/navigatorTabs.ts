// The tabs of the navigation panel by document kind, each with the pane it shows.

export interface NavigatorTab {
	id: 'tab-slide-sorter' | 'tab-navigator' | 'tab-quick-find';
	label: string;
	pane: string;
}

const SLIDES: NavigatorTab = { id: 'tab-slide-sorter', label: 'Slides', pane: 'presentation-controls-wrapper' };
const OUTLINE: NavigatorTab = { id: 'tab-navigator', label: 'Outline', pane: 'navigator-dock-wrapper' };
const RESULTS: NavigatorTab = { id: 'tab-quick-find', label: 'Results', pane: 'quickfind-dock-wrapper' };

export function navigatorTabs(docType: string): NavigatorTab[] {
	if (docType === 'presentation' || docType === 'drawing') return [SLIDES, OUTLINE];
	if (docType === 'text') return [OUTLINE, RESULTS];
	return [];
}

// What the services use of the tabbed toolbar and the sidebar.
import type { ServiceMap } from '../contracts/ServiceMap.ts';
import { afterComingBars } from './keysForComingParts.ts';

function selectedTab(): HTMLElement | null {
	const tabs = document.querySelector('.notebookbar-tabs-container')?.firstElementChild?.children;
	const selected = tabs ? Array.from(tabs).find((tab) => tab.classList.contains('selected')) : undefined;
	return (selected ?? document.getElementById('Home-tab-label')) as HTMLElement | null;
}

/** The sidebars may still be on their way: what asks for one is done once they are here. */
function whenMade(map: ServiceMap, use: () => void): void {
	if (map.sidebarFromNotebookbar || !map.uiManager?.whenSidePanelsMade(use)) use();
}

export const sidebar = {
	openAnimationDeck: (map: ServiceMap): void => whenMade(map, () => void map.sidebarFromNotebookbar?.openAnimationsSidebar()),
	openTransitionDeck: (map: ServiceMap): void => whenMade(map, () => void map.sidebarFromNotebookbar?.openTransitionsSidebar()),
	/**
	 * Focuses the selected tab of the tabbed toolbar, else the Home tab. A toolbar on its way takes
	 * the focus once it is made, the keys pressed meanwhile going to it rather than to the text.
	 */
	focusSelectedTab(): void {
		if (typeof document === 'undefined') return;
		const tab = selectedTab();
		if (tab) tab.focus();
		else afterComingBars(() => selectedTab()?.focus());
	},
};

export type SidebarSeam = typeof sidebar;

// The room the bars made after the first tiles keep while they are still to come (shell.css,
// notebookbar.css): the document area keeps its size when they come.

/** Marks a bar's element while its bar is still to be made. */
export const BAR_TO_COME = 'bar-to-come';

/** Marks the navigation panel while its header and tabs are still to be made: a slide sorter shown meanwhile keeps its place under them. */
export const NAVIGATOR_TO_COME = 'navigator-to-come';

/** Marks the header and the toolbar row while the tabbed toolbar is still to come: they keep its tab row and ribbon. */
export function keepTabbedToolbarRoom(keep: boolean): void {
	for (const element of [document.querySelector('.main-nav'), document.getElementById('toolbar-wrapper')]) element?.classList.toggle('notebookbar-to-come', keep);
	document.getElementById('toolbar-up')?.classList.toggle(BAR_TO_COME, keep);
}

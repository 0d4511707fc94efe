// The messages and the list pop-up of a content control; entries are plain text in the widget
// description, which the widget builder shows as text.

export interface ContentControlRecord {
	action?: string;
	rectangles?: string;
	alias?: string;
	items?: unknown[];
	date?: unknown;
}

export const dropDownEvent = (index: string | number): string => 'contentcontrolevent type=drop-down selected=' + index;
export const dateEvent = (date: string): string => 'contentcontrolevent type=date selected=' + date;

/** Every run of digits, four at a time: x, y, width, height in twips. */
export function parseRectangles(text: string | undefined): number[][] {
	const numbers = (String(text ?? '').match(/\d+/g) ?? []).map(Number);
	const rectangles: number[][] = [];
	for (let i = 0; i + 3 < numbers.length; i += 4) rectangles.push(numbers.slice(i, i + 4));
	return rectangles;
}

/** The list of a control; `name` (its alias, or what it is) names the pop-up and the list for a screen reader. */
export function listPopup(items: readonly unknown[], posx: number, posy: number, name: string): Record<string, unknown> {
	return {
		jsontype: 'dialog',
		type: 'modalpopup',
		id: 'contentControlModalpopup',
		aria: { label: name },
		cancellable: true,
		popupParent: '_POPOVER_',
		clickToClose: '_POPOVER_',
		isPopupPartialScreen: true,
		posx,
		posy,
		children: [
			{
				type: 'container',
				id: 'container-dropdown',
				text: '',
				enabled: true,
				vertical: true,
				children: [
					{
						type: 'treelistbox',
						id: 'contentControlList',
						text: '',
						enabled: true,
						singleclickactivate: true,
						aria: { label: name },
						entries: items.map((item, index) => ({ text: String(item), columns: [{ text: String(item) }], row: String(index) })),
					},
				],
			},
		],
	};
}

export const closePopup = (id: unknown): Record<string, unknown> => ({ jsontype: 'dialog', type: 'modalpopup', action: 'close', id });

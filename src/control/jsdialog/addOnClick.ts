// Elements that answer Enter and Space like a click: the bars' scroll arrows, menu buttons.

export function AddOnClick(element: HTMLElement, callback: (event: Event) => void): void {
	element.addEventListener('click', callback);
	element.addEventListener('keypress', (event) => {
		if (event.key === 'Enter' || event.key === 'Space' || event.key === ' ') callback(event);
	});
}

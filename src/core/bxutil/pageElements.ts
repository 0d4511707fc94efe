// Page-element helpers: removal watch, rectangle containment and the busy spinner.

/** Calls `callback` once, after the first page change that leaves `element` outside the page. */
export function onRemoveHTMLElement(element: Element, callback: () => void): MutationObserver {
	const observer = new MutationObserver(() => {
		if (!document.documentElement.contains(element)) {
			observer.disconnect();
			callback();
		}
	});
	observer.observe(document, { childList: true, subtree: true });
	return observer;
}

export interface SidedRect {
	top: number;
	right: number;
	bottom: number;
	left: number;
}

/** Whether `inner` lies inside `outer`, edges included. */
export function containsDOMRect(outer: SidedRect, inner: SidedRect): boolean {
	return inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom && inner.left >= outer.left;
}

/** Starts a rotating arc on the surface; the caller stops it with clearInterval. */
export function startSpinner(canvas: HTMLCanvasElement, speed: number): ReturnType<typeof setInterval> {
	canvas.width = 50;
	canvas.height = 50;
	const context = canvas.getContext('2d');
	if (context) {
		context.lineWidth = 8;
		context.strokeStyle = 'grey';
	}
	const radius = canvas.height / 2 - 8 / 2;
	const centre = canvas.width / 2;
	return setInterval(() => {
		if (!context) return;
		context.clearRect(0, 0, canvas.width, canvas.height);
		// The rotation stays on the context, so it adds up from tick to tick.
		context.translate(centre, canvas.height / 2);
		context.rotate((speed * Math.PI) / 180);
		context.translate(-centre, -canvas.height / 2);
		context.beginPath();
		context.arc(centre, canvas.height / 2, radius, 0, Math.PI * 1.3);
		context.stroke();
	}, 30);
}

// The splash over the whole page while the welcome presentation loads.

export function showWelcomeSVG(doc: Document = document): HTMLElement {
	const loader = doc.createElement('div');
	loader.id = 'welcome-loader';
	Object.assign(loader.style, {
		position: 'fixed',
		top: '0',
		left: '0',
		width: '100%',
		height: '100%',
		zIndex: '2147483647',
		backgroundColor: '#faf8fc',
		opacity: '1',
		transition: 'opacity 0.8s ease-out',
	});
	const image = doc.createElement('img');
	image.src = 'welcome/welcome.svg';
	image.alt = 'Welcome';
	Object.assign(image.style, { width: '100%', height: '100%' });
	loader.appendChild(image);
	doc.body.insertBefore(loader, doc.body.firstChild);
	return loader;
}

/**
 * Fades the splash out once the welcome presentation is shown: it lies over the whole page, so
 * it must not stay over the show's window (the page's start script may have put it up long
 * before the show's window exists).
 */
export function hideWelcomeSVG(doc: Document = document): void {
	const loader = doc.getElementById('welcome-loader');
	if (!loader) return;
	loader.style.pointerEvents = 'none';
	loader.addEventListener('transitionend', () => loader.remove(), { once: true });
	loader.style.opacity = '0';
}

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

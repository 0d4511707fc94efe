// The look of the loading overlay: a card centred over the document area with the spinner (or
// the brand logo in its place), the product name, the message and the percentage bar.
// Its colours and sizes, light and dark, are in the page's head (documentSurface.css).
export const PROGRESS_STYLES = `
.map-progress-layer {
	position: absolute;
	left: 50%;
	top: 40%;
	transform: translate(-50%, -50%);
	z-index: 1000;
	box-sizing: content-box;
	padding: 16px 20px;
	border-radius: 8px;
	background: var(--progress-background);
	color: var(--progress-text);
	box-shadow: var(--progress-shadow);
	text-align: center;
	font: 13px/1.4 system-ui, sans-serif;
}
.map-progress-spinner {
	width: 50px;
	height: 50px;
	margin: 0 auto 8px;
	background: var(--spinner-logo, none) center / contain no-repeat;
}
.map-progress-spinner-canvas {
	display: block;
	width: 50px;
	height: 50px;
}
.map-progress-label {
	overflow-wrap: anywhere;
}
.map-progress-label.brand-label {
	font-weight: 600;
	margin-bottom: 2px;
}
.map-progress {
	margin-top: 8px;
	border-radius: 4px;
	background: var(--progress-track);
	overflow: hidden;
	text-align: left;
}
.map-progress-bar {
	height: 100%;
	background: var(--progress-bar);
	color: var(--progress-bar-text);
	font-size: 11px;
	text-align: center;
	white-space: nowrap;
	transition: width 0.2s;
}
`;

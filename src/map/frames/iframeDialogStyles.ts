// How a framed page dialog looks: a centred card over the editor with a title bar, the framed
// page and a button row, in the page's colours, light or dark.
import { adoptPageStyles } from '../../dom/pageStyles.ts';

/**
 * Each colour falls back in steps: the --qv- property, then the --jsd- one, then the literal, so
 * with neither set the background is #ffffff, or #24262b in the dark theme. The accent's text
 * colour has no --qv- step. The card keeps 16px free on each side: a 600px wide window gives
 * min(860, 568) = 568px. The iframe-dialog-placed class zeroes only left and top, so the centring
 * transform applies until something overrides it. The content's min-height of 0 lets it shrink in
 * a low window instead of pushing the button row out.
 */
const CSS = `
.iframe-dialog-wrap-base {
	--iframe-dialog-bg: var(--qv-background-dark, var(--jsd-bg, #ffffff));
	--iframe-dialog-fg: var(--qv-text-color, var(--jsd-fg, #1b1b1b));
	--iframe-dialog-border: var(--qv-border-color, var(--jsd-border, #c9c9c9));
	--iframe-dialog-accent: var(--qv-primary-element, var(--jsd-accent, #1f6fd1));
	--iframe-dialog-accent-fg: var(--jsd-accent-fg, #ffffff);
	--iframe-dialog-radius: 8px;
	position: fixed;
	z-index: 1100;
	left: 50%;
	top: 50%;
	transform: translate(-50%, -50%);
	display: flex;
	flex-direction: column;
	width: min(860px, calc(100vw - 32px));
	height: min(620px, calc(100vh - 32px));
	background: var(--iframe-dialog-bg);
	color: var(--iframe-dialog-fg);
	border: 1px solid var(--iframe-dialog-border);
	border-radius: var(--iframe-dialog-radius);
	box-shadow: 0 12px 40px rgba(0, 0, 0, 0.28);
	font: 14px/1.4 system-ui, sans-serif;
	overflow: hidden;
}
/* The editor's theme decides, as for the title bar the dialog styles draw, not the system's. */
:root[data-theme='dark'] .iframe-dialog-wrap-base {
	--iframe-dialog-bg: var(--qv-background-dark, var(--jsd-bg, #24262b));
	--iframe-dialog-fg: var(--qv-text-color, var(--jsd-fg, #ececec));
	--iframe-dialog-border: var(--qv-border-color, var(--jsd-border, #3d4048));
	--iframe-dialog-accent: var(--qv-primary-element, var(--jsd-accent, #5c9cff));
	--iframe-dialog-accent-fg: var(--jsd-accent-fg, #0d1117);
}
.iframe-dialog-wrap-base:focus-visible { outline: 2px solid var(--iframe-dialog-accent); outline-offset: 2px; }
.iframe-dialog-wrap-base.iframe-dialog-placed { left: 0; top: 0; }
.iframe-dialog-wrap-base .ui-dialog-titlebar {
	display: flex;
	align-items: center;
	justify-content: space-between;
	padding: 8px 12px;
	border-bottom: 1px solid var(--iframe-dialog-border);
	cursor: move;
	user-select: none;
}
.iframe-dialog-wrap-base .ui-dialog-title { margin: 0; font-size: 16px; font-weight: 600; }
.iframe-dialog-wrap-base .ui-dialog-titlebar-close {
	width: 28px;
	height: 28px;
	border: none;
	border-radius: 50%;
	background: transparent;
	color: inherit;
	cursor: pointer;
	/* The cross, centred, is the dialog styles' close icon. */
}
.iframe-dialog-wrap-base .ui-dialog-titlebar-close:hover { background: var(--iframe-dialog-border); }
.iframe-dialog-wrap-base .ui-dialog-titlebar-close:focus-visible { outline: 2px solid var(--iframe-dialog-accent); }
.iframe-dialog-wrap-base .iframe-dialog-content { flex: 1; display: flex; min-height: 0; }
.iframe-dialog-wrap-base .iframe-dialog-content iframe { flex: 1; width: 100%; height: 100%; border: none; background: transparent; }
.iframe-dialog-wrap-base .ui-button-box {
	display: flex;
	justify-content: space-between;
	gap: 8px;
	padding: 10px 12px;
	border-top: 1px solid var(--iframe-dialog-border);
}
.iframe-dialog-wrap-base .ui-button-box-left, .iframe-dialog-wrap-base .ui-button-box-right { display: flex; gap: 8px; }
.iframe-dialog-wrap-base .ui-pushbutton {
	min-width: 80px;
	padding: 6px 14px;
	border: 1px solid var(--iframe-dialog-border);
	border-radius: 4px;
	background: transparent;
	color: inherit;
	font: inherit;
	cursor: pointer;
}
.iframe-dialog-wrap-base .ui-pushbutton:focus-visible { outline: 2px solid var(--iframe-dialog-accent); outline-offset: 1px; }
.iframe-dialog-wrap-base .ui-pushbutton-wrapper:last-child .ui-pushbutton { background: var(--iframe-dialog-accent); border-color: var(--iframe-dialog-accent); color: var(--iframe-dialog-accent-fg); }
`;

/**
 * Importing the module adds no styles, so this has to run before a dialog is shown, or the frame
 * appears without its card, centring and layering. It needs no second call when the theme changes:
 * the dark colours hang on the root element's data-theme attribute, which the browser matches
 * again by itself. The last button wrapper in its parent gets the filled accent look, so the order
 * of the buttons decides which one stands out.
 */
export function adoptIFrameDialogStyles(): void {
	adoptPageStyles('iframe-dialog', CSS);
}

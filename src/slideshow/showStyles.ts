// The look of a running show: black around the slide, a translucent control bar that fades
// away, a thin progress bar while a slide comes from the server. The show always runs light.
export const SHOW_STYLES = `
#presenter-container, #slideshow-container { position: absolute; inset: 0; background: #000; overflow: hidden; }
#presenter-container { z-index: 1000; }
#slideshow-canvas { position: absolute; margin: 0; display: block; outline: none; }
.slideshow-progress-container { position: absolute; left: 0; bottom: 0; width: 100%; height: 6px; z-index: 3; display: none; overflow: hidden; }
.slideshow-progress-container.visible { display: block; }
.slideshow-progress { height: 100%; width: 30%; background: #2f7fd1; animation: slideshow-progress 1.2s ease-in-out infinite; }
@keyframes slideshow-progress { from { transform: translateX(-100%); } to { transform: translateX(340%); } }
.slideshow-nav-container { position: absolute; left: 50%; bottom: 8px; transform: translateX(-50%); z-index: 2; display: flex; gap: 5px; padding: 2px;
	border-radius: 28px; background: rgba(0, 0, 0, 0.55); opacity: 1; transition: opacity 1s linear; outline: none; }
.slideshow-nav-container.hiding { opacity: 0; transition: opacity 0.5s ease-in-out; }
.slideshow-nav-container.hidden { visibility: hidden; }
.slideshow-nav-container button { width: 48px; height: 48px; flex: 1 1 25%; border: 0; border-radius: 50%; padding: 12px; background: transparent; cursor: pointer; color: #fff; }
.slideshow-nav-container button img { width: 24px; height: 24px; filter: invert(1); pointer-events: none; }
.slideshow-nav-container button:hover, .slideshow-nav-container button:focus-visible { background: rgba(255, 255, 255, 0.18); outline: 2px solid #8ab4f8; outline-offset: -2px; }
.slideshow-nav-container button[aria-disabled="true"] { filter: brightness(0.5); cursor: default; }
.slideshow-nav-container button.following { background: rgba(47, 127, 209, 0.6); }
.slideshow-nav-container button.skipTransition-true img { opacity: 0.45; }
.welcome-slideshow-close-btn { position: absolute; top: 10px; right: 10px; width: 24px; height: 24px; padding: 0; border: 0; border-radius: 4px; z-index: 3;
	background: rgba(255, 255, 255, 0.85); cursor: pointer; }
.welcome-slideshow-close-btn img { width: 100%; height: 100%; pointer-events: none; }
.welcome-slideshow-close-btn:hover, .welcome-slideshow-close-btn:focus-visible { background: #fff; outline: 2px solid #8ab4f8; outline-offset: 1px; }
.slideshow-live { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); }
`;

/**
 * Covers the whole viewport with one element. Being fixed, it ignores page scrolling, and width
 * and height are given besides inset because a replaced element such as an iframe keeps its own
 * default size when only its edges are pinned. The border is cleared since browsers draw one
 * around an iframe by default, and with a width of 100% it would push the far edges out of view.
 * The z-index of 1100 puts it above the 1000 of #presenter-container when both share a stacking
 * context, so keep it the larger of the two. The black background shows wherever the content
 * paints nothing.
 */
export const FRAME_STYLES = `
#slideshow-window-frame { position: fixed; inset: 0; width: 100%; height: 100%; border: 0; z-index: 1100; background: #000; }
`;

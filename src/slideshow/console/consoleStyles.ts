// The look of the presenter console window, light and dark like the editor it came from.
export const CONSOLE_STYLES = `
:root { color-scheme: light dark; --pc-bg: #f3f4f6; --pc-pane: #ffffff; --pc-text: #1d2125; --pc-muted: #5c6670; --pc-accent: #2f7fd1; --pc-hover: #e3e8ee;
	--pc-border: #d5dae0; --pc-toggled: #d6e6f8; --pc-tip-bg: #1d2125; --pc-tip-text: #ffffff; --pc-selection: 47, 127, 209; }
:root[data-theme="dark"] { --pc-bg: #16181b; --pc-pane: #23262b; --pc-text: #e8eaed; --pc-muted: #a4adb6; --pc-accent: #5a9ee6; --pc-hover: #30353b;
	--pc-border: #3a3f45; --pc-toggled: #1f3a5a; --pc-tip-bg: #e8eaed; --pc-tip-text: #16181b; --pc-selection: 90, 158, 230; }
[hidden] { display: none !important; }
html, body { margin: 0; height: 100%; background: var(--pc-bg); color: var(--pc-text); font: 14px/1.4 system-ui, sans-serif; }
body { display: flex; flex-direction: column; }
header, footer { flex: none; }
#main-content { flex: 1; display: flex; flex-direction: column; min-height: 0; box-sizing: border-box; padding: 12px 16px 16px; gap: 10px; }
#toolbar { display: flex; align-items: center; gap: 8px; }
#toolbar:not(:has(button:not([hidden]))) { display: none; }
#presentation-content { flex: 1; display: flex; gap: 16px; min-height: 0; }
#first-presentation { flex: 3; display: flex; flex-direction: column; gap: 10px; min-width: 0; }
#second-presentation { flex: 2; display: flex; flex-direction: column; gap: 10px; min-width: 0; }
#notes-separator { width: 2px; background: transparent; border-radius: 1px; }
#timer-container { display: flex; flex-wrap: wrap; align-items: center; gap: 6px 12px; align-self: center; max-width: 100%; }
#timer { font: 600 28px/1 ui-monospace, monospace; font-variant-numeric: tabular-nums; }
#timer-controls { display: flex; gap: 4px; }
#today { margin-left: auto; white-space: nowrap; color: var(--pc-muted); font: 500 18px/1 ui-monospace, monospace; }
#current-slide-container, #next-slide-container { flex: 1; min-height: 0; display: flex; flex-direction: column; align-items: center; gap: 10px; }
#current-slide-container { justify-content: center; }
#current-presentation { background: #000; border-radius: 6px; display: block; cursor: pointer; max-width: 100%; }
#slideshow-control-container { display: flex; align-items: center; justify-content: space-between; gap: 12px; flex-wrap: wrap; }
#navigation-container, #action-buttons-container { display: flex; align-items: center; gap: 6px; }
#title-current, #title-next { font-weight: 600; }
#title-current { min-width: 110px; text-align: center; }
#next-presentation { background: #000; border-radius: 6px; object-fit: contain; display: block; max-width: 100%; flex: none; cursor: pointer; }
.preview-loading { background: linear-gradient(90deg, var(--pc-pane), var(--pc-hover), var(--pc-pane)) 0 0 / 200% 100%; animation: pc-loading 1.4s linear infinite; }
@keyframes pc-loading { to { background-position: -200% 0; } }
.notes-panel { flex: 1; min-height: 0; width: 100%; box-sizing: border-box; overflow: auto; background: var(--pc-pane); border: 1px solid var(--pc-border); border-top: 3px solid transparent; border-radius: 6px; padding: 10px 12px; }
#notes { white-space: pre-wrap; margin: 0; }
#textScaler { display: flex; gap: 6px; align-self: flex-end; }
#textScaler[hidden] { display: none; }
#textScaler button { border-color: transparent; }
#slides-container { flex: 1; min-height: 0; overflow: auto; }
#slides-preview { display: flex; flex-wrap: wrap; justify-content: center; align-content: flex-start; }
#slides-preview img { background: #000; cursor: pointer; box-sizing: content-box; }
#slides-preview img:focus-visible { outline: 2px solid var(--pc-accent); outline-offset: 2px; }
button { display: inline-flex; align-items: center; justify-content: center; border: 1px solid var(--pc-border); background: transparent; color: var(--pc-text); border-radius: 6px; padding: 6px; font: inherit; cursor: pointer; }
button:focus-visible { outline: 2px solid var(--pc-accent); outline-offset: 1px; }
button:hover:not(.toggled):not([aria-disabled="true"]) { background: var(--pc-hover); }
button.toggled { background: var(--pc-toggled); border-color: var(--pc-accent); }
button[aria-disabled="true"] { opacity: 0.5; cursor: default; }
button[hidden] { display: none; }
button .icon { width: 20px; height: 20px; pointer-events: none; background: currentColor; mask: var(--icon) center / contain no-repeat; }
#console-tooltip { position: absolute; z-index: 10; padding: 4px 8px; border-radius: 4px; background: var(--pc-tip-bg); color: var(--pc-tip-text); font-size: 12px; white-space: nowrap; pointer-events: none; }
#console-tooltip[hidden] { display: none; }
`;

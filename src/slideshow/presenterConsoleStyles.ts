// The look of the presenter console window, light and dark like the editor it came from.
export const CONSOLE_STYLES = `
:root { color-scheme: light dark; --pc-bg: #f3f4f6; --pc-pane: #ffffff; --pc-text: #1d2125; --pc-muted: #5c6670; --pc-accent: #2f7fd1; --pc-hover: #e3e8ee; --pc-border: #d5dae0; }
:root[data-theme="dark"] { --pc-bg: #16181b; --pc-pane: #23262b; --pc-text: #e8eaed; --pc-muted: #a4adb6; --pc-accent: #5a9ee6; --pc-hover: #30353b; --pc-border: #3a3f45; }
html, body { margin: 0; height: 100%; background: var(--pc-bg); color: var(--pc-text); font: 14px/1.4 system-ui, sans-serif; }
#main-content { display: flex; flex-direction: column; height: 100%; box-sizing: border-box; padding: 16px; gap: 12px; }
#presentation-content { flex: 1; display: flex; gap: 16px; min-height: 0; }
#first-presentation { flex: 3; display: flex; flex-direction: column; gap: 10px; min-width: 0; }
#second-presentation { flex: 2; display: flex; flex-direction: column; gap: 10px; min-width: 0; }
#notes-separator { width: 2px; background: var(--pc-accent); border-radius: 1px; }
#timer-container { display: flex; align-items: center; gap: 12px; }
#timer { font: 600 28px/1 ui-monospace, monospace; }
#today { margin-left: auto; color: var(--pc-muted); font: 500 18px/1 ui-monospace, monospace; }
#current-presentation { width: 100%; aspect-ratio: 16 / 9; background: #000; border-radius: 6px; display: block; cursor: pointer; }
#navigation-container { display: flex; align-items: center; gap: 12px; }
#title-current, #title-next { font-weight: 600; }
#title-current { flex: 1; text-align: center; }
#next-presentation { width: 100%; aspect-ratio: 16 / 9; background: #000; border-radius: 6px; object-fit: contain; display: block; }
#next-presentation.end { display: flex; align-items: center; justify-content: center; color: #fff; }
.notes-panel { flex: 1; min-height: 0; overflow: auto; background: var(--pc-pane); border: 1px solid var(--pc-border); border-top: 3px solid var(--pc-accent); border-radius: 6px; padding: 10px 12px; }
#notes { white-space: pre-wrap; margin: 0; }
#textScaler { display: flex; gap: 6px; justify-content: flex-end; }
button { display: inline-flex; align-items: center; gap: 6px; border: 1px solid var(--pc-border); background: var(--pc-pane); color: var(--pc-text); border-radius: 6px; padding: 6px 10px; font: inherit; cursor: pointer; }
button:hover { background: var(--pc-hover); }
button:focus-visible { outline: 2px solid var(--pc-accent); outline-offset: 1px; }
button img { width: 18px; height: 18px; }
`;

// The editor page with the early start script: the editor's scripts and their fetches move into a
// template the early script releases once the first tiles are on screen (or it gave up, or its
// time limit passed), and the early script comes where they were, after the page's settings.
// A page whose template lacks any of the places is served as it is, with its scripts in place.

/** The head's script fetches: the workers' script and the preloads of the start script, the bundle and their chunks. */
const HEAD_FETCHES = /%EARLY_WORKERS%\n%START_PRELOAD%\n(?:<link rel="modulepreload"[^>]*>\n)+/;
const EDITOR_SCRIPTS = '%START_SCRIPT%\n<script type="module" src="%BUNDLE%"></script>\n';
const EARLY_START = '%EARLY_START%\n';

/** The same id the early script looks for (global/early/heldEditor.ts). */
const HELD_EDITOR_ID = 'held-editor';

export function withEarlyStart(template: string, log: (line: string) => void): string {
	const fetches = HEAD_FETCHES.exec(template)?.[0];
	if (!fetches || !template.includes(EDITOR_SCRIPTS) || !template.includes(EARLY_START)) {
		log('The editor page has no places for the early start; serving it without');
		return template;
	}
	const held = `<template id="${HELD_EDITOR_ID}">\n${fetches}${EDITOR_SCRIPTS}</template>\n<script src="early-start.js" async></script>\n`;
	// Fetched first: the parser meets its element only at the body's end, behind the style sheets.
	const preload = '<link rel="preload" href="early-start.js" as="script" fetchpriority="high">\n';
	return template.replace(fetches, () => preload).replace(EDITOR_SCRIPTS, '').replace(EARLY_START, () => held);
}

// The interface's icons, taken from one openly licensed set (lucide-static) and written as the
// client's icon files, in a light and a dark stroke colour. Only the icons named here are
// bundled; a command icon's file name is "lc_" and the command's name in lower case.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** File name (without ".svg") → lucide icon name. */
export const ICONS = {
	lc_save: 'save',
	lc_undo: 'undo',
	lc_redo: 'redo',
	lc_setdefault: 'remove-formatting',
	lc_bold: 'bold',
	lc_italic: 'italic',
	lc_underline: 'underline',
	lc_strikeout: 'strikethrough',
	lc_fontcolor: 'baseline',
	lc_color: 'baseline',
	lc_charbackcolor: 'highlighter',
	lc_backgroundcolor: 'paint-bucket',
	lc_leftpara: 'align-left',
	lc_centerpara: 'align-center',
	lc_rightpara: 'align-right',
	lc_justifypara: 'align-justify',
	lc_alignhorizontalcenter: 'align-center',
	lc_wraptext: 'wrap-text',
	lc_togglemergecells: 'table-cells-merge',
	lc_numberformatcurrency: 'dollar-sign',
	lc_numberformatpercent: 'percent',
	lc_numberformatincdecimals: 'decimals-arrow-right',
	lc_numberformatdecdecimals: 'decimals-arrow-left',
	lc_sortascending: 'arrow-up-narrow-wide',
	lc_sortdescending: 'arrow-down-wide-narrow',
	lc_defaultbullet: 'list',
	lc_defaultnumbering: 'list-ordered',
	lc_incrementindent: 'indent-increase',
	lc_decrementindent: 'indent-decrease',
	lc_inserttable: 'table',
	lc_insertgraphic: 'image',
	lc_text: 'type',
	lc_insertannotation: 'message-square-plus',
	lc_showannotations: 'message-square',
	lc_hyperlinkdialog: 'link',
	lc_print: 'printer',
	lc_signature: 'signature',
	lc_insertcanvasslide: 'layout-grid',
	lc_multipageview: 'columns-2',
	lc_prevpage: 'chevron-left',
	lc_nextpage: 'chevron-right',
	pagewidth: 'move-horizontal',
	zoomreset: 'scan',
	minus: 'minus',
	plus: 'plus',
	lc_firstrecord: 'chevrons-left',
	lc_prevrecord: 'chevron-left',
	lc_nextrecord: 'chevron-right',
	lc_lastrecord: 'chevrons-right',
	lc_insertsheet: 'square-plus',
	lc_sheetlist: 'list-tree',
	lc_presentation: 'presentation',
	lc_insertpage: 'file-plus',
	lc_duplicatepage: 'copy-plus',
	lc_deletepage: 'trash-2',
	lc_showslide: 'eye',
	lc_hideslide: 'eye-off',
	lc_copy: 'copy',
	lc_cut: 'scissors',
	lc_paste: 'clipboard-paste',
	lc_copyhyperlinklocation: 'copy',
	lc_edithyperlink: 'square-pen',
	lc_removehyperlink: 'link-2-off',
	lc_morebutton: 'ellipsis',
	lc_searchdialog: 'search',
	lc_shareas: 'share-2',
	unfold: 'chevron-down',
	user: 'circle-user-round',
};

export const STROKE = { light: '#3b4148', dark: '#d4d8dd' };

/** One icon's picture in a stroke colour, without the set's licence comment and class names. */
export function iconSvg(source, stroke) {
	return source
		.replace(/<!--[\s\S]*?-->\s*/g, '')
		.replace(/\s*class="[^"]*"/, '')
		.replace('stroke="currentColor"', `stroke="${stroke}"`)
		.replace('stroke-width="2"', 'stroke-width="1.75"')
		.replace(/\n\s*/g, ' ')
		.trim();
}

export function writeIcons(root, targets) {
	const from = join(root, 'node_modules/lucide-static/icons');
	for (const target of targets) {
		const dark = join(target, 'images/dark');
		mkdirSync(dark, { recursive: true });
		for (const [file, name] of Object.entries(ICONS)) {
			const source = readFileSync(join(from, name + '.svg'), 'utf8');
			writeFileSync(join(target, 'images', file + '.svg'), iconSvg(source, STROKE.light) + '\n');
			writeFileSync(join(dark, file + '.svg'), iconSvg(source, STROKE.dark) + '\n');
		}
	}
}

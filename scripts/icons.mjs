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
	// the menus' and the context toolbar's commands
	lc_grow: 'a-arrow-up',
	lc_shrink: 'a-arrow-down',
	lc_subscript: 'subscript',
	lc_superscript: 'superscript',
	lc_charspacing: 'letter-spacing',
	lc_spacing: 'letter-spacing',
	lc_spellingandgrammardialog: 'spell-check',
	lc_fontdialog: 'type',
	lc_fontdialogforparagraph: 'type',
	lc_selectall: 'text-select',
	lc_searchreplace: 'search',
	// the phone's top and search bars
	lc_mobile_wizard: 'sliders-horizontal',
	lc_insertion_mobile_wizard: 'plus',
	lc_comment_wizard: 'message-square',
	lc_hidesearchbar: 'chevron-left',
	lc_cancelsearch: 'x',
	lc_searchprev: 'chevron-up',
	lc_searchnext: 'chevron-down',
	lc_acceptformula: 'check',
	lc_cancelformula: 'x',
	// the shape and connector palettes
	'lc_basicshapesrectangle': 'rectangle-horizontal',
	'lc_basicshapesround-rectangle': 'square-round-corner',
	'lc_basicshapesquadrat': 'square',
	'lc_basicshapescircle': 'circle',
	'lc_basicshapesellipse': 'ellipse',
	'lc_basicshapesisosceles-triangle': 'triangle',
	'lc_basicshapesright-triangle': 'triangle-right',
	'lc_basicshapesdiamond': 'diamond',
	'lc_basicshapespentagon': 'pentagon',
	'lc_basicshapeshexagon': 'hexagon',
	'lc_basicshapesoctagon': 'octagon',
	'lc_basicshapescross': 'plus',
	'lc_basicshapescan': 'cylinder',
	'lc_basicshapescube': 'box',
	'lc_basicshapesframe': 'frame',
	'lc_symbolshapessmiley': 'smile',
	'lc_symbolshapessun': 'sun',
	'lc_symbolshapesmoon': 'moon',
	'lc_symbolshapeslightning': 'zap',
	'lc_symbolshapesheart': 'heart',
	'lc_symbolshapesflower': 'flower',
	'lc_symbolshapescloud': 'cloud',
	'lc_symbolshapesforbidden': 'ban',
	'lc_symbolshapespuzzle': 'puzzle',
	'lc_arrowshapesleft-arrow': 'arrow-left',
	'lc_arrowshapesright-arrow': 'arrow-right',
	'lc_arrowshapesup-arrow': 'arrow-up',
	'lc_arrowshapesdown-arrow': 'arrow-down',
	'lc_arrowshapesleft-right-arrow': 'arrow-left-right',
	'lc_arrowshapesup-down-arrow': 'arrow-up-down',
	'lc_arrowshapesquad-arrow': 'move',
	'lc_arrowshapeschevron': 'chevron-right',
	'lc_arrowshapescorner-right-arrow': 'corner-down-right',
	'lc_arrowshapesup-right-arrow': 'move-up-right',
	'lc_starshapesstar4': 'sparkle',
	'lc_starshapesstar5': 'star',
	'lc_starshapesstar6': 'star',
	'lc_starshapesstar8': 'sun',
	'lc_starshapesstar12': 'sun',
	'lc_starshapesstar24': 'sun',
	'lc_calloutshapesrectangular-callout': 'message-square',
	'lc_calloutshapesround-rectangular-callout': 'message-square',
	'lc_calloutshapesround-callout': 'message-circle',
	'lc_calloutshapescloud-callout': 'cloud',
	'lc_flowchartshapesflowchart-process': 'rectangle-horizontal',
	'lc_flowchartshapesflowchart-alternate-process': 'square-round-corner',
	'lc_flowchartshapesflowchart-decision': 'diamond',
	'lc_flowchartshapesflowchart-data': 'square-dashed',
	'lc_flowchartshapesflowchart-document': 'file-text',
	'lc_flowchartshapesflowchart-terminator': 'circle-dot',
	'lc_flowchartshapesflowchart-connector': 'circle',
	'lc_connector': 'waypoints',
	'lc_connectorarrows': 'move-right',
	'lc_connectorline': 'git-commit-horizontal',
	'lc_connectorlinearrows': 'arrow-left-right',
	'lc_connectorcurve': 'spline',
	'lc_connectorcurvearrows': 'route',
	'lc_connectorlines': 'corner-down-right',
	'lc_connectorlinesarrowend': 'move-up-right',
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

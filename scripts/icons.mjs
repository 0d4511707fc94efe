// The interface's icons, taken from one openly licensed set (lucide-static) and written as the
// client's icon files, in a light and a dark stroke colour. Only the icons named here are
// bundled; a command icon's file name is "lc_" and the command's name in lower case.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, Path2D } from '@napi-rs/canvas';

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
	lc_functiondialog: 'square-function',
	lc_autosummenu: 'sigma',
	lc_startformula: 'equal',
	lc_acceptformula: 'check',
	lc_cancelformula: 'x',
	lc_presentation: 'presentation',
	lc_insertpage: 'file-plus',
	lc_duplicatepage: 'copy-plus',
	lc_deletepage: 'trash-2',
	lc_showslide: 'eye',
	lc_hideslide: 'eye-off',
	lc_copy: 'copy',
	'lc_clipboard-check': 'clipboard-check',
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
	serverauditerror: 'circle-x',
	serverauditwarn: 'triangle-alert',
	serverauditok: 'circle-check',
	// the tabbed toolbar's commands and client actions
	lc_about: 'info',
	lc_accepttrackedchanges: 'list-checks',
	lc_accepttrackedchangetonext: 'check',
	lc_accepttrackedchange: 'check',
	lc_acceptalltrackedchanges: 'check-check',
	lc_addname: 'tag-plus',
	lc_addtheme: 'swatch-book',
	lc_aligncenter: 'align-center-horizontal',
	lc_aligndown: 'align-end-horizontal',
	lc_alignleft: 'text-align-start',
	lc_alignmiddle: 'align-center-vertical',
	lc_alignright: 'text-align-end',
	lc_alignup: 'align-start-horizontal',
	lc_animationeffects: 'mouse-pointer-click',
	lc_assignlayout: 'layout-template',
	lc_autosummenu: 'sigma',
	lc_autosum: 'sigma',
	lc_basicshapes: 'shapes',
	lc_bringtofront: 'bring-to-front',
	lc_calculate: 'refresh-cw',
	lc_cellvertbottom: 'align-vertical-justify-end',
	lc_cellvertcenter: 'align-vertical-justify-center',
	lc_cellverttop: 'align-vertical-justify-start',
	lc_changebezier: 'spline',
	lc_changelayout: 'layout-dashboard',
	lc_chapternumberingdialog: 'list-ordered',
	lc_charmapcontrol: 'omega',
	lc_charspacing: 'letter-spacing',
	lc_clearoutline: 'list-x',
	lc_closemasterview: 'x-square',
	lc_closetablet: 'book-open',
	lc_collapsenotebookbar: 'chevrons-up',
	lc_columnrowhighlight: 'crosshair',
	lc_comparechanges: 'git-compare',
	lc_comparedocuments: 'git-compare-arrows',
	lc_conditionalformatmenu: 'paintbrush-vertical',
	lc_contentcontrolproperties: 'settings-2',
	lc_contourdialog: 'pen-tool',
	lc_controlcodes: 'pilcrow',
	lc_convertformulatovalue: 'square-function',
	lc_crop: 'crop',
	lc_dataarearefresh: 'refresh-ccw',
	lc_datadatapilotrun: 'table-properties',
	lc_datafilterautofilter: 'funnel',
	lc_datafilterhideautofilter: 'eye-off',
	lc_datafilterremovefilter: 'funnel-x',
	lc_datafilterspecialfilter: 'list-filter-plus',
	lc_datafilterstandardfilter: 'list-filter',
	lc_datasort: 'arrow-down-up',
	lc_dateandtimefunctionsmenu: 'calendar-clock',
	lc_definedbname: 'database',
	lc_definename: 'tag',
	lc_deleteallannotation: 'message-square-x',
	lc_deleteallnotes: 'message-square-x',
	lc_deletecolumns: 'table-columns-split',
	lc_deletecomment: 'message-square-x',
	lc_deletenote: 'message-square-off',
	lc_deleterows: 'table-rows-split',
	lc_deletesparklinemenu: 'trending-down',
	lc_deletetable: 'trash-2',
	lc_drawtext: 'text-cursor-input',
	lc_editheaderandfooter: 'panel-top',
	lc_editregion: 'section',
	lc_editsparklinemenu: 'trending-up',
	lc_entergroup: 'log-in',
	lc_entirecell: 'square-mouse-pointer',
	lc_entirecolumn: 'columns-2',
	lc_entirerow: 'rows-2',
	lc_exitsheetview: 'log-out',
	lc_exportdirectpdf: 'file-down',
	lc_exportpdf: 'file-cog',
	'lc_downloadas-pdf': 'file-down',
	lc_feedback: 'message-circle-heart',
	lc_fillcolor: 'paint-bucket',
	lc_financialfunctionsmenu: 'landmark',
	lc_fitwidthzoom: 'move-horizontal',
	lc_fliphorizontal: 'flip-horizontal-2',
	lc_flipvertical: 'flip-vertical-2',
	lc_followmepresentation: 'cast',
	lc_followpresentation: 'monitor-play',
	lc_fontdialog: 'type',
	lc_fontheight: 'a-large-small',
	lc_fontworkalignmentfloater: 'text-align-center',
	lc_fontworkgalleryfloater: 'wand-sparkles',
	lc_formatarea: 'paint-roller',
	lc_formatbulletsmenu: 'list-tree',
	lc_formatcelldialog: 'table-config',
	lc_formatcolumns: 'columns-3',
	lc_formatgroup: 'group',
	lc_formatline: 'pen-line',
	lc_formatmenu: 'case-sensitive',
	lc_formatpaintbrush: 'paintbrush',
	lc_formattingmarkmenu: 'pilcrow-right',
	lc_forumhelp: 'messages-square',
	lc_freezepanes: 'grid-3x3',
	lc_rowheight: 'move-vertical',
	lc_columnwidth: 'move-horizontal',
	lc_setoptimalrowheight: 'unfold-vertical',
	lc_setoptimalcolumnwidth: 'unfold-horizontal',
	lc_hiderow: 'eye-off',
	lc_showrow: 'eye',
	lc_hidecolumn: 'eye-off',
	lc_showcolumn: 'eye',
	lc_freezepanescolumn: 'panel-left',
	lc_freezepanesrow: 'panel-top',
	lc_fullscreen: 'maximize',
	'lc_fullscreen-presentation': 'play',
	lc_functiondialog: 'square-function',
	lc_goalseekdialog: 'goal',
	lc_griduse: 'magnet',
	lc_gridvisible: 'grid-3x3',
	lc_group: 'group',
	lc_groupsparklines: 'group',
	lc_headerandfooter: 'panels-top-bottom',
	lc_hidedetail: 'minus-square',
	'lc_home-search': 'search',
	lc_hyphenate: 'separator-horizontal',
	lc_hyphenation: 'separator-horizontal',
	lc_insertavmedia: 'clapperboard',
	lc_insertbookmark: 'bookmark',
	lc_insertbreak: 'wrap-text',
	lc_insertcalctable: 'table-2',
	lc_insertcaptiondialog: 'captions',
	lc_insertcheckboxcontentcontrol: 'square-check',
	lc_insertcolumnbreak: 'between-vertical-start',
	lc_insertcolumnsafter: 'between-vertical-end',
	lc_insertcolumnsbefore: 'between-vertical-start',
	lc_insertcontentcontrol: 'text-cursor-input',
	lc_insertdatecontentcontrol: 'calendar-days',
	lc_insertdropdowncontentcontrol: 'list-collapse',
	lc_insertendnote: 'file-text',
	lc_insertfieldctrl: 'brackets',
	lc_insertfootnote: 'subscript',
	lc_insertframe: 'frame',
	lc_insertindexesentry: 'list-plus',
	lc_insertmultiindex: 'table-of-contents',
	lc_insertobjectchart: 'chart-column',
	lc_insertobjectstarmath: 'radical',
	lc_insertpagebreak: 'separator-horizontal',
	lc_insertpagefooter: 'panel-bottom',
	lc_insertpageheader: 'panel-top',
	lc_insertpagenumberfield: 'hash',
	lc_insertpicturecontentcontrol: 'image',
	lc_insertqrcode: 'qr-code',
	lc_insertreferencefield: 'link-2',
	lc_insertrowbreak: 'between-horizontal-start',
	lc_insertrowsafter: 'between-horizontal-end',
	lc_insertrowsbefore: 'between-horizontal-start',
	lc_insertsection: 'square-split-vertical',
	lc_insertsparkline: 'chart-spline',
	lc_invertbackground: 'contrast',
	lc_keyboardshortcuts: 'keyboard',
	lc_languagemenu: 'languages',
	lc_latestupdates: 'sparkles',
	lc_leavegroup: 'log-out',
	lc_line: 'minus',
	lc_linenumberingdialog: 'list-ordered',
	lc_linespacing: 'line-height',
	lc_logicalfunctionsmenu: 'binary',
	lc_lookupandreffunctionsmenu: 'search-code',
	lc_mathandtrigfunctionsmenu: 'pi',
	lc_menumargins: 'margin',
	// The margins menu's three presets.
	lc_pagemargin: 'margin',
	lc_pagemarginwide: 'panel-left-right-dashed',
	lc_pagemarginnarrow: 'fullscreen',
	lc_menuorientation: 'rectangle-vertical',
	lc_menupagesizescalc: 'proportions',
	lc_menupagesizeswriter: 'proportions',
	lc_menuprintranges: 'printer-check',
	lc_menustatistic: 'chart-bell-curve',
	lc_mergecells: 'table-cells-merge',
	lc_morefunctionsmenu: 'function-square',
	lc_namegroup: 'tag',
	lc_navigator: 'compass',
	lc_newsheetview: 'file-plus',
	lc_nexttrackedchange: 'arrow-down-to-line',
	lc_normalmultipanegui: 'layout-panel-left',
	lc_notesmode: 'notebook-text',
	lc_numberformatdate: 'calendar',
	lc_objectalignleft: 'align-start-vertical',
	lc_objectalignright: 'align-end-vertical',
	lc_objectbackone: 'layers-arrow-down',
	lc_objectforwardone: 'layers-arrow-up',
	lc_objecttitledescription: 'text-quote',
	lc_onlinehelp: 'circle-help',
	lc_outlinebullet: 'list-ordered',
	lc_pagedialog: 'file-cog',
	lc_pageformatdialog: 'file-cog',
	lc_pagenumberwizard: 'hash',
	lc_pagesetup: 'settings-2',
	lc_paragraphdialog: 'pilcrow',
	lc_paralefttoright: 'pilcrow-right',
	lc_pararighttoleft: 'pilcrow-left',
	'lc_presentation-currentslide': 'circle-play',
	lc_presenterconsole: 'projector',
	lc_presentinwindow: 'picture-in-picture-2',
	lc_previoustrackedchange: 'arrow-up-to-line',
	lc_protect: 'shield',
	lc_recsearch: 'search',
	lc_reinstatetrackedchange: 'rotate-ccw',
	lc_rejecttrackedchangetonext: 'x',
	lc_remoteaicontent: 'sparkles',
	lc_remotelink: 'link',
	lc_removecalctable: 'trash-2',
	lc_removesheetview: 'file-minus',
	lc_renamedocument: 'pen-line',
	lc_renamemasterpage: 'pen-line',
	lc_repair: 'wrench',
	lc_replycomment: 'reply',
	lc_reportissue: 'bug',
	lc_resetattributes: 'remove-formatting',
	'lc_rev-history': 'history',
	lc_runmacro: 'play',
	lc_saveas: 'save-all',
	lc_selectall: 'text-select',
	lc_selectbackground: 'wallpaper',
	lc_selectdb: 'database-search',
	lc_selectsheetview: 'list',
	lc_selecttable: 'table',
	lc_sendtoback: 'send-to-back',
	lc_serveraudit: 'shield-check',
	lc_setborderstyle: 'square-dashed',
	lc_setbrightness: 'sun',
	lc_setcontrast: 'contrast',
	lc_setdocumentproperties: 'file-text',
	lc_setgraphtransparency: 'blend',
	lc_settings: 'settings',
	lc_shadowed: 'type-outline',
	lc_showdetail: 'plus-square',
	lc_showresolvedannotations: 'message-square-check',
	lc_shrink: 'a-arrow-down',
	lc_grow: 'a-arrow-up',
	lc_sidebardecka11ycheckdeck: 'accessibility',
	lc_sidebardeckpropertydeck: 'panel-right',
	lc_downloadasmenu: 'download',
	lc_iconviewexpander: 'chevrons-up-down',
	lc_slidesizemenu: 'ratio',
	lc_viewchangesmenu: 'file-diff',
	lc_sidebardeckstylelistdeck: 'list',
	lc_slidemasterpage: 'layers',
	lc_slidesize: 'proportions',
	lc_spacing: 'letter-spacing',
	lc_spelldialog: 'spell-check',
	lc_spellingandgrammardialog: 'spell-check-2',
	lc_spellonline: 'spell-check',
	lc_spellcheck: 'spell-check',
	lc_spellcheckignore: 'check',
	lc_spellcheckignoreall: 'check-check',
	lc_splitcell: 'table-cells-split',
	lc_splittable: 'table-rows-split',
	lc_subscript: 'subscript',
	lc_superscript: 'superscript',
	lc_tablecellbackgroundcolor: 'paint-bucket',
	lc_tabledialog: 'table-properties',
	lc_tablenumberformatdialog: 'hash',
	lc_tablesort: 'arrow-down-a-z',
	lc_textfunctionsmenu: 'letter-text',
	lc_textwrap: 'wrap-text',
	lc_themedialog: 'palette',
	lc_thesaurusdialog: 'book-a',
	lc_titlepagedialog: 'file-badge',
	lc_togglea11ystate: 'speech',
	lc_toggledarktheme: 'moon',
	lc_togglesheetgrid: 'grid-3x3',
	lc_toggleuimode: 'layout-panel-top',
	lc_togglewasm: 'cloud-off',
	lc_trackchanges: 'file-pen-line',
	lc_transformdialog: 'move-3d',
	lc_translate: 'languages',
	lc_ungroup: 'ungroup',
	lc_ungroupsparklines: 'ungroup',
	lc_unsetcellsreadonly: 'lock-open',
	lc_updateall: 'refresh-cw',
	lc_validatedialogsa11y: 'scan-eye',
	lc_validatesidebara11y: 'scan-search',
	lc_validation: 'badge-check',
	lc_verticaltext: 'text-cursor',
	lc_watermark: 'stamp',
	lc_wordcountdialog: 'whole-word',
	lc_wrapideal: 'panels-left-right',
	lc_wrapleft: 'panel-left',
	lc_wrapoff: 'square',
	lc_wrapon: 'columns-2',
	lc_wrapright: 'panel-right',
	lc_wrapthrough: 'layers-2',
	lc_wrapthroughtransparencytoggle: 'blend',
	lc_wrapcontour: 'spline',
	lc_wrapanchoronly: 'anchor',
	lc_setanchortopage: 'anchor',
	lc_setanchortopara: 'anchor',
	lc_setanchoratchar: 'anchor',
	lc_setanchortochar: 'anchor',
	lc_setanchortoframe: 'anchor',
	lc_framedialog: 'frame',
	lc_graphicdialog: 'image',
	lc_pastespecial: 'clipboard-list',
	lc_openhyperlinkoncursor: 'external-link',
	lc_spellcheckapplysuggestion: 'spell-check',
	lc_addtowordbook: 'book-plus',
	lc_setlanguageselectionmenu: 'languages',
	lc_setlanguageparagraphmenu: 'languages',
	lc_selectionlanugagesuggestion: 'languages',
	lc_paragraphlanugagesuggestion: 'languages',
	lc_selectionlanugagenone: 'circle-off',
	lc_paragraphlanugagenone: 'circle-off',
	lc_selectionlanugagedefault: 'rotate-ccw',
	lc_paragraphlanugagedefault: 'rotate-ccw',
	lc_compressgraphic: 'image-down',
	lc_rejecttrackedchange: 'x',
	lc_commentchangetracking: 'message-square-text',
	lc_updatecurindex: 'refresh-cw',
	lc_editcurindex: 'square-pen',
	lc_removetableof: 'list-x',
	lc_deletecontentcontrol: 'square-x',
	lc_insertcell: 'grid-2x2-plus',
	lc_deletecell: 'grid-2x2-x',
	lc_autofill: 'arrow-down-to-line',
	lc_numberformattime: 'clock',
	lc_numberformatscientific: 'superscript',
	lc_recalcpivottable: 'refresh-cw',
	lc_deletepivottable: 'trash-2',
	lc_editsparkline: 'chart-spline',
	lc_deletesparkline: 'trash-2',
	lc_insertslide: 'file-plus',
	lc_deleteslide: 'trash-2',
	lc_duplicateslide: 'copy-plus',
	lc_slidesetup: 'settings-2',
	lc_xlinecolor: 'pen-line',
	lc_zoomin: 'zoom-in',
	lc_zoomout: 'zoom-out',
	lc_zoomreset: 'scan',
	lc_zoteroaddeditbibliography: 'library-big',
	lc_zoteroaddeditcitation: 'quote',
	lc_zoteroaddnote: 'message-square-quote',
	lc_zoterorefresh: 'refresh-cw',
	lc_zoterosetdocprefs: 'settings-2',
	lc_zoterounlink: 'unlink',
	lc_menuoverflow: 'ellipsis',
	'lc_overflow-morebutton': 'square-arrow-out-down-right',
	lc_searchprev: 'chevron-up',
	lc_searchnext: 'chevron-down',
	lc_insertshapesmenu: 'shapes',
	lc_inserttablemenu: 'table',
	lc_pastemenu: 'clipboard-paste',
	lc_applytoallslides: 'copy-check',
	lc_moveup: 'arrow-up',
	lc_movedown: 'arrow-down',
	lc_delete: 'trash-2',
	lc_table_none: 'square-dashed',
	lc_insertmultimediamenu: 'clapperboard',
	lc_insertimagemenu: 'image',
	lc_languagestatus: 'languages',
	lc_exportas: 'file-output',
	lc_downloadas: 'download',
	lc_printoptions: 'printer',
	lc_customanimation: 'sparkles',
	lc_slidechangewindow: 'blend',
	lc_masterslidespanel: 'layers-2',
	lc_conditionalformatdialog: 'paintbrush-vertical',
	lc_modifypage: 'layout-template',
	lc_sidebardeckelementsdeck: 'sigma',
	lc_fontworkshapetype: 'wand',
	lc_cellstyles: 'paintbrush',
	'lc_print-active-sheet': 'printer',
	'lc_spellonline-on': 'spell-check',
	'lc_autospellcheck-on': 'spell-check',
	'lc_autospellcheck-off': 'spell-check-2',
	lc_interaction: 'mouse-pointer-click',
	'lc_edit-sparkline': 'trending-up',
	lc_entiresheet: 'grid-3x3',
	'lc_ios-fontpicker': 'type',
	lc_renametable: 'pen-line',
	// the phone's top and search bars, and the menus' commands the tabbed toolbar has no icon for
	lc_fontdialogforparagraph: 'type',
	lc_searchreplace: 'search',
	lc_mobile_wizard: 'sliders-horizontal',
	lc_editmode: 'check',
	lc_userlist: 'users',
	lc_closemobile: 'x',
	lc_insertion_mobile_wizard: 'plus',
	lc_comment_wizard: 'message-square',
	lc_hidesearchbar: 'chevron-left',
	lc_cancelsearch: 'x',
	lc_acceptformula: 'check',
	lc_cancelformula: 'x',
	// the phone's insert menu
	lc_insertshape: 'shapes',
	lc_insertgraphicremote: 'image-up',
	lc_insertcomment: 'message-square-plus',
	lc_inserttextbox: 'square-dashed-text',
	lc_insertsymbol: 'omega',
	lc_inserthyperlink: 'link',
	lc_insertcurrentdate: 'calendar-days',
	lc_insertcurrenttime: 'clock',
	lc_insertnonbreakingspace: 'space',
	lc_insertheadermenu: 'panel-top',
	lc_insertfootermenu: 'panel-bottom',
	// the sheet tab menu
	lc_insertsheetbefore: 'between-vertical-start',
	lc_insertsheetafter: 'between-vertical-end',
	lc_name: 'pen-line',
	lc_remove: 'trash-2',
	lc_hide: 'eye-off',
	lc_show: 'eye',
	lc_copytab: 'copy',
	lc_movesheetleft: 'move-left',
	lc_movesheetright: 'move-right',
	lc_move: 'arrow-right-left',
	// the sidebar's paragraph spacing and indent fields
	lc_aboveparaspacing: 'arrow-up-from-line',
	lc_belowparaspacing: 'arrow-down-from-line',
	lc_beforetextindent: 'indent',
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
	// The slide show's control bar and the presenter console.
	'slideshow-exit': 'x',
	'slideshow-slidePrevious': 'chevron-left',
	'slideshow-slideNext': 'chevron-right',
	'slideshow-transition': 'sparkles',
	'slideshow-followPresenter': 'user-round-check',
	'slideshow-switchMonitor': 'arrow-left-right',
	'presenterscreen-ArrowBack': 'arrow-left',
	'presenterscreen-ButtonPauseTimerNormal': 'pause',
	'presenterscreen-ButtonResumeTimerNormal': 'play',
	'presenterscreen-ButtonRestartTimerNormal': 'rotate-ccw',
	'presenterscreen-ButtonFollowMeNormal': 'users',
	'presenterscreen-ButtonSlidePreviousSelected': 'chevron-left',
	'presenterscreen-ButtonEffectNextSelected': 'chevron-right',
	'presenterscreen-ButtonNotesNormal': 'notebook-pen',
	'presenterscreen-ButtonSlideSorterNormal': 'layout-grid',
	'presenterscreen-ButtonSwitchMonitorNormal': 'arrow-left-right',
	'presenterscreen-ButtonPlusNormal': 'zoom-in',
	'presenterscreen-ButtonMinusNormal': 'zoom-out',
	// The welcome presentation's close button.
	closedoc: 'x',
	// The engine's symbol buttons (a push button with `symbol` and no text).
	symbol_spin_up: 'chevron-up',
	symbol_spin_down: 'chevron-down',
	symbol_spin_left: 'chevron-left',
	symbol_spin_right: 'chevron-right',
	symbol_first: 'chevrons-left',
	symbol_prev: 'chevron-left',
	symbol_next: 'chevron-right',
	symbol_last: 'chevrons-right',
};

/**
 * The keys name the look of the interface, not the shade of the line: the light look gets the dark
 * grey stroke and the dark look the pale one. writeIcons also reads this table by key, as
 * STROKE[look] with "light" and "dark", so a renamed key has to change there too.
 */
export const STROKE = { light: '#3b4148', dark: '#d4d8dd' };

/** A star of `points` points around the icon's centre; the more points, the shallower its notches. */
export function starPath(points, depth) {
	// The outline has two corners per point, a tip and the notch after it, so five points give ten
	// corners. They are gathered in drawing order, clockwise from the top.
	const corners = [];
	for (let i = 0; i < points * 2; i++) {
		// Even corners are tips at 9.5 from the centre (12, 12), so they reach from 2.5 to 21.5
		// and leave room for the stroke inside the 24-unit box. Odd corners are notches at that
		// radius times depth: 0.35 puts them at 3.325, a sharp star, while 0.78 puts them at 7.41,
		// a shallow one. Depth is thus the share of the radius that is kept, and a larger value
		// cuts less deep.
		const radius = i % 2 === 0 ? 9.5 : 9.5 * depth;
		// Half a point's turn per corner. The quarter turn taken off puts corner 0 straight up,
		// since angle 0 points right and y grows downwards in SVG. With 4 points and depth 0.35,
		// corner 0 is "12.00 2.50", corner 1 at minus 45 degrees is "14.35 9.65" and corner 2 is
		// "21.50 12.00".
		const angle = (Math.PI * i) / points - Math.PI / 2;
		corners.push(`${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`);
	}
	// M moves to the first corner, each L draws a line to the next, and Z closes the last notch
	// back to the first tip, so that this joint is rounded like the others instead of showing two
	// line ends.
	return `<path d="M${corners.join('L')}Z"/>`;
}

/**
 * Icons the set has no picture of, drawn here in its grid and stroke: each star of the shape
 * gallery with its own number of points, the callout with square corners beside the rounded one,
 * and the two hyphens of the formatting marks.
 */
export const DRAWN_ICONS = {
	'lc_starshapesstar4': starPath(4, 0.35),
	'lc_starshapesstar5': starPath(5, 0.45),
	'lc_starshapesstar6': starPath(6, 0.55),
	'lc_starshapesstar8': starPath(8, 0.68),
	'lc_starshapesstar12': starPath(12, 0.72),
	'lc_starshapesstar24': starPath(24, 0.78),
	'lc_calloutshapesrectangular-callout': '<path d="M3 4h18v12H10l-5 4v-4H3z"/>',
	// A hyphen held between two letters, and one that shows only at a line's end.
	lc_inserthardhyphen: '<path d="M9 12h6M5 7v10M19 7v10"/>',
	lc_insertsofthyphen: '<path d="M5 10h12v5"/>',
	// The letter looks the set has no picture of: two lines under the underline's letter, one over
	// a letter, a hollow letter, and a capital beside a smaller one.
	lc_underlinedouble: '<path d="M6 3v6a6 6 0 0 0 12 0V3M4 18h16M4 21h16"/>',
	lc_overline: '<path d="M4 3h16"/><circle cx="12" cy="14" r="6"/>',
	lc_outlinefont: '<path d="M4 20 10 4h4l6 16h-4l-1.5-4h-5L8 20z"/><path d="M10.5 12.5h3L12 8.5z"/>',
	lc_smallcaps: '<path d="M3 19 8 5l5 14M4.8 14h6.4M14 19l3.5-9 3.5 9M15.2 16h4.6"/>',
};

/**
 * Frames hand-drawn shapes as a whole picture. The size, the 1.75 stroke width and the round ends
 * match what letterSvg writes, and 1.75 is also the width that iconSvg gives the set's icons, so
 * the three kinds keep one line weight; a change of width belongs in all three places. With
 * fill="none" a closed shape such as a star stays an outline.
 */
export function drawnSvg(inner, stroke) {
	return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`;
}

/**
 * Languages whose bold, italic and underline buttons show their own initials (the word for
 * "bold" starts with F in German, say): the set draws only the Latin B, I and U, so these are
 * letters of our own, in the set's colours and with its underline stroke.
 */
export const LETTER_ICONS = {
	de: { bold: 'F', italic: 'K', underline: 'U' },
	es: { bold: 'N', italic: 'K', underline: 'S' },
	fr: { bold: 'G', italic: 'I', underline: 'S' },
	hu: { bold: 'F', italic: 'D', underline: 'A' },
	it: { bold: 'G', italic: 'C', underline: 'S' },
	'pt-BR': { bold: 'N', italic: 'I', underline: 'S' },
	ru: { bold: 'Ж', italic: 'К', underline: 'Ч' },
};

/** One letter icon: "bold", "italic", "underline", "underlinesimple" or "underlinedouble". */
export function letterSvg(letter, kind, stroke) {
	// The prefix covers the plain, the simple and the double underline, which share the smaller,
	// raised letter and differ only in the lines below it.
	const underlined = kind.startsWith('underline');
	// Only bold and italic change the font; an underline kind keeps the regular upright letter.
	// The leading space is part of the value because it is put straight after the font-size
	// attribute.
	const style = kind === 'bold' ? ' font-weight="700"' : kind === 'italic' ? ' font-style="italic"' : '';
	// The baseline of the text. An underlined letter sits 3 units higher and is set in size 15
	// instead of 17, which leaves room for its lines at 19 to 22 within the 24-unit box.
	const y = underlined ? 15 : 18;
	// A double underline has lines at 19 and 22, whose 1.75 strokes leave a gap of 1.25 between
	// them; the lower one ends at 22.875, still inside the box. The two other underline kinds get
	// one line at 20.
	const lines = !underlined ? '' : kind === 'underlinedouble' ? ' <path d="M4 19h16M4 22h16" />' : ' <path d="M4 20h16" />';
	// The letter is filled and not stroked, the reverse of the lines beside it, so it needs its
	// own fill and stroke="none" over the values of the svg element; otherwise it would be a
	// hollow outline. text-anchor="middle" centres it on x 12 whatever its width, as with a wide
	// "Ж" or a narrow "I". The letter goes into the markup as it is, so it must be a character
	// that needs no escaping in XML.
	return (
		`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round" >` +
		` <text x="12" y="${y}" text-anchor="middle" font-family="DejaVu Sans, Arial, Helvetica, sans-serif" font-size="${underlined ? 15 : 17}"${style} fill="${stroke}" stroke="none">${letter}</text>${lines} </svg>`
	);
}

/** The letter icons of one language: file name → picture, the underline's two forms beside the plain one. */
export function letterIcons(letters, stroke) {
	// The names here already end in ".svg", unlike the keys of ICONS and DRAWN_ICONS, to which
	// writeIcons adds the ending. Bold, italic, underline and double underline have the same file
	// names as pictures in the main folder, so these files need a folder of their own per
	// language. For German the first entry is a bold "F" and the last three all show "U", with one
	// line, one line and two lines.
	return {
		'lc_bold.svg': letterSvg(letters.bold, 'bold', stroke),
		'lc_italic.svg': letterSvg(letters.italic, 'italic', stroke),
		'lc_underline.svg': letterSvg(letters.underline, 'underline', stroke),
		'lc_underlinesimple.svg': letterSvg(letters.underline, 'underlinesimple', stroke),
		'lc_underlinedouble.svg': letterSvg(letters.underline, 'underlinedouble', stroke),
	};
}

/** One icon's picture in a stroke colour, without the set's licence comment and class names. */
export function iconSvg(source, stroke) {
	// Works on the text of the file, not on a parsed tree. Comments are removed wherever they
	// stand, but the class, colour and width replacements each change the first match only, which
	// is meant for the svg element's own attributes; shapes inside inherit from it. The colour and
	// width are matched as exact text, so a source that spells them otherwise passes through with
	// its own values. Line breaks and their indents become single spaces, which leaves the picture
	// on one line.
	return source
		.replace(/<!--[\s\S]*?-->\s*/g, '')
		.replace(/\s*class="[^"]*"/, '')
		.replace('stroke="currentColor"', `stroke="${stroke}"`)
		.replace('stroke-width="2"', 'stroke-width="1.75"')
		.replace(/\n\s*/g, ' ')
		.trim();
}

/**
 * The slide layouts' pictures, by the layout number the grid sends: a slide with its title bar,
 * its content boxes and their text lines as the layout places them, in a 48 × 36 box.
 */
const bar = (x, y, w, h) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="1" fill="currentColor" stroke="none" opacity="0.7"/>`;
/**
 * A content area of the slide. It sets no fill and no colour, so it takes both from the svg
 * element that slideLayoutSvg writes: no fill, and the stroke colour of the look.
 */
const box = (x, y, w, h) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="1" stroke-width="1" stroke-dasharray="2 1.5"/>`;
/**
 * Stands for a paragraph: count lines, gap units apart, with the last cut to 60% of the width as
 * the end of a text would be. lines(10, 17, 26, 4) draws at y 17, 20, 23 and 26; the first three
 * end at x 36 and the last at 25.6. A count of 1 gives just the short line.
 */
const lines = (x, y, w, count, gap = 3) => Array.from({ length: count }, (_, i) => `<line x1="${x}" y1="${y + i * gap}" x2="${x + (i === count - 1 ? w * 0.6 : w)}" y2="${y + i * gap}" stroke-width="1"/>`).join('');
/**
 * The same paragraph for vertical text: the lines run down from y, stand 3 units apart from left
 * to right, and the last is cut to 60% of the height. upright(12, 10, 17, 4) stands at x 12, 15,
 * 18 and 21; the first three reach y 27 and the last about 20.2.
 */
const upright = (x, y, h, count) => Array.from({ length: count }, (_, i) => `<line x1="${x + i * 3}" y1="${y}" x2="${x + i * 3}" y2="${y + (i === count - 1 ? h * 0.6 : h)}" stroke-width="1"/>`).join('');
/**
 * The title bar across the top, centred in the 48 units: 8 free on each side of 32. It is drawn
 * once while the module loads, so bar has to be defined above it; the same goes for the helpers
 * that the picture table below calls.
 */
const TITLE = bar(8, 6, 32, 4);
/**
 * Splits the content area, 34 wide and 18 high from (7, 13), into equal boxes with 2 units between
 * neighbours. Both counts must be at least 1, since they divide the space.
 */
const grid = (cols, rows) => {
	const parts = [];
	// The gaps are taken off before dividing. For grid(3, 2) the width is (34 - 4) / 3 = 10 and
	// the height (18 - 2) / 2 = 8, which puts the boxes at x 7, 19 and 31 and at y 13 and 23.
	const w = (34 - 2 * (cols - 1)) / cols;
	const h = (18 - 2 * (rows - 1)) / rows;
	for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) parts.push(box(7 + c * (w + 2), 13 + r * (h + 2), w, h));
	return parts.join('');
};
/**
 * The keys are the file names' numbers too: writeIcons makes one light and one dark file for each
 * entry, so adding an entry here is enough to get its pictures. Boxes placed by hand keep to the
 * same area and gap as grid: 16 wide at x 7 and 25, 8 high at y 13 and 23, ending at 41 and 31.
 * Layouts 27 and 28 have their title bar upright at the right edge instead of TITLE, so their
 * boxes start higher, at y 6.
 */
export const SLIDE_LAYOUT_PICTURES = {
	20: '',
	0: bar(10, 12, 28, 5) + lines(14, 22, 20, 2),
	1: TITLE + box(7, 13, 34, 18) + lines(10, 17, 26, 4),
	3: TITLE + grid(2, 1) + lines(9, 17, 12, 4) + lines(27, 17, 12, 4),
	19: TITLE,
	32: lines(12, 13, 24, 4),
	15: TITLE + box(7, 13, 16, 8) + box(7, 23, 16, 8) + box(25, 13, 16, 18),
	12: TITLE + box(7, 13, 16, 18) + box(25, 13, 16, 8) + box(25, 23, 16, 8),
	16: TITLE + box(7, 13, 16, 8) + box(25, 13, 16, 8) + box(7, 23, 34, 8),
	14: TITLE + box(7, 13, 34, 8) + box(7, 23, 34, 8),
	18: TITLE + grid(2, 2),
	34: TITLE + grid(3, 2),
	27: bar(36, 6, 4, 25) + box(7, 6, 27, 12) + lines(10, 10, 20, 2) + box(7, 20, 27, 11) + '<path d="M12 29v-4M17 29v-6M22 29v-3M27 29v-5" stroke-width="1.5"/>',
	28: bar(36, 6, 4, 25) + box(7, 6, 27, 25) + upright(12, 10, 17, 4),
	29: TITLE + box(7, 13, 34, 18) + upright(14, 16, 12, 5),
	30: TITLE + box(7, 13, 16, 18) + upright(11, 16, 12, 3) + box(25, 13, 16, 18) + '<circle cx="30" cy="19" r="2" stroke-width="1"/><path d="M27 28l4-4 3 3 2-2 3 3" stroke-width="1"/>',
};

/**
 * Puts the parts of one layout inside the outline of a slide. The layout must be a key of
 * SLIDE_LAYOUT_PICTURES, as a number or as a string, because its entry is pasted into the markup
 * without a check.
 */
export function slideLayoutSvg(layout, stroke) {
	// The colour is given twice because the parts use it in two ways: lines and boxes inherit
	// stroke, while the solid bars fill with currentColor, which follows the color attribute.
	// Without the second one the bars would not follow the look. The slide's outline runs from 2.5
	// to 45.5 across and from 2.5 to 33.5 down, and the parts are placed to fit inside it.
	return (
		`<svg xmlns="http://www.w3.org/2000/svg" width="48" height="36" viewBox="0 0 48 36" fill="none" stroke="${stroke}" color="${stroke}" stroke-linecap="round" stroke-linejoin="round">` +
		`<rect x="2.5" y="2.5" width="43" height="31" rx="2" stroke-width="1.25"/>${SLIDE_LAYOUT_PICTURES[layout]}</svg>`
	);
}

/**
 * The pointer over a crop mark: the crop icon in black on a white halo, so that it shows on any
 * picture, drawn with the crossing of its marks at the hot spot (8, 8) that the page gives.
 */
export function cropCursorPng(source) {
	// The canvas starts transparent and stays so outside the strokes. Its 32 pixels hold the
	// 24-unit icon at its own scale, with room around it for the halo.
	const canvas = createCanvas(32, 32);
	const ctx = canvas.getContext('2d');
	// This shift ties the drawing to the hot spot: the icon's point (6, 6) lands on (8, 8). A
	// different shift or a scale would move the crossing away from the spot that the page gives,
	// and the pointer would then act beside its mark.
	ctx.translate(2, 2);
	// Only the path data is taken from the source, not the attributes of its svg element, so the
	// round ends and joints have to be set again here; a canvas starts with flat ends and mitred
	// corners.
	ctx.lineCap = 'round';
	ctx.lineJoin = 'round';
	// Collects the d attribute of each path; shapes of other elements, such as a circle or a rect,
	// would not be drawn. The space before the d keeps the pattern from matching the end of
	// another attribute name, such as id. The paths are built once and stroked in both colours.
	const paths = [...source.matchAll(/ d="([^"]+)"/g)].map((m) => new Path2D(m[1]));
	// The order matters twice. White goes first so that the black lies on top, and 4 against 2
	// leaves a white edge of 1 pixel on each side of the line. The colours are the outer loop so
	// that all white is down before any black; path by path, the halo of the second mark would cut
	// through the first where they cross.
	for (const [colour, width] of [['white', 4], ['black', 2]]) {
		ctx.strokeStyle = colour;
		ctx.lineWidth = width;
		for (const path of paths) ctx.stroke(path);
	}
	return canvas.toBuffer('image/png');
}

/**
 * Writes the full set of pictures below each target: the light ones in images, the dark ones under
 * the same names in images/dark. It runs synchronously, overwrites files that exist and deletes
 * none, so the picture of an entry taken out of a table stays until someone removes it. If a
 * source icon is missing, the read throws and the files written up to then remain.
 */
export function writeIcons(root, targets) {
	// The source set is read from the installed package below root, so its dependencies have to be
	// installed before this runs.
	const from = join(root, 'node_modules/lucide-static/icons');
	// Drawn once, ahead of the loop, since the pointer is the same for every target and has no
	// light or dark form. A missing crop icon therefore stops the run before any folder is made.
	const cropCursor = cropCursorPng(readFileSync(join(from, 'crop.svg'), 'utf8'));
	for (const target of targets) {
		// The recursive option also creates the target and its images folder, which the writes
		// below rely on, and accepts folders that are already there, so the script can run again
		// over its own output.
		mkdirSync(join(target, 'images/cursors'), { recursive: true });
		writeFileSync(join(target, 'images/cursors/crop.png'), cropCursor);
		const dark = join(target, 'images/dark');
		mkdirSync(dark, { recursive: true });
		// The key becomes the file name and the value picks the source, so several commands can
		// share one picture: lc_fontcolor and lc_color are both written from baseline.svg. A name
		// that the set lacks fails at the read below.
		for (const [file, name] of Object.entries(ICONS)) {
			const source = readFileSync(join(from, name + '.svg'), 'utf8');
			// iconSvg trims its result, so the line end is added here, as for the other pictures;
			// both looks come from the one source just read.
			writeFileSync(join(target, 'images', file + '.svg'), iconSvg(source, STROKE.light) + '\n');
			writeFileSync(join(dark, file + '.svg'), iconSvg(source, STROKE.dark) + '\n');
		}
		// These come after the set's icons and go to the same two folders, so a file name present
		// in both tables would end up with the drawn picture.
		for (const [file, inner] of Object.entries(DRAWN_ICONS)) {
			writeFileSync(join(target, 'images', file + '.svg'), drawnSvg(inner, STROKE.light) + '\n');
			writeFileSync(join(dark, file + '.svg'), drawnSvg(inner, STROKE.dark) + '\n');
		}
		// The keys arrive as strings, which slideLayoutSvg looks up just as well. Layout 3, for
		// instance, becomes images/lc_slidelayout3.svg and its dark twin in images/dark.
		for (const layout of Object.keys(SLIDE_LAYOUT_PICTURES)) {
			writeFileSync(join(target, 'images', `lc_slidelayout${layout}.svg`), slideLayoutSvg(layout, STROKE.light) + '\n');
			writeFileSync(join(dark, `lc_slidelayout${layout}.svg`), slideLayoutSvg(layout, STROKE.dark) + '\n');
		}
		// The language code is used unchanged as the folder name, capitals included: images/pt-BR
		// and images/dark/pt-BR.
		for (const [language, letters] of Object.entries(LETTER_ICONS)) {
			// Each look is paired with its folder, and its name also picks the colour from STROKE
			// below. German bold is thus written to images/de/lc_bold.svg in the dark grey and to
			// images/dark/de/lc_bold.svg in the pale one.
			for (const [look, folder] of [['light', join(target, 'images', language)], ['dark', join(dark, language)]]) {
				// Neither language folder exists yet on a first run, since only images/cursors and
				// images/dark were made above, and writing a file does not create its folder.
				mkdirSync(folder, { recursive: true });
				for (const [file, svg] of Object.entries(letterIcons(letters, STROKE[look]))) writeFileSync(join(folder, file), svg + '\n');
			}
		}
	}
}

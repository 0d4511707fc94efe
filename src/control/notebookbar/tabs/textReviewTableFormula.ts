// The text document's Review tab (proofing, comments, change tracking, the accessibility check),
// its Table tab (shown in tables) and its Formula tab (shown while a formula is edited).
import type { TabConditions } from '../tabConditions.ts';
import { big, custom, EMPTY, group, keys, menu, separator, small, stack, toolbox, twoRows, type ItemRecord } from '../tabModel.ts';
import { _, contextLabel, unoLabel } from './labels.ts';

/**
 * These helpers are functions at module level, shared by the three tabs below. They look nothing
 * up until a tab is built, so importing the module needs no labels to be loaded yet.
 */
const t = (c: string) => unoLabel(c, 'text');
const u = (c: string) => unoLabel(c);
/**
 * Reads through `contextLabel` instead of `unoLabel`. The accessibility check and many of the
 * table commands use it. The choice between `t`, `u` and `ctx` is made per command, so copying an
 * item to another command means checking which of them has its label.
 */
const ctx = (c: string) => contextLabel(c, 'text');
/**
 * Shorthand for `keys` with its second argument false: `stay('SP', 'C')` is `keys('SP', false,
 * 'C')`. Items that call `keys` directly either leave that argument to its default, as in
 * `keys('SO')`, or pass true.
 */
const stay = (combination: string, de?: string) => keys(combination, false, de);

/**
 * The conditions are read once, while the list is built. A later change of `deeplEnabled` or
 * `hideChangeTracking` shows after the tab is built again, not in records already handed out.
 */
export function textReviewTab(c: TabConditions): ItemRecord[] {
	// Turns the hiding flag round so that the entries below read positively. It decides four of
	// them: the separator before the Tracking group, the group itself, the compare menu and the
	// separator after that menu.
	const tracking = !c.hideChangeTracking;
	// An entry left out becomes `EMPTY`, so the array keeps its length and the places of the
	// others. The separator `review-accepttrackedchanges-break` has no condition on purpose of the
	// count: with tracking hidden, the comments group is followed by that one separator and then
	// the accessibility check; with tracking shown, one separator stands on each side of the
	// Tracking group and of the compare menu. Making it conditional would leave comments and
	// accessibility check with nothing between them.
	return [
		big('review-word-count-dialog', '.uno:WordCountDialog', t('.uno:WordCountDialog'), stay('W', 'W')),
		big('review-thesaurus-dialog', '.uno:ThesaurusDialog', u('.uno:ThesaurusDialog'), stay('E')),
		menu('LanguageMenu:LanguageMenu', u('.uno:LanguageMenu'), stay('ZL'), { command: '.uno:LanguageMenu' }),
		c.deeplEnabled ? big('review-translate', '.uno:Translate', t('.uno:Translate'), stay('ZT')) : EMPTY,
		separator('review-wordcountdialog-break'),
		group(
			'review-Spellcheck',
			_('Spellcheck'),
			[
				twoRows(
					[small('review-spelling-and-grammar-dialog', '.uno:SpellingAndGrammarDialog', _('Spelling Options'), stay('SP', 'C'))],
					[small('review-spell-online', '.uno:SpellOnline', _('Auto Spell Check'), keys('SO'), { stateIcons: { on: 'autospellcheck-on', off: 'autospellcheck-off' } })],
				),
			],
			stay('SP', 'SP'),
			{ icon: 'lc_spellcheck.svg' },
		),
		separator('review-spell-break'),
		big('review-insert-annotation', '.uno:InsertAnnotation', u('.uno:InsertAnnotation'), stay('C', 'N')),
		separator('review-comment-break'),
		group(
			'review-comments',
			_('Show Comments'),
			[
				twoRows(
					[custom('customtoolitem', 'showannotations', _('Show Comments'), keys('SA'), { command: 'showannotations' })],
					[small('review-show-resolved-annotations', '.uno:ShowResolvedAnnotations', t('.uno:ShowResolvedAnnotations'), keys('RA'))],
				),
				twoRows([small('review-reply-comment', '.uno:ReplyComment', u('.uno:ReplyComment'))], [small('review-delete-comment', '.uno:DeleteComment', u('.uno:DeleteComment'))]),
			],
			stay('SC', 'N'),
			{ more: { command: 'showcommentsnavigator', accessibility: keys('MC') } },
		),
		tracking ? separator('review-deletecomment-break') : EMPTY,
		tracking
			? group(
					'review-tracking',
					_('Tracking'),
					[
						menu('review-track-changes:RecordTrackedChangesMenu', t('.uno:TrackChanges'), keys('TC'), { command: '.uno:TrackChanges', applyCallback: 'toggletracking' }),
						menu('compare-tracked-change:ViewChangesMenu', _('View Changes'), keys('CC'), { command: 'comparechanges', applyCallback: 'comparechanges' }),
						twoRows(
							[small('review-next-tracked-change', '.uno:NextTrackedChange', t('.uno:NextTrackedChange'), keys('H', true, 'H'))],
							[small('review-previous-tracked-change', '.uno:PreviousTrackedChange', t('.uno:PreviousTrackedChange'), keys('F', true, 'F'))],
						),
						menu('review-accept-tracked-change:AcceptTrackedChangesMenu', t('.uno:AcceptTrackedChange'), keys('AC', true, 'AC'), {
							command: '.uno:AcceptTrackedChangeToNext',
							applyCallback: 'acceptTrackedChangeToNext',
						}),
						menu('review-reject-tracked-change:RejectTrackedChangesMenu', t('.uno:RejectTrackedChange'), keys('JR', true, 'JR'), {
							command: '.uno:RejectTrackedChangeToNext',
							applyCallback: 'rejectTrackedChangeToNext',
						}),
						twoRows(
							[small('review-reinstate-tracked-change', '.uno:ReinstateTrackedChange', t('.uno:ReinstateTrackedChange'), keys('RR'))],
							[small('review-accept-tracked-changes', '.uno:AcceptTrackedChanges', t('.uno:AcceptTrackedChanges'), stay('AA'))],
						),
					],
					stay('TC'),
				)
			: EMPTY,
		separator('review-accepttrackedchanges-break'),
		tracking ? menu('review-compare:CompareDocumentsMenu', t('.uno:CompareDocuments'), keys('RO'), { command: '.uno:CompareDocuments' }) : EMPTY,
		tracking ? separator('review-compare-break') : EMPTY,
		big('review-accessibility-check', '.uno:SidebarDeck.A11yCheckDeck', ctx('.uno:AccessibilityCheck'), stay('A1', 'B')),
	];
}

/**
 * Items here pass `undefined` for the id and are told apart by their commands; the border style
 * menu is the exception, since its id also names its menu. No item has keys, so the keyboard
 * reaches the five groups: TI, TS, TC, TB and TN. TC also belongs to Tracking on the Review tab,
 * so combinations are distinct within a tab and not across tabs.
 */
export function textTableTab(): ItemRecord[] {
	// Takes the label written for presentations. Just the entire column and entire row items use
	// it, which is why it is local to this tab, while their neighbours in the Select group use the
	// text document's labels.
	const p = (c: string) => unoLabel(c, 'presentation');
	// The two rows of a `twoRows` may differ in length: the Paragraph group sets three vertical
	// cell alignments above four paragraph alignments. In the Insert group the rows match position
	// by position, columns above and rows below, each as before, after and delete, so a change to
	// one row usually needs its twin in the other.
	return [
		big(undefined, '.uno:TableDialog', ctx('.uno:TableDialog')),
		separator('table-bigtoolitem-break'),
		group(
			'table-insert',
			_('Insert'),
			[
				twoRows(
					[small(undefined, '.uno:InsertColumnsBefore', ctx('.uno:InsertColumnsBefore')), small(undefined, '.uno:InsertColumnsAfter', ctx('.uno:InsertColumnsAfter')), small(undefined, '.uno:DeleteColumns', ctx('.uno:DeleteColumns'))],
					[small(undefined, '.uno:InsertRowsBefore', ctx('.uno:InsertRowsBefore')), small(undefined, '.uno:InsertRowsAfter', ctx('.uno:InsertRowsAfter')), small(undefined, '.uno:DeleteRows', ctx('.uno:DeleteRows'))],
				),
			],
			stay('TI'),
		),
		separator('table-deleterows-break'),
		big(undefined, '.uno:MergeCells', t('.uno:MergeCells')),
		separator('table-mergecells-break'),
		group('table-split', _('Split'), [twoRows([small(undefined, '.uno:SplitCell', t('.uno:SplitCell'))], [small(undefined, '.uno:SplitTable', t('.uno:SplitTable'))])], stay('TS')),
		separator('table-splittable-break'),
		twoRows([small(undefined, '.uno:Protect', t('.uno:Protect'))], [small(undefined, '.uno:UnsetCellsReadOnly', t('.uno:UnsetCellsReadOnly'))]),
		separator('table-unsetcellsreadonly-break'),
		group(
			'table-select',
			_('Select'),
			[
				big(undefined, '.uno:EntireCell', ctx('.uno:EntireCell')),
				twoRows([small(undefined, '.uno:EntireColumn', p('.uno:EntireColumn')), small(undefined, '.uno:SelectTable', ctx('.uno:SelectTable'))], [small(undefined, '.uno:EntireRow', p('.uno:EntireRow')), small(undefined, '.uno:DeleteTable', ctx('.uno:DeleteTable'))]),
			],
			stay('TC'),
		),
		separator('table-deletetable-break'),
		group(
			'table-paragraph-table',
			_('Paragraph'),
			[
				twoRows(
					[small(undefined, '.uno:CellVertTop', u('.uno:CellVertTop')), small(undefined, '.uno:CellVertCenter', u('.uno:CellVertCenter')), small(undefined, '.uno:CellVertBottom', u('.uno:CellVertBottom'))],
					[small(undefined, '.uno:LeftPara', u('.uno:LeftPara')), small(undefined, '.uno:CenterPara', u('.uno:CenterPara')), small(undefined, '.uno:RightPara', u('.uno:RightPara')), small(undefined, '.uno:JustifyPara', u('.uno:JustifyPara'))],
				),
			],
			stay('TB'),
		),
		separator('table-justifypara-break'),
		big(undefined, '.uno:TableSort', t('.uno:TableSort')),
		separator('table-tablesort-break'),
		big(undefined, '.uno:TableNumberFormatDialog', t('.uno:TableNumberFormatDialog')),
		separator('table-tablenumberformatdialog-break'),
		group(
			'table-number-format',
			_('Number Format'),
			[
				stack([toolbox([small(undefined, '.uno:NumberFormatCurrency', t('.uno:NumberFormatCurrency')), small(undefined, '.uno:NumberFormatDate', t('.uno:NumberFormatDate')), small(undefined, '.uno:NumberFormatPercent', t('.uno:NumberFormatPercent'))])]),
				toolbox([
					small(undefined, '.uno:TableCellBackgroundColor', t('.uno:TableCellBackgroundColor')),
					menu('set-border-style:BorderStyleMenuWriter', t('.uno:SetBorderStyle'), undefined, { command: '.uno:SetBorderStyle', noLabel: true }),
				]),
			],
			stay('TN'),
			{ vertical: true },
		),
		separator('table-numberformatpercent-break'),
		big(undefined, '.uno:InsertCaptionDialog', t('.uno:InsertCaptionDialog')),
	];
}

/**
 * This tab has no groups, so nothing here folds into a group button and each of the four items
 * carries its own keys: CF, FZ, CD and CA.
 */
export function textFormulaTab(): ItemRecord[] {
	// Each item names its icon file outright, and the files belong to related commands, such as
	// `lc_fontheight.svg` for the formula's font size. Three separators divide the four items and
	// none closes the list.
	return [
		big('change-font', '.uno:ChangeFont', t('.uno:ChangeFont'), keys('CF'), { icon: 'lc_fontdialog.svg' }),
		separator('formula-changefont-break'),
		big('change-font-size', '.uno:ChangeFontSize', t('.uno:ChangeFontSize'), keys('FZ'), { icon: 'lc_fontheight.svg' }),
		separator('formula-changefontsize-break'),
		big('change-distance', '.uno:ChangeDistance', t('.uno:ChangeDistance'), keys('CD'), { icon: 'lc_spacing.svg' }),
		separator('formula-changedistance-break'),
		big('change-alignment', '.uno:ChangeAlignment', t('.uno:ChangeAlignment'), keys('CA'), { icon: 'lc_fontworkalignmentfloater.svg' }),
	];
}

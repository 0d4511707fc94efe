// The plain named dropdown menus of the bars and tabs: entries that send a command, run a client
// action or hold one prepared widget. Labels are read when the menus are registered.
import { page } from '../../../global/pageGlobals.ts';
import { translate } from '../../core/translation.ts';
import { _UNO } from '../../unocommands/uno.ts';
import type { DropdownEntry } from '../jsdialog/Dropdown.ts';
import { ShortcutsUtilClass } from '../jsdialog/ShortcutsUtil.ts';

/**
 * Maps a menu's name to its entries in display order. The key is a plain string, so the compiler
 * does not catch a misspelt menu name; the name used to open a menu has to match the key exactly,
 * including odd ones such as 'Menu Statistic', which has a space.
 */
export type NamedMenus = Record<string, DropdownEntry[]>;

/** Shortcut texts in the interface language. */
export const menuShortcuts = new ShortcutsUtilClass(() => page.LANG || 'en-US');

/**
 * Serves only as the pattern that `sep` copies; no menu holds this object itself.
 */
const SEPARATOR: DropdownEntry = { type: 'separator' };
/**
 * Gives a new object for each call, so a field set on one separator, such as an id, cannot show up
 * in another menu. The shallow copy is enough because the pattern holds a single string.
 */
const sep = (): DropdownEntry => ({ ...SEPARATOR });

/** An entry labelled by its command for a document kind. */
const cmd = (kind: string, uno: string, extra: DropdownEntry = {}): DropdownEntry => ({ text: _UNO(uno.startsWith('.uno:') ? uno : '.uno:' + uno, kind), uno, ...extra });
/** An entry with an explicit text. */
const txt = (text: string, uno: string, extra: DropdownEntry = {}): DropdownEntry => ({ text: translate(text), uno, ...extra });
/**
 * Builds an entry that carries `action` in place of `uno`, so choosing it names a client action
 * and not an engine command. `extra` is spread last, so a field in it replaces the one set here,
 * as in `cmd` and `txt`.
 */
const act = (text: string, action: string, extra: DropdownEntry = {}): DropdownEntry => ({ text: translate(text), action, ...extra });
/** A menu whose content is one widget: the separator makes it open as a dropdown. */
const single = (entry: DropdownEntry): DropdownEntry[] => [entry, sep()];

/**
 * Appends the rule's number to the command: `rule(2)` gives
 * '.uno:ConditionalFormatEasy?FormatRule:short=2'. The numbers do not follow the menu order
 * ('greater than' is 2, 'less than' 1, 'equal to' 0), so an entry that is moved must keep its own
 * number.
 */
const rule = (n: number) => '.uno:ConditionalFormatEasy?FormatRule:short=' + n;

/** The formula bar's menu of sums, which it reads when it is made, before the first paint. */
export function autoSumMenu(): DropdownEntry[] {
	// Builds a new array with labels translated at this call, so the formula bar and `AutoSumMenu`
	// never share entry objects. Sum sends the bare command, while the other entries name their
	// function in the `Function` argument.
	return [
		txt('Sum', '.uno:AutoSum'),
		txt('Average', '.uno:AutoSum?Function:string=average'),
		txt('Min', '.uno:AutoSum?Function:string=min'),
		txt('Max', '.uno:AutoSum?Function:string=max'),
		txt('Count', '.uno:AutoSum?Function:string=count'),
	];
}

/**
 * Builds the menus whose command labels are looked up for the 'spreadsheet' kind. Entries with
 * wording of their own go through `txt` or `act`, and the conditional formatting menu nests
 * further entries under `items`, with `single` wrapping its three prepared widgets.
 */
function spreadsheetMenus(): NamedMenus {
	// Fixes the document kind for `cmd`. A missing `extra` arrives there as undefined, which makes
	// the default empty object apply.
	const s = (uno: string, extra?: DropdownEntry) => cmd('spreadsheet', uno, extra);
	// The sparkline group entries need the '.uno:' form to find their label but send the bare
	// name. The spread therefore comes first and `uno` after it: the entry labelled from
	// '.uno:EditSparklineGroup' ends up with 'EditSparklineGroup'. With the order reversed, the
	// prefixed command would win.
	return {
		AutoSumMenu: autoSumMenu(),
		'Menu Statistic': [
			'SamplingDialog',
			'DescriptiveStatisticsDialog',
			'AnalysisOfVarianceDialog',
			'CorrelationDialog',
			'CovarianceDialog',
			'ExponentialSmoothingDialog',
			'MovingAverageDialog',
			'RegressionDialog',
			'TTestDialog',
			'FTestDialog',
			'ZTestDialog',
			'ChiSquareTestDialog',
			'FourierAnalysisDialog',
		].map((name) => s('.uno:' + name)),
		EditSparklineMenu: [{ ...s('.uno:EditSparklineGroup'), uno: 'EditSparklineGroup' }, txt('Edit Single Sparkline', 'EditSparkline')],
		DeleteSparklineMenu: [{ ...s('.uno:DeleteSparklineGroup'), uno: 'DeleteSparklineGroup' }, txt('Delete Single Sparkline', 'DeleteSparkline')],
		MenuPrintRanges: [s('.uno:DefinePrintArea'), s('.uno:AddPrintArea'), s('.uno:EditPrintArea'), s('.uno:DeletePrintArea')],
		Print: [act('Active sheet', 'print-active-sheet'), act('All Sheets', 'print-all-sheets')],
		MenuRowHeight: [s('.uno:RowHeight'), s('.uno:SetOptimalRowHeight')],
		MenuColumnWidth: [s('.uno:ColumnWidth'), s('.uno:SetOptimalColumnWidth')],
		AnnotationMenu: [act('Insert comment', 'insertcomment'), act('Comments list', 'showcommentsnavigator')],
		ConditionalFormatMenu: [
			{
				text: translate('Highlight cells with...'),
				items: [
					txt('Values greater than...', rule(2)),
					txt('Values less than...', rule(1)),
					txt('Values equal to...', rule(0)),
					txt('Values between...', rule(6)),
					txt('Values duplicate...', rule(8)),
					txt('Containing text...', rule(23)),
					sep(),
					txt('More highlights...', '.uno:ConditionalFormatDialog'),
				],
			},
			{
				text: translate('Top/Bottom Rules...'),
				items: [
					txt('Top N elements...', rule(11)),
					txt('Top N percent...', rule(13)),
					txt('Bottom N elements...', rule(12)),
					txt('Bottom N percent...', rule(14)),
					txt('Above Average...', rule(15)),
					txt('Below Average...', rule(16)),
					sep(),
					txt('More highlights...', '.uno:ConditionalFormatDialog'),
				],
			},
			sep(),
			{ text: _UNO('.uno:ColorScaleFormatDialog', 'spreadsheet'), id: 'scaleset', items: single({ type: 'html', htmlId: 'scaleset' }) },
			{ text: _UNO('.uno:DataBarFormatDialog', 'spreadsheet'), id: 'databarset', items: single({ type: 'html', htmlId: 'databarset' }) },
			{ text: _UNO('.uno:IconSetFormatDialog', 'spreadsheet'), id: 'iconset', items: single({ type: 'html', htmlId: 'iconset' }) },
			s('.uno:CondDateFormatDialog'),
			sep(),
			s('.uno:ConditionalFormatManagerDialog'),
		],
	};
}

/**
 * Builds the text, paste, language and change tracking menus. The form of the command differs
 * between them: entries from `t` and `g` carry the bare name, whereas the change tracking entries
 * keep the '.uno:' prefix, so code that compares commands has to expect both.
 */
function textMenus(): NamedMenus {
	// Looks up the label under the prefixed command and then stores the bare name: `t('Bold')` is
	// labelled from '.uno:Bold' and carries 'Bold'. As `uno` follows the spread, a `uno` given in
	// `extra` is overwritten here, unlike in `cmd`.
	const t = (uno: string, extra?: DropdownEntry) => ({ ...cmd('text', '.uno:' + uno, extra), uno });
	// Works as `t` does but looks the label up with an empty document kind. The line spacing
	// entries use it and pass their own id and icon through `extra`.
	const g = (uno: string, extra?: DropdownEntry) => ({ ...cmd('', '.uno:' + uno, extra), uno });
	// Makes an entry that also shows its keyboard shortcut. It takes the full command, prefix
	// included, because the same string serves the label lookup, the shortcut lookup and the
	// entry.
	const paste = (uno: string): DropdownEntry => {
		// The label is kept in a variable because it is both shown and handed to the shortcut
		// lookup.
		const text = _UNO(uno, 'text');
		// The command goes under `action`, not `uno`, so these entries take the client action
		// path. The hint is worked out once, when the menu is built.
		return { text, action: uno, hint: menuShortcuts.getShortcut(text, uno) };
	};
	// The language entries take their label from a command but run an action, so the command named
	// there is never sent by them. The character spacing entries hold a bare command with its
	// argument, from 'Spacing?Spacing:short=-60' for the tightest to 120 for the loosest, with 0
	// as normal; `txt` stores that string as written and adds no prefix.
	return {
		FormattingMarkMenu: ['InsertNonBreakingSpace', 'InsertHardHyphen', 'InsertSoftHyphen', 'InsertZWSP', 'InsertWJ', 'InsertLRM', 'InsertRLM'].map((n) => t(n)),
		FormatMenu: [
			t('Bold'),
			t('Italic'),
			t('Underline'),
			t('UnderlineDouble'),
			t('Strikeout'),
			t('Overline'),
			sep(),
			t('SuperScript'),
			t('SubScript'),
			sep(),
			t('Shadowed'),
			t('OutlineFont'),
			sep(),
			t('Grow'),
			t('Shrink'),
			sep(),
			t('ChangeCaseToUpper'),
			t('ChangeCaseToLower'),
			t('ChangeCaseRotateCase'),
			sep(),
			t('ChangeCaseToSentenceCase'),
			t('ChangeCaseToTitleCase'),
			t('ChangeCaseToToggleCase'),
			sep(),
			t('SmallCaps'),
		],
		FormatBulletsMenu: [
			t('DefaultBullet'),
			sep(),
			t('DecrementLevel'),
			t('IncrementLevel'),
			t('DecrementSubLevels'),
			t('IncrementSubLevels'),
			sep(),
			t('MoveDown'),
			t('MoveUp'),
			t('MoveDownSubItems'),
			t('MoveUpSubItems'),
			sep(),
			t('InsertNeutralParagraph'),
			t('NumberingStart'),
			t('RemoveBullets'),
			sep(),
			t('JumpDownThisLevel'),
			t('JumpUpThisLevel'),
			t('ContinueNumbering'),
		],
		LineSpacingMenu: [
			g('SpacePara1', { id: 'spacepara1', img: 'spacepara1' }),
			g('SpacePara15', { id: 'spacepara15', img: 'spacepara15' }),
			g('SpacePara2', { id: 'spacepara2', img: 'spacepara2' }),
			sep(),
			g('ParaspaceIncrease', { id: 'paraspaceincrease', img: 'paraspaceincrease' }),
			g('ParaspaceDecrease', { id: 'paraspacedecrease', img: 'paraspacedecrease' }),
		],
		LanguageMenu: [
			{ text: _UNO('.uno:SetLanguageSelectionMenu', 'text'), action: 'morelanguages-selection' },
			{ text: _UNO('.uno:SetLanguageParagraphMenu', 'text'), action: 'morelanguages-paragraph' },
			{ text: _UNO('.uno:SetLanguageAllTextMenu', 'text'), action: 'morelanguages-all' },
		],
		InsertImageMenu: [act('Insert Local Image', 'localgraphic')],
		InsertMultimediaMenu: [act('Insert Local Multimedia', 'insertmultimedia')],
		CompareDocumentsMenu: [act('Compare Local Document', 'localcomparedocuments')],
		CharSpacingMenu: [
			txt('Very Tight', 'Spacing?Spacing:short=-60'),
			txt('Tight', 'Spacing?Spacing:short=-30'),
			txt('Normal', 'Spacing?Spacing:short=0'),
			txt('Loose', 'Spacing?Spacing:short=60'),
			txt('Very Loose', 'Spacing?Spacing:short=120'),
		],
		PasteMenu: [paste('.uno:Paste'), paste('.uno:PasteSpecial')],
		ViewChangesMenu: [
			{ id: 'review-show-tracked-changes', img: 'showtrackedchanges', text: translate('Inline'), uno: '.uno:ShowTrackedChanges' },
			{ id: 'compare-tracked-change', img: 'comparechanges', text: translate('Side by Side'), action: 'comparechanges' },
		],
		RecordTrackedChangesMenu: [
			{ id: 'review-track-changes-off', text: translate('Off'), uno: '.uno:TrackChanges?TrackChanges:bool=false' },
			{ id: 'review-track-changes-all-views', text: translate('All users'), uno: '.uno:TrackChangesInAllViews' },
			{ id: 'review-track-changes-this-view', text: translate('This user'), uno: '.uno:TrackChangesInThisView' },
		],
		AcceptTrackedChangesMenu: [
			{ id: 'review-accept-tracked-change', text: translate('Accept'), uno: '.uno:AcceptTrackedChange' },
			{ id: 'review-accept-tracked-change-to-next', text: translate('Accept and Move to Next'), uno: '.uno:AcceptTrackedChangeToNext' },
			{ id: 'acceptalltrackedchanges', text: translate('Accept All'), uno: '.uno:AcceptAllTrackedChanges' },
		],
		RejectTrackedChangesMenu: [
			{ id: 'review-reject-tracked-change', text: translate('Reject'), uno: '.uno:RejectTrackedChange' },
			{ id: 'review-reject-tracked-change-to-next', text: translate('Reject and Move to Next'), uno: '.uno:RejectTrackedChangeToNext' },
			{ id: 'rejectalltrackedchanges', text: translate('Reject All'), uno: '.uno:RejectAllTrackedChanges' },
		],
	};
}

/** The menus of one prepared widget, and the two placeholders that components replace. */
function widgetMenus(): NamedMenus {
	// An 'html' entry holds only the `htmlId` of its content, so that id must match the one the
	// content is prepared under. The colour picker is an entry type of its own and uses `id`. The
	// two placeholders hold two separators each, so they are present and not empty before they are
	// replaced.
	return {
		InsertShapesMenu: single({ type: 'html', htmlId: 'insertshapespopup' }),
		InsertConnectorsMenu: single({ type: 'html', htmlId: 'insertconnectorspopup' }),
		InsertTableMenu: single({ type: 'html', htmlId: 'inserttablepopup' }),
		UsersListMenu: single({ type: 'html', htmlId: 'userslistpopup' }),
		ColorPickerMenu: single({ type: 'colorpicker', id: 'colorpickerwidget' }),
		SheetListMenu: [sep(), sep()],
		LanguageStatusMenu: [sep(), sep()],
	};
}

/**
 * Builds every menu afresh on each call, so the labels follow the language in force at that moment
 * and the caller gets objects that no earlier result shares.
 */
export function plainNamedMenus(): NamedMenus {
	// In a spread, a later menu silently replaces an earlier one of the same name. The three
	// groups have no name in common, so their order does not matter as long as new names stay
	// unique.
	return { ...spreadsheetMenus(), ...textMenus(), ...widgetMenus() };
}

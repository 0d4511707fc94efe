// The presentation's Format, Design (master slides and theme galleries the server fills, slide
// layout and size, background), Master (shown in master view), Review and Shape tabs; drawings
// share the Review and Shape tabs.
import { big, custom, group, keys, menu, separator, small, stack, toolbox, twoRows, type ItemRecord } from '../tabModel.ts';
import { _, unoLabel } from './labels.ts';
import { alignArrangeGroupItems, flipAndColourItems } from './objectItems.ts';

/**
 * Builds the item lists of five notebookbar tabs as plain records, in the order they are to
 * appear. Each exported function takes no arguments and returns a new array on every call, so a
 * caller may change its copy without touching another's. Captions come either from the command
 * label lookup, through the three short helpers, or from a directly translated string where the
 * tab wants its own wording. The Shape tab also splices in items built by the shared object
 * helpers.
 */
const p = (c: string) => unoLabel(c, 'presentation');
/**
 * Leaves out the document type, so the lookup is not told which application asks.
 */
const u = (c: string) => unoLabel(c);
/**
 * Passes 'text' although these tabs belong to presentations. The Shape tab labels
 * .uno:TransformDialog this way while the Format tab uses the lookup without a type, so swapping
 * helpers can change a caption.
 */
const t = (c: string) => unoLabel(c, 'text');
/**
 * Fixes the second argument of keys to false: stay('NG') is keys('NG', false), while a bare
 * keys('FD') leaves that argument to its default.
 */
const stay = (combination: string) => keys(combination, false);

/**
 * The command sent and the command looked up for the caption can differ: the slide setup button
 * carries .uno:PageSetup but is labelled from .uno:SlideSetup. The Style group repeats the
 * combination FD of its first button, so change both together.
 */
export function slideFormatTab(): ItemRecord[] {
	return [
		group(
			'format-style',
			_('Style'),
			[big('format-font-dialog', '.uno:FontDialog', u('.uno:FontDialog'), keys('FD')), big('format-paragraph-dialog', '.uno:ParagraphDialog', u('.uno:ParagraphDialog'), keys('PD'))],
			keys('FD'),
		),
		separator('format-paragraphdialog-break'),
		big('format-outline-bullet', '.uno:OutlineBullet', u('.uno:OutlineBullet'), keys('OB')),
		separator('format-outlinebullet-break'),
		big('format-slide-setup', '.uno:PageSetup', p('.uno:SlideSetup'), keys('SS')),
		separator('format-slidesetup-break'),
		big('format-format-line', '.uno:FormatLine', u('.uno:FormatLine'), keys('FL')),
		big('format-format-area', '.uno:FormatArea', u('.uno:FormatArea'), keys('FA')),
		big('format-transform-dialog', '.uno:TransformDialog', u('.uno:TransformDialog'), keys('TD')),
		separator('format-transformdialog-break'),
		twoRows(
			[small('format-name-group', '.uno:NameGroup', t('.uno:NameGroup'), stay('NG'))],
			[small('format-object-title-description', '.uno:ObjectTitleDescription', t('.uno:ObjectTitleDescription'), stay('DS'))],
			'format-name-description',
		),
	];
}

/**
 * The icon views start with empty entries and are filled later by id, so renaming one cuts it off
 * from its content. The undefined before { nofold: true } holds the place of the group's keys.
 * Change Layout and Reset Layout both carry .uno:AssignLayout and are told apart by id.
 */
export function slideDesignTab(): ItemRecord[] {
	return [
		group(
			'design-master-page-group',
			_('Master Slide Templates'),
			[
				{
					id: 'masterpagenb',
					type: 'iconviewlist',
					children: [
						{ id: 'masterpagecurrent_label', type: 'fixedtext', text: _('This Presentation') },
						{ id: 'masterpagecurrent_icons', type: 'iconview', entries: [] },
						{ id: 'masterpageall_label', type: 'fixedtext', text: _('Presentation Templates') },
						{ id: 'masterpageall_icons', type: 'iconview', entries: [] },
					],
				},
			],
			undefined,
			{ nofold: true },
		),
		separator('design-masterslides-break'),
		group('themes-group', _('Themes'), [{ id: 'iconview_theme_colors-iconview-list', type: 'iconviewlist', children: [{ id: 'iconview_theme_colors', type: 'iconview', entries: [] }] }], undefined, { nofold: true }),
		big('add-theme-dialog', '.uno:AddTheme', u('.uno:AddTheme'), stay('AT')),
		separator('theme-break'),
		group(
			'design-slide-layout',
			_('Slide Layout'),
			[
				menu('home-change-layout:ChangeSlideLayoutMenu', _('Change Layout'), keys('CL'), { command: '.uno:AssignLayout', icon: 'lc_changelayout.svg' }),
				big('home-assign-layout', '.uno:AssignLayout', _('Reset Layout'), keys('RS')),
			],
			keys('CS'),
			{ more: { command: '.uno:PageSetup', accessibility: keys('ML') } },
		),
		separator('design-slidelayout-break'),
		menu('design-slide-size:SlideSizeMenu', _('Slide Size'), keys('SS'), { command: 'slidesize' }),
		big('design-slide-setup', '.uno:PageSetup', p('.uno:SlideSetup'), keys('SP')),
		big('design-header-and-footer', '.uno:HeaderAndFooter', p('.uno:HeaderAndFooter'), keys('HF')),
		separator('design-headerandfooter-break'),
		big('design-selectbackground', '.uno:SelectBackground', _('Background Image'), keys('SB')),
	];
}

/**
 * A flat row without groups or separators. Slide setup and header and footer repeat commands of
 * the Design tab, but under master- ids, so the two sets of buttons stay distinct.
 */
export function slideMasterTab(): ItemRecord[] {
	return [
		big('master-slide-setup', '.uno:PageSetup', p('.uno:SlideSetup'), stay('PS')),
		big('master-header-and-footer', '.uno:HeaderAndFooter', p('.uno:HeaderAndFooter'), stay('HF')),
		big('master-rename-master-page', '.uno:RenameMasterPage', p('.uno:RenameMasterPage'), stay('RP')),
		big('master-close-master-view', '.uno:CloseMasterView', p('.uno:CloseMasterView'), stay('CV')),
	];
}

/**
 * The language item carries the bare command languagemenu and borrows only its caption from
 * .uno:LanguageMenu. The stack's second argument is the string 'true', not a boolean. Drawings use
 * this list too, so an edit here reaches both applications.
 */
export function slideReviewTab(): ItemRecord[] {
	return [
		big('review-spell-dialog', '.uno:SpellDialog', u('.uno:SpellDialog'), stay('SD')),
		custom('bigcustomtoolitem', 'LanguageMenu', u('.uno:LanguageMenu'), stay('TM'), { command: 'languagemenu' }),
		stack(
			[toolbox([small('review-spell-online', '.uno:SpellOnline', u('.uno:SpellOnline'), keys('SO'))], 'LineA19'), toolbox([small('review-hyphenation', '.uno:Hyphenation', p('.uno:Hyphenation'), keys('HY'))], 'LineB20')],
			'true',
			'Review-Section-Language1',
		),
		separator('review-hyphenation-break'),
		group(
			'review-comments',
			_('Comments'),
			[big('review-insert-annotation', '.uno:InsertAnnotation', u('.uno:InsertAnnotation'), keys('L')), big('review-delete-all-annotations', '.uno:DeleteAllAnnotation', p('.uno:DeleteAllAnnotation'), keys('RC'))],
			keys('L'),
		),
	];
}

/**
 * The helpers return arrays, so they are spread to keep the list flat. The last button's id begins
 * with layout-, so a search for shape- ids does not find it.
 */
export function slideShapeTab(): ItemRecord[] {
	return [
		big('shape-transform-dialog', '.uno:TransformDialog', t('.uno:TransformDialog'), stay('TD')),
		separator('shape-transformdialog-break'),
		...flipAndColourItems('shape'),
		separator('shape-fillcolor-break'),
		big('shape-convert-curve', '.uno:ChangeBezier', p('.uno:ChangeBezier'), keys('CB')),
		separator('shape-convertcurve-break'),
		...alignArrangeGroupItems('shape'),
		separator('shape-leavegroup-break'),
		big('layout-interaction', '.uno:AnimationEffects', p('.uno:AnimationEffects'), keys('IA')),
	];
}

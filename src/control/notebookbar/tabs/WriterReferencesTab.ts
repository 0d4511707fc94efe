// The text document's References tab, a tab object of its own: indexes and tables of contents,
// footnotes and endnotes, index entries, bookmarks and cross-references, fields, and the
// reference manager's items, which stay hidden until the manager is set up for the document.
import { big, custom, group, keys, separator, small, stack, tabRecord, twoRows, type ItemRecord, type TabRecord } from '../tabModel.ts';
import { _, unoLabel } from './labels.ts';

/**
 * Binds the label lookup to the 'text' context, so an entry names its command twice: once as what
 * the button sends and once for its label.
 */
const t = (c: string) => unoLabel(c, 'text');
/**
 * Passes false as the second argument of keys. The tab mixes both forms, so a new item has to
 * choose between stay and keys.
 */
const stay = (combination: string) => keys(combination, false);

export class WriterReferencesTab {
	getName(): string {
		return 'References';
	}

	getEntry(): TabRecord {
		return tabRecord(this.getName(), _('References'), 'S', true, 'C');
	}

	getContent(): ItemRecord[] {
		// The flag is the string 'false', not a boolean. Reference manager items are built with it
		// rather than left out, so their records and ids are already in the content.
		const hidden = { visible: 'false' };
		// The two reference manager stacks get no visibility in their own calls, so the map at the
		// end matches them by id and merges the hidden flag into a copy. Renaming
		// 'zoterocontaineradd' or 'zoterocontainerrefresh' in one place only would leave that
		// stack visible from the start. The map looks at top-level records alone, so the flag sits
		// on the stack and not on the buttons inside. The separator before the preferences takes
		// its 'false' directly.
		return [
			group(
				'references-index',
				_('Index'),
				[
					big('references-insert-multi-index', '.uno:InsertMultiIndex', t('.uno:InsertMultiIndex'), stay('C')),
					twoRows([small('references-insert-indexes-entry', '.uno:InsertIndexesEntry', t('.uno:InsertIndexesEntry'), stay('IE'))], [small('references-update-all', '.uno:UpdateAll', t('.uno:UpdateAll'), keys('UA'))]),
				],
				stay('C'),
			),
			separator('references-index-break'),
			group(
				'references-footnotes',
				_('Footnotes'),
				[big('references-insert-footnote', '.uno:InsertFootnote', t('.uno:InsertFootnote'), keys('F')), big('references-insert-endnote', '.uno:InsertEndnote', t('.uno:InsertEndnote'), keys('E'))],
				keys('F'),
			),
			separator('references-footnotes-break'),
			twoRows([small('references-insert-bookmark', '.uno:InsertBookmark', t('.uno:InsertBookmark'), stay('B'))], [small('references-insert-reference-field', '.uno:InsertReferenceField', t('.uno:InsertReferenceField'), stay('R'))]),
			separator('references-bookmark-break'),
			twoRows([small('references-insert-page-number', '.uno:InsertPageNumberField', t('.uno:InsertPageNumberField'), keys('PN'))], [small('references-insert-field-control', '.uno:InsertFieldCtrl', t('.uno:InsertFieldCtrl'), stay('FC'))]),
			separator('references-field-break'),
			custom('bigcustomtoolitem', 'zoteroaddeditbibliography', _('Add Bibliography'), keys('AB'), hidden),
			stack(
				[custom('customtoolitem', 'zoteroaddeditcitation', _('Add Citation'), stay('AC'), { inlineLabel: true }), custom('customtoolitem', 'zoteroaddnote', _('Add Citation Note'), stay('AN'), { inlineLabel: true })],
				'true',
				'zoterocontaineradd',
			),
			stack(
				[custom('customtoolitem', 'zoterorefresh', _('Refresh Citations'), keys('RC'), { inlineLabel: true }), custom('customtoolitem', 'zoterounlink', _('Unlink Citations'), keys('UC'), { inlineLabel: true })],
				'true',
				'zoterocontainerrefresh',
			),
			separator('references-zoterosetdocprefs-break', 'false'),
			custom('bigcustomtoolitem', 'zoteroSetDocPrefs', _('Citation Preferences'), stay('CP'), { command: 'zoterosetdocprefs', ...hidden }),
		].map((record) => (record.id === 'zoterocontaineradd' || record.id === 'zoterocontainerrefresh' ? { ...record, ...hidden } : record));
	}
}

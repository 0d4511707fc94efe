// The content of the server's slide transition and custom animation panels, built by the client:
// the Transition tab of presentations and the Transitions and Animations sidebars. The controls
// carry the server panels' ids, so the server fills them and hears the user's input by id; the
// client gives only the layout, the fixed labels and empty controls.
import { getImageURL } from '../../../core/bxutil/images.ts';
import { group, separator, tabRecord, type ItemRecord, type TabRecord } from '../tabModel.ts';
import { translate as _ } from '../../../core/translation.ts';

/** Placeholders of the transition gallery; the server renders each entry's picture on request. */
export const TRANSITION_ENTRIES = 29;

const cell = (record: ItemRecord, top: string, left: string, width?: string): ItemRecord => ({ ...record, top, left, ...(width ? { width } : {}) });

export class RirerudTransitionTab {
	getName(): string {
		return 'Transition';
	}

	getEntry(): TabRecord {
		return tabRecord(this.getName(), _('Transition'), 'A', false, null);
	}

	getContent(): ItemRecord[] {
		const entries = Array.from({ length: TRANSITION_ENTRIES }, (_unused, row) => ({ row, ondemand: true, selected: false }));
		return [
			group('transitions-group', _('Transitions'), [{ id: 'transitions_icons-iconview-list', type: 'iconviewlist', children: [{ id: 'transitions_icons', type: 'iconview', entries }] }], undefined, {
				nofold: true,
			}),
			separator('transitions-icons-separator'),
			{
				id: 'transition-modify-group',
				type: 'grid',
				rows: '2',
				cols: '2',
				children: [
					cell({ id: 'variant_label', type: 'fixedtext', text: _('Variant') }, '0', '0'),
					cell({ id: 'variant_list', type: 'listbox', text: '', entries: [], labelledBy: 'variant_label' }, '0', '1'),
					cell({ id: 'duration_label', type: 'fixedtext', text: _('Duration') }, '1', '0'),
					cell({ id: 'transition_duration', type: 'spinfield', text: '', labelledBy: 'duration_label' }, '1', '1'),
				],
			},
			separator('transition-modify-separator'),
			{
				id: 'Transition-advance-group',
				type: 'grid',
				rows: '2',
				cols: '2',
				children: [
					cell({ id: 'rb_mouse_click', type: 'radiobutton', text: _('On mouse click') }, '0', '0', '2'),
					cell({ id: 'rb_auto_after', type: 'radiobutton', text: _('After') }, '1', '0'),
					cell({ id: 'auto_after_value', type: 'spinfield', text: '', aria: { label: _('Advance slide after (seconds)') } }, '1', '1'),
				],
			},
			separator('transition-advance-separator'),
			{ id: 'apply_to_all', type: 'pushbutton', text: _('Apply to All Slides'), image: getImageURL('lc_applytoallslides.svg') },
		];
	}
}

export class RirerudAnimationTab {
	getName(): string {
		return 'Animation';
	}

	getEntry(): TabRecord {
		return tabRecord(this.getName(), _('Animation'), 'Z', false, null);
	}

	getContent(): ItemRecord[] {
		const button = (id: string, text: string, image: string, top: string, left: string) => cell({ id, type: 'pushbutton', text: _(text), image }, top, left);
		return [
			group('animations-group', _('Applied animations'), [{ id: 'custom_animation_list', type: 'treelistbox', entries: [] }], undefined, { nofold: true }),
			{
				id: 'animation-addremove-group',
				type: 'grid',
				rows: '2',
				cols: '2',
				children: [
					button('move_up', 'Move Up', 'images/lc_moveup.svg', '0', '0'),
					button('add_effect', 'Add', 'images/lc_insertsheet.svg', '0', '1'),
					button('move_down', 'Move Down', 'images/lc_movedown.svg', '1', '0'),
					button('remove_effect', 'Remove', 'images/lc_delete.svg', '1', '1'),
				],
			},
			group(
				'animations-group',
				'',
				[
					{
						id: 'animation-new-group',
						type: 'grid',
						rows: '2',
						cols: '2',
						children: [
							cell({ id: 'categorylabel', type: 'fixedtext', text: _('Category') }, '0', '0'),
							cell({ id: 'categorylb', type: 'listbox', text: '', entries: [] }, '0', '1'),
							cell({ id: 'start_effect', type: 'fixedtext', text: _('Start') }, '1', '0'),
							cell({ id: 'start_effect_list', type: 'listbox', text: '', entries: [] }, '1', '1'),
						],
					},
				],
				undefined,
				{ nofold: true },
			),
			group('animations-group', _('Effect'), [{ id: 'effect_list', type: 'listbox', text: '', entries: [] }], undefined, { nofold: true }),
		];
	}
}

/** The one shared instance of each, as the widget namespace publishes them. */
export const transitionTab = new RirerudTransitionTab();
export const animationTab = new RirerudAnimationTab();

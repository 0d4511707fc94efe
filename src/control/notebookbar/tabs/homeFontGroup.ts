// The Home tab's font group that spreadsheets and presentations share: the font fields with grow
// and shrink, then bold to strikeout, the kind's own buttons and the font colour.
import { group, keys, small, stack, toolbox, type ItemRecord } from '../tabModel.ts';
import { fontFields } from './textHome.ts';
import { _, unoLabel } from './labels.ts';

const u = (c: string) => unoLabel(c);

/** `ownButtons` stand between strikeout and the font colour. */
export function homeFontGroup(ownButtons: ItemRecord[]): ItemRecord {
	return group(
		'home-font',
		_('Font'),
		[
			stack([
				stack([...fontFields(), small('home-grow', '.uno:Grow', u('.uno:Grow'), keys('FG')), small('home-shrink', '.uno:Shrink', u('.uno:Shrink'), keys('FK'))], 'false'),
				stack(
					[
						toolbox([
							small('home-bold', '.uno:Bold', u('.uno:Bold'), keys('1')),
							small('home-italic', '.uno:Italic', u('.uno:Italic'), keys('2')),
							small('home-underline', '.uno:Underline', u('.uno:Underline'), keys('3')),
							small('home-strikeout', '.uno:Strikeout', u('.uno:Strikeout'), keys('4')),
							...ownButtons,
							small('home-color:ColorPickerMenu', '.uno:Color', u('.uno:Color'), keys('FC'), { noLabel: true, class: 'unospan-FontColor' }),
						]),
					],
					'false',
				),
			]),
		],
		keys('FF', false),
		{ more: { command: '.uno:FontDialog', accessibility: keys('MF') } },
	);
}

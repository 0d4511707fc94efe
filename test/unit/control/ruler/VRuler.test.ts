// @vitest-environment happy-dom
// The vertical ruler's stored margins: read from the server's update whether its values come as
// numbers or as text, forgotten when the paragraph style changes, and taken from the last update
// again when a drag ends before the next one.
import { afterEach, expect, onTestFinished, test } from 'vitest';
import { Evented } from '../../../../src/core/Evented.ts';
import type { MapEventMap } from '../../../../src/core/mapEvents.ts';
import { VRuler } from '../../../../src/control/ruler/VRuler.ts';

class FakeMap extends Evented<MapEventMap> {
	readonly _container = document.createElement('div');
	readonly _controlCorners = null;
	readonly _docLayer = null;
	rulerActive = false;
	readonly sent: [string, unknown][] = [];
	sendUnoCommand(command: string, args: unknown): void {
		this.sent.push([command, args]);
	}
	isEditMode(): boolean {
		return true;
	}
}

const made: VRuler[] = [];
afterEach(() => made.splice(0).forEach((r) => r.dispose()));

function ruler(): { ruler: VRuler; map: FakeMap } {
	const map = new FakeMap();
	const vruler = new VRuler(map as never);
	made.push(vruler);
	return { ruler: vruler, map };
}

test.each([
	['numbers', { margin1: 1000, margin2: 25700, leftOffset: 2000, pageOffset: 0, pageWidth: 29700 }],
	['text', { margin1: '1000', margin2: '25700', leftOffset: '2000', pageOffset: '0', pageWidth: '29700' }],
])('an update whose values are %s sets both stored margins to the top margin', (_kind, record) => {
	const { ruler: r } = ruler();
	r._updateOptions(record);
	expect([r.options.leftOffset, r.options.margin2, r.options.pageWidth]).toEqual([2000, 25700, 29700]);
	expect([r.pageTopMargin, r.pageBottomMargin]).toEqual([2000, 2000]);
});

test('a change of paragraph style forgets the stored margins; other states keep them; the markers keep their showing', () => {
	const { ruler: r, map } = ruler();
	r._updateOptions({ margin1: 1000, margin2: 25700, leftOffset: 2000, pageOffset: 0, pageWidth: 29700 });
	r._resetTopBottomPageSpacing({ disableMarker: true });
	r._updateOptions({ margin1: 1000, margin2: 25700, leftOffset: 2000, pageOffset: 0, pageWidth: 29700 });
	map.fire('commandstatechanged', { commandName: '.uno:Bold', state: 'true' });
	expect(r.pageTopMargin).toBe(2000);
	map.fire('commandstatechanged', { commandName: '.uno:StyleApply', state: 'Heading 1' });
	expect([r.pageTopMargin, r.pageBottomMargin, r.disableMarker]).toEqual([null, null, true]);
});

test('a drag that ends after a reset and before the next update sends the last update’s margins, which departs from leaving them unset until that update', () => {
	// The ruler stands in the document's container when the map has no corner for it.
	const host = document.body.appendChild(document.createElement('div'));
	host.id = 'document-container';
	onTestFinished(() => host.remove());
	const { ruler: r, map } = ruler();
	r._updateOptions({ margin1: 1000, margin2: 24700, leftOffset: 2000, pageOffset: 0, pageWidth: 29700 });
	r.options.DraggableConvertRatio = 0.05;
	r._resetTopBottomPageSpacing();
	const top = document.getElementById('bx-vertical-pstart-marker')!;
	top.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
	document.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'mouse' }));
	// Not moved: the top margin is the update's, the bottom one what the page leaves below its last line.
	expect(map.sent).toEqual([['.uno:SetLongTopBottomMargin', { 'Space.Upper': { type: 'long', value: 2000 }, 'Space.Lower': { type: 'long', value: 3000 } }]]);
});

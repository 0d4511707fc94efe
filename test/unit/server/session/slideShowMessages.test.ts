// The stand-in server's side of the slide show: the follow steps it passes on, and the layers of
// one slide as the player asks for them.
import { decompress } from 'zstd-napi';
import { describe, expect, test } from 'vitest';
import { MalformedMessage } from '../../../../server/base/clientMessage.ts';
import { followMessage } from '../../../../server/session/followWords.ts';
import { slideLayerMessages } from '../../../../server/render/slideLayers.ts';
import { presentationInfo } from '../../../../server/slides/slideShowInfo.ts';
import { defaultTransition } from '../../../../server/slides/slideTransitions.ts';
import { PLAIN_DRESS } from '../../../../server/slides/slideDress.ts';
import { SlideLayout } from '../../../../server/slides/SlideLayout.ts';
import { rendering } from '../../../../server/render/partLayouts.ts';
import { TextModel } from '../../../../server/text/TextModel.ts';

describe('follow steps', () => {
	test.each([
		['dispatcheffect', 'slideshowfollow dispatcheffect'],
		['displayslide {"currentSlide":3,"extra":"<b>"}', 'slideshowfollow displayslide {"currentSlide":3}'],
		['followvideo {"currentSlide":1,"videoInfoId":"v1"}', 'slideshowfollow followvideo {"currentSlide":1,"videoInfoId":"v1"}'],
		['effect {"currentEffect":-1}', 'slideshowfollow effect {"currentEffect":-1}'],
	])('"%s" is passed on as "%s"', (rest, relayed) => {
		expect(followMessage(rest).text).toBe(relayed);
	});

	test.each([['slideshowfollowon'], ['reload'], ['displayslide'], ['displayslide {"currentSlide":"3"}'], ['displayslide {broken'], ['effect {"currentEffect":1.5}']])('"%s" is refused', (rest) => {
		expect(() => followMessage(rest)).toThrow(MalformedMessage);
	});
});

describe('slide layers', () => {
	const layout = new SlideLayout(TextModel.fromText('A title\nA bullet line'), rendering().slides);
	test('the info gives every slide a transition and the first slide the entrance of its shape', () => {
		const info = presentationInfo([
			{ hash: 'slide-1', hidden: false, title: 'One', bullets: ['a'], transition: defaultTransition(0) },
			{ hash: 'slide-2', hidden: true, title: 'Two', bullets: [], transition: defaultTransition(1) },
		]) as { slides: Record<string, unknown>[] };
		expect(info.slides.map((s) => typeof s.transitionType)).toEqual(['string', 'string']);
		expect(JSON.stringify(info.slides[0].animations)).toContain('"targetElement":"slide-1-shape"');
		expect(info.slides[1].animations).toBeUndefined();
		expect(info.slides[1].notes).toBe('Introduce "Two".');
	});

	test('a slide comes as PNG layers with the master page as raw pixels, all compressed when prefetched so', () => {
		const request = { hash: 'h', width: 64, height: 36, renderBackground: true, renderMasterPage: true, compressed: false, animatedShape: true, dress: PLAIN_DRESS };
		const { layers, completion } = slideLayerMessages(layout, request);
		const records = layers.map((l) => JSON.parse(l.header.slice(l.header.indexOf('{'))));
		expect(layers.map((l) => l.header.split(':')[0])).toEqual(['slidelayer', 'zstdslidelayer', 'slidelayer', 'slidelayer', 'slidelayer']);
		expect(records.map((r) => `${r.group} ${r.index} ${r.type}`)).toEqual(['Background 0 bitmap', 'MasterPage 0 bitmap', 'DrawPage 0 bitmap', 'DrawPage 1 animated', 'DrawPage 2 animated']);
		expect(records[3].content).toMatchObject({ hash: 'h-shape', initVisible: false, content: { type: 'png' } });
		// The trigger button names the colours it is painted in, which its effect replaces.
		expect(records[4].content).toMatchObject({ hash: 'trigger_h', initVisible: true, fillColor: '#3465a4', lineColor: '#1d3a5f', content: { type: 'png' } });
		expect(decompress(layers[1].body).length).toBe(64 * 36 * 4);
		expect(Buffer.from(layers[0].body.subarray(1, 4)).toString()).toBe('PNG');
		expect(JSON.parse(completion.slice(completion.indexOf('{')))).toEqual({ status: 'success', slidehash: 'h', compressedLayers: false });

		const cached = slideLayerMessages(layout, { ...request, renderBackground: false, renderMasterPage: false, compressed: true });
		const kept = cached.layers.map((l) => JSON.parse(l.header.slice(l.header.indexOf('{'))));
		expect(kept.map((r) => [r.group, r.isCompressed, r.width, r.height])).toEqual([
			['DrawPage', true, 64, 36],
			['DrawPage', true, 64, 36],
			['DrawPage', true, 64, 36],
		]);
	});
});

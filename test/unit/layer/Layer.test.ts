// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Map } from '../../../src/map/index.ts';
import { installLayerRegistry, Layer } from '../../../src/layer/Layer.ts';
import { makeMap as makeRecordingMap, recordEvents } from '../map/MapFixture.ts';

/**
 * Checks how a layer joins and leaves a map, how the zoom limits of layers combine, and how a
 * layer finds its pane. The layer registry is installed on Map before each test, and the maps made
 * through makeMap are gathered in `maps` and removed afterwards. TestLayer writes its hook calls
 * into `log` and the map events it hears into `heard`, so the tests read the order of calls from
 * these two arrays.
 */
type AnyRecord = Record<string, any>;

/** A layer that records its hooks; `events` is the table its getEvents hands out. */
class TestLayer extends Layer {
	/**
	 * These are only declared, because initialize fills them while the base constructor runs. A
	 * real class field would be defined after that and wipe the value.
	 */
	declare log: string[];
	declare heard: string[];
	declare beforeAdd: (map: Map) => void;

	override initialize(options: AnyRecord = {}): void {
		super.initialize();
		Object.assign(this.options, options);
		this.log = [];
		this.heard = [];
		// The suffix appears only if `_map` is already set. The tests expect the plain
		// 'beforeAdd', so the hook has to run before the layer knows its map.
		this.beforeAdd = () => this.log.push('beforeAdd' + (this._map ? ' with map' : ''));
	}
	override onAdd(): void {
		this.log.push('onAdd' + (this._map ? ' with map' : ''));
	}
	override onRemove(): void {
		this.log.push('onRemove');
	}
	// A fresh table on each call: removal must still take off what adding put on.
	getEvents(): AnyRecord {
		return { zoomend: () => this.heard.push('zoomend') };
	}
}

const maps: Map[] = [];

/** A map that goes again, with its page listeners and timers, when the test ends. */
function makeMap(...args: Parameters<typeof makeRecordingMap>): ReturnType<typeof makeRecordingMap> {
	const made = makeRecordingMap(...args);
	maps.push(made.map);
	return made;
}

beforeEach(() => {
	installLayerRegistry(Map);
	vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
	// splice(0) empties the list while handing over its maps, so the next test does not remove
	// them a second time.
	for (const map of maps.splice(0)) map.remove();
});

describe('adding and removing', () => {
	test('beforeAdd runs at once, onAdd once the map is ready with the map set, then the events; twice is once', () => {
		const { map } = makeMap();
		const layer = new TestLayer();
		map.addLayer(layer as never);
		map.addLayer(layer as never);
		expect(layer.log).toEqual(['beforeAdd', 'onAdd with map']);
		expect(map.hasLayer(layer as never)).toBe(true);
		map.fire('zoomend');
		expect(layer.heard).toEqual(['zoomend']);
	});

	test('a layer waits for the map view, and one removed meanwhile never gets onAdd nor onRemove', () => {
		// Without a center the map has no view yet: beforeAdd still runs at once, but the map is
		// kept in `_mapToAdd` until setView.
		const { map } = makeMap({ center: null });
		const waiting = new TestLayer();
		const removed = new TestLayer();
		map.addLayer(waiting as never);
		map.addLayer(removed as never);
		expect(waiting._mapToAdd).toBe(map);
		expect(waiting._map).toBeUndefined();
		map.removeLayer(removed as never);
		expect(removed._mapToAdd).toBeUndefined();
		map.setView([0, 0], 10);
		expect(waiting.log).toEqual(['beforeAdd', 'onAdd with map']);
		expect(removed.log).toEqual(['beforeAdd']);
		expect(map.hasLayer(removed as never)).toBe(false);
	});

	test('a layer adds itself to a map and removes itself, also while it still waits for the map', () => {
		const { map } = makeMap({ center: null });
		const layer = new TestLayer();
		expect(layer.addTo(map)).toBe(layer);
		expect(map.hasLayer(layer as never)).toBe(true);
		layer.remove();
		expect(map.hasLayer(layer as never)).toBe(false);
		map.setView([0, 0], 10);
		expect(layer.log).toEqual(['beforeAdd']);
		// The map has a view by now, so this one line runs through all three hooks. The first
		// 'beforeAdd' in the log is from the round that ended before the view came.
		layer.addTo(map).remove();
		expect(layer.log).toEqual(['beforeAdd', 'beforeAdd', 'onAdd with map', 'onRemove']);
		expect(layer._map).toBeUndefined();
	});

	test('removal runs onRemove, takes off exactly the events it subscribed and forgets the map', () => {
		const { map } = makeMap();
		const layer = new TestLayer();
		const other = vi.fn();
		// A foreign listener on the same event shows that removal does not clear the whole event.
		map.on('zoomend', other);
		map.addLayer(layer as never);
		map.removeLayer(layer as never);
		map.fire('zoomend');
		expect(layer.log).toEqual(['beforeAdd', 'onAdd with map', 'onRemove']);
		expect(layer.heard).toEqual([]);
		expect(other).toHaveBeenCalledTimes(1);
		expect(layer._map).toBeUndefined();
		expect(map.hasLayer(layer as never)).toBe(false);
		// Removing again, or no layer at all, is ignored.
		map.removeLayer(layer as never);
		expect(layer.log).toHaveLength(3);
		expect(map.hasLayer(null as never)).toBe(false);
	});
});

describe('zoom limits', () => {
	function mapWithLayerLimits() {
		const { map } = makeMap();
		const m = map as unknown as AnyRecord;
		// The span the map reports counts the layers' limits here.
		m.getMinZoom = () => m._layersMinZoom ?? map.options.minZoom;
		m.getMaxZoom = () => m._layersMaxZoom ?? map.options.maxZoom;
		return { map, m, events: recordEvents(map, ['zoomlevelschange']) };
	}

	test('a layer without limits leaves them absent and fires nothing', () => {
		const { m, events } = mapWithLayerLimits();
		m._addZoomLimit(new TestLayer());
		expect(m._layersMinZoom).toBeUndefined();
		expect(m._layersMaxZoom).toBeUndefined();
		expect(events).toEqual([]);
	});

	test('the combined limits are the smallest minimum and the largest maximum; a changed span is announced', () => {
		const { m, events } = mapWithLayerLimits();
		const a = new TestLayer({ minZoom: 5 });
		const b = new TestLayer({ minZoom: 3, maxZoom: 12 });
		m._addZoomLimit(a);
		m._addZoomLimit(b);
		expect([m._layersMinZoom, m._layersMaxZoom]).toEqual([3, 12]);
		// Adding a moves the minimum to 5, and adding b gives 3 to 12: two events. Removing b
		// leads back to 5 and no maximum, the third event; removing it again changes nothing and
		// stays silent.
		expect(events).toHaveLength(2);
		m._removeZoomLimit(b);
		expect([m._layersMinZoom, m._layersMaxZoom]).toEqual([5, undefined]);
		m._removeZoomLimit(b);
		expect(events).toHaveLength(3);
	});

	test('a layer with only a maximum does not count', () => {
		const { m } = mapWithLayerLimits();
		m._addZoomLimit(new TestLayer({ maxZoom: 14 }));
		expect(m._layersMaxZoom).toBeUndefined();
	});
});

test('the pane of a layer: its own option, a named option, or the pane of that name', () => {
	const { map } = makeMap();
	map.createPane('markerPane');
	const layer = new TestLayer({ shadowPane: 'markerPane' });
	map.addLayer(layer as never);
	expect(layer.getPane()).toBe(map.getPane('overlayPane'));
	// 'shadowPane' is an option of this layer, so its value 'markerPane' is the name looked up.
	// 'markerPane' is no option and is taken as the pane's name itself.
	expect(layer.getPane('shadowPane')).toBe(map.getPane('markerPane'));
	expect(layer.getPane('markerPane')).toBe(map.getPane('markerPane'));
});

// Watching the players of an embedded video: a platform that cannot decode the media plays
// nothing and says nothing, so one second after playback starts we look whether anything was
// decoded; an error of a player or of its first source counts the same.
import { addDisposableListener, disposableTimeout, DisposableStore, type IDisposable } from '../../../core/lifecycle.ts';

/** The decoding counters some platforms report on a media element; absent where they do not. */
interface DecodingCounters {
	webkitDecodedFrameCount?: number;
	webkitAudioDecodedByteCount?: number;
}

export const DECODE_CHECK_DELAY_MS = 1000;

/** True only when the platform reports that neither a frame nor an audio byte was decoded. */
export function decodedNothing(video: HTMLVideoElement): boolean {
	const counters = video as HTMLVideoElement & DecodingCounters;
	return counters.webkitDecodedFrameCount === 0 && counters.webkitAudioDecodedByteCount === 0;
}

export function watchEmbeddedVideos(holder: Element, onUnsupported: () => void): IDisposable {
	const store = new DisposableStore();
	for (const video of Array.from(holder.querySelectorAll('video'))) {
		store.add(
			addDisposableListener(video, 'playing', () => {
				store.add(
					disposableTimeout(() => {
						if (decodedNothing(video)) onUnsupported();
					}, DECODE_CHECK_DELAY_MS),
				);
			}),
		);
		store.add(addDisposableListener(video, 'error', onUnsupported));
		const source = video.querySelector('source');
		if (source) store.add(addDisposableListener(source, 'error', onUnsupported));
	}
	return store;
}

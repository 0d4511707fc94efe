// Paces the engine's steps to a frame rate. Rather than spinning the page's thread until the next
// frame is due, it tells the controller how long to wait before its next step.
import { ElapsedTime, type TimeBase } from './ElapsedTime.ts';

export class FrameSynchronization {
	private readonly aTimer: ElapsedTime;
	private nNextFrameTargetTime = 0;
	private bIsActive = false;

	constructor(
		private readonly nFrameDuration: number,
		aTimeBase: TimeBase | null = null,
	) {
		this.aTimer = new ElapsedTime(aTimeBase);
		this.markCurrentFrame();
	}

	markCurrentFrame(): void {
		this.nNextFrameTargetTime = this.aTimer.getElapsedTime() + this.nFrameDuration;
	}

	/** Seconds until the next frame is due (0 while inactive); the next frame is then marked. */
	synchronize(): number {
		const nWait = this.bIsActive ? Math.max(this.nNextFrameTargetTime - this.aTimer.getElapsedTime(), 0) : 0;
		this.nNextFrameTargetTime = this.aTimer.getElapsedTime() + nWait + this.nFrameDuration;
		return nWait;
	}

	activate(): void {
		this.bIsActive = true;
	}

	deactivate(): void {
		this.bIsActive = false;
	}
}

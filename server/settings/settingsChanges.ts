// The interface settings a user stores while their documents are open: each open view of that
// user is told at once, as it would be on its next load, so the change shows without a reload.

export type SettingsLine = (line: string) => void;

export class SettingsChanges {
	private readonly watchers = new Map<string, Set<SettingsLine>>();

	/** Calls `listener` with each settings message for `user` until the returned function is called. */
	watch(user: string, listener: SettingsLine): () => void {
		let set = this.watchers.get(user);
		if (!set) this.watchers.set(user, (set = new Set()));
		set.add(listener);
		return () => {
			set.delete(listener);
			if (set.size === 0 && this.watchers.get(user) === set) this.watchers.delete(user);
		};
	}

	announce(user: string, line: string): void {
		for (const listener of [...(this.watchers.get(user) ?? [])]) listener(line);
	}

	/** How many users have a view watching; for tests of the views' leaving. */
	get watchedUsers(): number {
		return this.watchers.size;
	}
}

/** The message that tells a view of stored interface settings, or null for a file that is no JSON record. */
export function browserSettingLine(content: Buffer): string | null {
	try {
		const parsed: unknown = JSON.parse(content.toString('utf8'));
		return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? 'browsersetting: ' + JSON.stringify(parsed) : null;
	} catch {
		return null;
	}
}

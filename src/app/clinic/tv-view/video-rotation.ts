/** Only web addresses reach the player; anything else in the settings is dropped. */
const PLAYABLE = /^https?:\/\//i;

/**
 * The waiting room's clips, one after another without end: each end plays the next, back to the
 * first after the last. A clip that fails to load is skipped; when every clip has failed in a row
 * the rotation stops rather than spin through dead addresses.
 */
export class VideoRotation {
  private readonly clips: readonly string[];
  private index = 0;
  private failedInRow = 0;
  private halted = false;

  constructor(videos: readonly string[]) {
    this.clips = videos.filter((v) => typeof v === 'string' && PLAYABLE.test(v));
  }

  get stopped(): boolean {
    return this.halted;
  }

  /** The address to play now, or null with nothing (left) to play. */
  get current(): string | null {
    if (this.halted || this.clips.length === 0) return null;
    return this.clips[this.index % this.clips.length];
  }

  /** The clip played to its end. */
  ended(): string | null {
    this.failedInRow = 0;
    this.index += 1;
    return this.current;
  }

  /** The clip could not be loaded or played. */
  failed(): string | null {
    if (this.halted) return null;
    this.failedInRow += 1;
    if (this.failedInRow >= this.clips.length) {
      this.halted = true;
      return null;
    }
    this.index += 1;
    return this.current;
  }

  /** A clip started playing: earlier failures were not all of them. */
  playing(): void {
    this.failedInRow = 0;
  }
}

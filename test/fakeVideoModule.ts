// Stands in for the native video module: players that record what the view
// asked of them and let a test emit the native player's events.
type Listener = (payload: never) => void;

export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];
  source: { uri?: string } | null;
  loop = false;
  muted = false;
  playing = false;
  duration = 0;
  timeUpdateEventInterval = 0;
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: { uri?: string } | null) {
    this.source = source;
    FakeVideoPlayer.created.push(this);
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  release() {}
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  emit(event: string, payload: unknown) {
    for (const listener of this.listeners.get(event) ?? []) (listener as (value: unknown) => void)(payload);
  }
}

export const fakeVideoModule = {
  __esModule: true,
  default: { VideoPlayer: FakeVideoPlayer, isPictureInPictureSupported: () => false },
};

/** The player made for a video address (the newest when several). */
export const playerFor = (uri: string) =>
  [...FakeVideoPlayer.created].reverse().find((player) => player.source?.uri === uri)!;

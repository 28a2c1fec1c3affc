import type { AudioEvent, AudioPlayer } from './types';

/**
 * The browser's music player, with expo-audio in its own bundle: the intro screen does not
 * wait for it. Calls made before it has loaded are played out on the real player once it has,
 * in order; a release before that keeps it from being made at all.
 */
export function createAudioPlayer(): AudioPlayer {
  return lazyAudioPlayer(() => import('./expoAudio'));
}

/** A player whose real one comes from `load`, once. */
export function lazyAudioPlayer(load: () => Promise<{ createAudioPlayer(): AudioPlayer }>): AudioPlayer {
  const listeners = new Set<(event: AudioEvent) => void>();
  let released = false;
  const player: Promise<AudioPlayer | undefined> = load().then((m) => {
    if (released) return undefined;
    const real = m.createAudioPlayer();
    real.onEvent((event) => listeners.forEach((l) => l(event)));
    return real;
  });
  const later = (act: (real: AudioPlayer) => void): void => {
    void player.then((real) => {
      if (real !== undefined && !released) act(real);
    }, () => undefined);
  };
  return {
    playLoop(track) {
      if (released) return Promise.reject(new Error('released'));
      return player.then((real) => (real === undefined || released ? Promise.reject(new Error('released')) : real.playLoop(track)));
    },
    pause: () => later((real) => real.pause()),
    resume: () => later((real) => real.resume()),
    release() {
      if (released) return;
      released = true;
      void player.then((real) => real?.release(), () => undefined);
      listeners.clear();
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

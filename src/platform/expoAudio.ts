import { createAudioPlayer as createExpoPlayer } from 'expo-audio';
import type { AudioStatus } from 'expo-audio';
import { tracks } from '../assets/tracks';
import type { AudioEvent, AudioPlayer } from './types';

const startTimeoutMs = 3000;

/** Background music on expo-audio (native and web). */
export function createAudioPlayer(): AudioPlayer {
  const player = createExpoPlayer(null);
  const listeners = new Set<(event: AudioEvent) => void>();
  let waiting: ((playing: boolean) => void) | undefined;
  let wasPlaying = false;
  let released = false;

  const sub = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.playing && waiting) {
      waiting(true);
      waiting = undefined;
    }
    if (status.didJustFinish) listeners.forEach((l) => l('completed'));
    else if (wasPlaying && !status.playing && !status.isBuffering) listeners.forEach((l) => l('stopped'));
    wasPlaying = status.playing;
  });

  return {
    playLoop(track) {
      if (released) return Promise.reject(new Error('released'));
      player.replace(tracks[track]);
      player.loop = true;
      const started = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting = undefined;
          reject(new Error('playback did not start'));
        }, startTimeoutMs);
        waiting = (ok) => {
          clearTimeout(timer);
          if (ok) resolve();
          else reject(new Error('playback failed'));
        };
      });
      void player.seekTo(0).catch(() => undefined);
      player.play();
      return started;
    },
    pause() {
      wasPlaying = false;
      player.pause();
    },
    resume() {
      player.play();
    },
    release() {
      released = true;
      listeners.clear();
      sub.remove();
      player.remove();
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

import { lazyAudioPlayer } from '../audio.web';
import type { AudioPlayer } from '../types';

const made: Array<{ calls: string[]; player: AudioPlayer }> = [];

function fakeExpoAudio(): { createAudioPlayer(): AudioPlayer } {
  return {
    createAudioPlayer: (): AudioPlayer => {
      const calls: string[] = [];
      const player: AudioPlayer = {
        playLoop: (track) => {
          calls.push(`play ${track}`);
          return Promise.resolve();
        },
        pause: () => calls.push('pause'),
        resume: () => calls.push('resume'),
        release: () => calls.push('release'),
        onEvent: () => () => undefined,
      };
      made.push({ calls, player });
      return player;
    },
  };
}

const createAudioPlayer = (): AudioPlayer => lazyAudioPlayer(() => Promise.resolve().then(fakeExpoAudio));

const settle = (): Promise<void> => new Promise((r) => setImmediate(r));

beforeEach(() => {
  made.length = 0;
});

describe('the web music player', () => {
  it('plays out what was asked before expo-audio loaded, in order', async () => {
    const player = createAudioPlayer();
    const started = player.playLoop('bgm.mp3');
    player.pause();
    player.resume();
    await expect(started).resolves.toBeUndefined();
    await settle();
    expect(made.map((m) => m.calls)).toEqual([['play bgm.mp3', 'pause', 'resume']]);
  });

  it('makes no player when released before loading, and refuses to play after release', async () => {
    const player = createAudioPlayer();
    const started = player.playLoop('bgm2.mp3');
    player.release();
    await expect(started).rejects.toThrow('released');
    await expect(player.playLoop('bgm.mp3')).rejects.toThrow('released');
    await settle();
    expect(made).toEqual([]);
  });

  it('releases the real player when released after loading', async () => {
    const player = createAudioPlayer();
    await player.playLoop('bgm.mp3');
    player.release();
    player.resume();
    await settle();
    expect(made[0].calls).toEqual(['play bgm.mp3', 'release']);
  });
});

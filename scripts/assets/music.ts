/*
 * Turns two short songs, written as note names and a drum pattern, into 16-bit samples meant to
 * loop. The melody and bass strings go through the bar parser, while the arpeggio and drum events
 * are computed here; all four parts share one bar length in samples, which keeps them aligned. The
 * joined events are then rendered as a loop, polished and converted. The melody decides how many
 * bars a song has, so chords and bass need the same number of entries.
 */
import type { NoteEvent, Voice } from './synth';
import { SAMPLE_RATE, noteFreq, parseBars, polish, renderLoop, toPcm16 } from './synth';

const lead: Voice = { wave: 'pulse25', gain: 0.24, attack: 0.004, decay: 0.12, sustain: 0.65, release: 0.07, vibrato: 0.18 };
const arp: Voice = { wave: 'pulse12', gain: 0.11, attack: 0.002, decay: 0.07, sustain: 0.25, release: 0.03 };
const bass: Voice = { wave: 'triangle', gain: 0.42, attack: 0.003, decay: 0.05, sustain: 0.85, release: 0.03 };
const kick: Voice = { wave: 'kick', gain: 0.55, attack: 0.001, decay: 0.14, sustain: 0, release: 0.01 };
const snare: Voice = { wave: 'noise', gain: 0.2, attack: 0.001, decay: 0.13, sustain: 0, release: 0.01 };
const hat: Voice = { wave: 'noise', gain: 0.07, attack: 0.001, decay: 0.035, sustain: 0, release: 0.01 };

interface Song {
  bpm: number;
  /** One chord per bar, lowest note first, for the arpeggio. */
  chords: readonly (readonly string[])[];
  /** Bass line per bar. */
  bass: readonly string[];
  /**
   * One string per bar; the number of strings sets the length of the loop and how often the drum
   * bar repeats.
   */
  melody: readonly string[];
  /** Drum bar of 16 steps: k kick, s snare, h hat, x kick and hat, '.' nothing. */
  drums: string;
  /**
   * Chord note for each equal step of the bar. An index past the chord wraps round and sounds an
   * octave higher: with C4 E4 G4, 3 gives C5 and 4 gives E5. The lift is a single octave, so 6
   * would give C5 again.
   */
  arpOrder: readonly number[];
  seed: number;
}

function drumEvents(pattern: string, bars: number, barSamples: number): NoteEvent[] {
  // The pattern's length sets the grid: 16 characters make sixteenth notes. The step may be
  // fractional, so each start is rounded from the full position and rounding errors do not add up
  // along the bar.
  const step = barSamples / pattern.length;
  const events: NoteEvent[] = [];
  for (let b = 0; b < bars; b++) {
    [...pattern].forEach((ch, i) => {
      const start = Math.round(b * barSamples + i * step);
      const length = Math.round(step / 2);
      // Separate tests rather than an else chain, because 'x' must match both the kick and the
      // hat. Characters that match none, such as '.', leave the step silent.
      if (ch === 'k' || ch === 'x') events.push({ start, length, freq: 60, voice: kick });
      if (ch === 's') events.push({ start, length, freq: 2800, voice: snare });
      if (ch === 'h' || ch === 'x') events.push({ start, length, freq: 9000, voice: hat });
    });
  }
  return events;
}

function arpEvents(song: Song, barSamples: number): NoteEvent[] {
  const steps = song.arpOrder.length;
  const step = barSamples / steps;
  return song.chords.flatMap((chord, b) =>
    song.arpOrder.map((k, i) => ({
      start: Math.round(b * barSamples + i * step),
      length: Math.round(step * 0.6),
      freq: noteFreq(chord[k % chord.length]) * (k >= chord.length ? 2 : 1),
      voice: arp,
    })),
  );
}

export function renderSong(song: Song): Int16Array {
  // Four beats per bar: at 144 BPM a bar lasts 240 / 144 = 1.667 seconds. Rounding here gives
  // every part the same whole number of samples per bar, and the loop length is an exact multiple
  // of it.
  const barSamples = Math.round((4 * 60 * SAMPLE_RATE) / song.bpm);
  const bars = song.melody.length;
  // The list is grouped by part, not sorted by start time.
  const events = [
    ...parseBars(song.melody, lead, barSamples),
    ...parseBars(song.bass, bass, barSamples),
    ...arpEvents(song, barSamples),
    ...drumEvents(song.drums, bars, barSamples),
  ];
  return toPcm16(polish(renderLoop(events, bars * barSamples, song.seed), 7000));
}

/**
 * The chords are voiced close together, so the arpeggio moves in small steps: from C to G, C4
 * drops to B3, E4 drops to D4 and G4 stays.
 */
const cMajor = ['C4', 'E4', 'G4'];
const gMajor = ['B3', 'D4', 'G4'];
const aMinor = ['A3', 'C4', 'E4'];
const fMajor = ['A3', 'C4', 'F4'];

/** Market up: C major, 144 BPM, twelve bars = 20 s. */
export const upbeat: Song = {
  bpm: 144,
  seed: 11,
  chords: [cMajor, gMajor, aMinor, fMajor, cMajor, gMajor, fMajor, gMajor, aMinor, fMajor, cMajor, gMajor],
  melody: [
    'E5 - G5 - C6 - B5 A5',
    'G5 - - D5 G5 - A5 B5',
    'C6 - B5 A5 E5 - A5 -',
    'F5 - A5 - C6 - A5 G5',
    'E5 - G5 - C6 - E6 D6',
    'D6 - B5 - G5 - A5 B5',
    'C6 - A5 F5 A5 - C6 -',
    'B5 - D6 - G5 - - .',
    'A5 - C6 - E6 - D6 C6',
    'F5 - A5 C6 F6 - E6 D6',
    'E6 - C6 - G5 - E5 G5',
    'D5 - G5 - B5 - D6 .',
  ],
  bass: [
    'C2 C3 G2 C3 C2 C3 G2 C3',
    'G2 G3 D3 G3 G2 G3 D3 B2',
    'A2 A3 E3 A3 A2 A3 E3 A3',
    'F2 F3 C3 F3 F2 F3 C3 F3',
    'C2 C3 G2 C3 C2 C3 G2 C3',
    'G2 G3 D3 G3 G2 G3 D3 B2',
    'F2 F3 C3 F3 F2 F3 A2 C3',
    'G2 G3 D3 G3 G2 G3 F3 D3',
    'A2 A3 E3 A3 A2 A3 E3 A3',
    'F2 F3 C3 F3 F2 F3 C3 F3',
    'G2 G3 C3 E3 G2 G3 C3 E3',
    'G2 G3 D3 G3 G2 B2 D3 B2',
  ],
  drums: 'x.h.s.h.k.hks.hh',
  arpOrder: [0, 1, 2, 3, 2, 1, 0, 1, 2, 3, 4, 3, 2, 1, 2, 1],
};

const aLow = ['A3', 'C4', 'E4'];
const fLow = ['F3', 'A3', 'C4'];
const eMajor = ['E3', 'G#3', 'B3'];
const dMinor = ['D3', 'F3', 'A3'];
/**
 * Differs from D minor only in its top note, A3 rising to Bb3.
 */
const bFlat = ['D3', 'F3', 'Bb3'];

/** Market down: A minor, 120 BPM, ten bars = 20 s. */
export const tense: Song = {
  bpm: 120,
  seed: 23,
  chords: [aLow, aLow, fLow, eMajor, aLow, dMinor, bFlat, eMajor, fLow, eMajor],
  melody: [
    'A4 - - - C5 - B4 -',
    'A4 - E5 - - - D5 C5',
    'C5 - - - A4 - C5 -',
    'B4 - G#4 - E4 - - .',
    'E5 - - - D5 - C5 -',
    'D5 - F5 - A5 - G5 F5',
    'F5 - D5 - Bb4 - D5 -',
    'E5 - - - G#5 - - .',
    'A5 - G5 - F5 - E5 -',
    'D5 - C5 - B4 - G#4 -',
  ],
  bass: [
    'A1 A1 A2 A1 A1 A1 A2 G#1',
    'A1 A1 A2 A1 A1 A1 C2 B1',
    'F1 F1 F2 F1 F1 F1 F2 F1',
    'E1 E1 E2 E1 E1 E1 F1 E1',
    'A1 A1 A2 A1 A1 A1 A2 G#1',
    'D2 D2 D3 D2 D2 D2 D3 C2',
    'Bb1 Bb1 Bb2 Bb1 Bb1 Bb1 Bb2 A1',
    'E1 E1 E2 E1 E1 E1 E2 F1',
    'F1 F1 F2 F1 F1 F1 F2 F1',
    'E1 E1 E2 E1 E1 F1 E2 G#1',
  ],
  drums: 'k.hhs.hhk.khs.hh',
  arpOrder: [0, 2, 1, 2, 0, 2, 1, 2, 0, 2, 1, 2, 3, 2, 1, 2],
};

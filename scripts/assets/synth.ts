import { seeded } from './rng';

export const SAMPLE_RATE = 22050;

export type Wave = 'pulse12' | 'pulse25' | 'pulse50' | 'triangle' | 'noise' | 'kick';

export interface Voice {
  wave: Wave;
  gain: number;
  /** Seconds. */
  attack: number;
  decay: number;
  /** Level held after the decay, 0..1. */
  sustain: number;
  release: number;
  /** Vibrato depth in semitones, starting after the first 0.15 s. */
  vibrato?: number;
}

export interface NoteEvent {
  /** First sample, counted from the start of the loop. */
  start: number;
  /** Samples the note is held before its release. */
  length: number;
  freq: number;
  voice: Voice;
}

const NOTE_INDEX: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "A4" is 440 Hz; "C#5", "Bb3" take one accidental. */
export function noteFreq(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const semitone = NOTE_INDEX[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
  const midi = 12 * (Number(m[3]) + 1) + semitone;
  return 440 * 2 ** ((midi - 69) / 12);
}

/**
 * Reads bars written as space-separated tokens: a note name starts a note, "-" holds the one
 * before, "." is a rest. Every bar is divided evenly among its tokens.
 */
export function parseBars(bars: readonly string[], voice: Voice, barSamples: number, firstBar = 0): NoteEvent[] {
  const events: NoteEvent[] = [];
  let current: NoteEvent | undefined;
  bars.forEach((bar, b) => {
    const tokens = bar.trim().split(/\s+/);
    const step = barSamples / tokens.length;
    tokens.forEach((token, t) => {
      const at = Math.round((firstBar + b) * barSamples + t * step);
      if (token === '-') {
        if (current) current.length = Math.round((firstBar + b) * barSamples + (t + 1) * step) - current.start;
        return;
      }
      current = undefined;
      if (token === '.') return;
      current = { start: at, length: Math.round(step), freq: noteFreq(token), voice };
      events.push(current);
    });
  });
  return events;
}

function level(v: Voice, t: number): number {
  return t < v.attack ? t / v.attack : t < v.attack + v.decay ? 1 - ((t - v.attack) / v.decay) * (1 - v.sustain) : v.sustain;
}

/** Attack, decay to the sustain level while held, then a linear release. */
function envelope(v: Voice, t: number, held: number): number {
  return t <= held ? level(v, t) : Math.max(0, level(v, held) * (1 - (t - held) / v.release));
}

/**
 * Renders the events into a loop of `total` samples. Sound that runs past the end is added
 * at the start, so the last bar flows into the first without a seam.
 */
export function renderLoop(events: readonly NoteEvent[], total: number, seed: number): Float32Array {
  const out = new Float32Array(total);
  const random = seeded(seed);
  for (const e of events) {
    const v = e.voice;
    const samples = e.length + Math.round(v.release * SAMPLE_RATE);
    const held = e.length / SAMPLE_RATE;
    let phase = 0;
    let noise = 0;
    for (let i = 0; i < samples; i++) {
      const t = i / SAMPLE_RATE;
      let f = e.freq;
      if (v.vibrato && t > 0.15) f *= 2 ** ((v.vibrato * Math.sin(2 * Math.PI * 5.5 * t)) / 12);
      if (v.wave === 'kick') f = 45 + 140 * Math.exp(-t * 35);
      const before = phase;
      phase = (phase + f / SAMPLE_RATE) % 1;
      let s: number;
      switch (v.wave) {
        case 'pulse12':
          s = phase < 0.125 ? 1 : -0.15;
          break;
        case 'pulse25':
          s = phase < 0.25 ? 1 : -0.35;
          break;
        case 'pulse50':
          s = phase < 0.5 ? 1 : -1;
          break;
        case 'noise':
          // A new random level each time the phase wraps: the pitch of the noise.
          if (phase < before || i === 0) noise = random() * 2 - 1;
          s = noise;
          break;
        default: {
          // Triangle in sixteen steps, like the old sound chips.
          const tri = 1 - 4 * Math.abs(phase - 0.5);
          s = Math.round(tri * 7.5) / 7.5;
        }
      }
      out[(e.start + i) % total] += s * v.gain * envelope(v, t, held);
    }
  }
  return out;
}

/** Soft low-pass and DC removal, run twice round the loop so the filter state has no seam. */
export function polish(loop: Float32Array, cutoffHz: number): Float32Array {
  const a = 1 - Math.exp((-2 * Math.PI * cutoffHz) / SAMPLE_RATE);
  const out = new Float32Array(loop.length);
  let low = 0;
  let prevIn = 0;
  let prevOut = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < loop.length; i++) {
      low += a * (loop[i] - low);
      const hp = low - prevIn + 0.995 * prevOut;
      prevIn = low;
      prevOut = hp;
      out[i] = hp;
    }
  }
  return out;
}

/** Scales to a peak of 0.9 and converts to 16-bit samples. */
export function toPcm16(loop: Float32Array): Int16Array {
  let peak = 1e-9;
  for (let i = 0; i < loop.length; i++) peak = Math.max(peak, Math.abs(loop[i]));
  const k = (0.9 * 32767) / peak;
  const pcm = new Int16Array(loop.length);
  for (let i = 0; i < loop.length; i++) pcm[i] = Math.round(loop[i] * k);
  return pcm;
}

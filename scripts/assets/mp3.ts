import { Worker } from 'node:worker_threads';

/** MPEG-2 layer III frames (22.05 kHz) carry 576 samples; the encoder leads in with 576 more. */
const FRAME_SAMPLES = 576;
const ENCODER_DELAY = 576;
const RATE = 22050;

// The package's split sources fail at load (an undeclared global), its one-file build does
// not. It runs as a plain function (a separate vm context made it three times slower), one
// worker per track so both tracks encode at once.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const code = require('node:fs').readFileSync(workerData.lamePath, 'utf8');
const lame = new Function(code + '\\nreturn lamejs;')();
const encoder = new lame.Mp3Encoder(1, workerData.rate, workerData.kbps);
const pcm = new Int16Array(workerData.pcm);
const parts = [];
const keep = (b) => { if (b.length) parts.push(Buffer.from(b.buffer, b.byteOffset, b.length)); };
for (let i = 0; i < pcm.length; i += 1152) keep(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
keep(encoder.flush());
parentPort.postMessage(Buffer.concat(parts));
`;

function encodeInWorker(pcm: Int16Array, kbps: number): Promise<Buffer> {
  const copy = pcm.slice();
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, {
      eval: true,
      workerData: { lamePath: require.resolve('lamejs/lame.all.js'), pcm: copy.buffer, rate: RATE, kbps },
      transferList: [copy.buffer],
    });
    worker.once('message', (bytes: Uint8Array) => {
      resolve(Buffer.from(bytes));
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** CRC-16 as the encoder's info tag uses it (polynomial 0x8005, reflected, start 0). */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

function countFrames(audio: Buffer): number {
  const rates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let at = 0;
  let frames = 0;
  while (at + 4 <= audio.length) {
    if (audio[at] !== 0xff || (audio[at + 1] & 0xe0) !== 0xe0) throw new Error(`lost frame sync at byte ${at}`);
    at += Math.floor((72000 * rates[audio[at + 2] >> 4]) / RATE) + ((audio[at + 2] >> 1) & 1);
    frames++;
  }
  return frames;
}

/**
 * A leading "Info" frame with the encoder delay and padding, so players that honour it
 * (gapless decoding) trim the encoder's lead-in and tail and the loop closes without a gap.
 */
function infoFrame(audio: Buffer, samples: number, kbps: number): Buffer {
  const frames = countFrames(audio);
  const frame = Buffer.alloc(208); // 64 kbit/s at 22.05 kHz: room for the whole tag
  frame[0] = 0xff;
  frame[1] = 0xf3; // MPEG-2, layer III, no CRC
  frame[2] = 0x80; // 64 kbit/s, 22.05 kHz, no padding
  frame[3] = audio[3]; // channel mode as the audio frames
  const size = frame.length + audio.length;
  let at = 4 + 9; // after the mono side information
  at = frame.write('Info', at, 'ascii') + at;
  at = frame.writeUInt32BE(0x0f, at);
  at = frame.writeUInt32BE(frames, at);
  at = frame.writeUInt32BE(size, at);
  for (let i = 0; i < 100; i++) frame[at + i] = Math.floor((i * 256) / 100);
  at = frame.writeUInt32BE(50, at + 100);
  const lame = at;
  frame.write('LAME3.100', lame, 'ascii');
  frame[lame + 9] = 0x01; // constant bit rate
  frame[lame + 20] = kbps;
  const padding = frames * FRAME_SAMPLES - ENCODER_DELAY - samples;
  frame.writeUIntBE((ENCODER_DELAY << 12) | padding, lame + 21, 3);
  frame.writeUInt32BE(size, lame + 28);
  frame.writeUInt16BE(crc16(audio), lame + 32);
  frame.writeUInt16BE(crc16(frame.subarray(0, lame + 34)), lame + 34);
  return frame;
}

/** Mono 22.05 kHz constant-bit-rate MP3 with its info tag. */
export async function encodeMp3(pcm: Int16Array, kbps: number): Promise<Buffer> {
  const audio = await encodeInWorker(pcm, kbps);
  return Buffer.concat([infoFrame(audio, pcm.length, kbps), audio]);
}

// Phones link expo-audio into the app anyway; the web loads it on first use (audio.web.ts).
export { createAudioPlayer } from './expoAudio';

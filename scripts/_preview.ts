/*
 * Writes the boss picture, on opaque black, to /tmp/boss.png for viewing.
 */
import { writeFileSync } from 'node:fs';
import { encodePng } from './assets/png';
import { boss } from './assets/boss';
import { Canvas } from './assets/canvas';
/**
 * 240 is the boss's 40 px enlarged six times.
 */
const c = new Canvas(240, 240, [0, 0, 0, 255]); c.blit(boss(), 0, 0);
writeFileSync('/tmp/boss.png', encodePng(c));

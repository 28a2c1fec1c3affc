import { writeFileSync } from 'node:fs';
import { encodePng } from './assets/png';
import { logo, icon, favicon } from './assets/brand';
writeFileSync('/tmp/logo.png', encodePng(logo()));
writeFileSync('/tmp/icon.png', encodePng(icon()));
writeFileSync('/tmp/favicon.png', encodePng(favicon()));

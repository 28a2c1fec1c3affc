/*
 * Starts the client; the imports run in order before main.
 */
import './src/ui/fontInstall';
import { main } from './src/app/main';
import './src/ui/globalStyles';

main();

import './src/ui/fontInstall';
import { main } from './src/app/main';

main();

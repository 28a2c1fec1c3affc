import { main } from './src/app/main';
import './src/ui/globalStyles';

main();

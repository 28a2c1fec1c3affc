export { colors } from './colors';
export { fontFamily } from './fontFamily';

/** The chart's line, drawn at once on phones, where the app is one bundle. */
export { LineChart as DrawnLine } from './LineChart';

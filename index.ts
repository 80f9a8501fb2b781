/*
 * Starts the app by calling main once, on load.
 */
import { main } from './src/startup';

main();

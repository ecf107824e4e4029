/*
 * Runs benchLogin once and prints the value it resolves to.
 */
import { benchLogin } from './bench-waits';
benchLogin().then((f) => console.log(f));

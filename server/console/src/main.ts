/*
 * Starts the console in the browser and logs a start that fails.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { consoleConfig } from './app/app.config';
import { ConsoleRoot } from './app/console-root/console-root';

bootstrapApplication(ConsoleRoot, consoleConfig).catch((error: unknown) => console.error(error));

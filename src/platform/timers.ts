// The platform's timers as the app gets them. On phones the app's process keeps its timers running
// in the background; the browser build adds a wake-up for hidden tabs (timers.web.ts).

export { timers } from './system';

// One start of an app in a phone-sized tab under Lighthouse's mobile throttling, measured from
// the page itself (paint entries, the long tasks of its main thread, the state of the tab bar
// and the emergency button each frame) and from Chrome's network events (the bytes that
// arrived before the first screen was complete).
/** @import { CDPSession, Page } from '@playwright/test' */

/** Lighthouse's mobile profile: a slow 4G network and a mid-range phone's processor. */
export const THROTTLING = {
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
  cpuSlowdown: 4,
};

/**
 * What a start is measured against: the tab bar's number of tabs, the app's own emergency
 * button (none in the blank app), the first screen and its title, and the pictures that
 * complete it (selectors within the screen).
 * @typedef {{
 *   tabs: number;
 *   emergencyButton?: string;
 *   screen: { selector: string; title: string };
 *   pictures: string[];
 * }} StartupTarget
 */

/**
 * The figures of one start, in ms from the navigation, and the bytes that came until the first
 * screen was complete.
 * @typedef {{
 *   bytes: number;
 *   fcp: number;
 *   lcp: number;
 *   lcpElement: string;
 *   tabBarUsable: number;
 *   homeUsable: number;
 *   complete: number;
 *   blocking: number;
 * }} VisitFigures
 */

/** Lighthouse's rule: the first paint followed by this long a time without long tasks. */
const QUIET_MS = 5000;

/**
 * Runs in the page before its own scripts: records the first and largest paint and the long
 * tasks, and checks at every frame whether the tab bar and the emergency button can be used
 * and the first screen is complete.
 * @param {StartupTarget} target
 */
function watchStartup({ tabs, screen, pictures, emergencyButton }) {
  /** @type {StartupFigures} */
  const seen = {
    fcp: null,
    lcp: null,
    lcpElement: null,
    tabBarUsable: null,
    homeUsable: null,
    complete: null,
    longTasks: [],
  };
  window.startupFigures = seen;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) seen.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const first = list.getEntriesByName('first-contentful-paint')[0];
    if (first) seen.fcp = first.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of /** @type {LargestContentfulPaint[]} */ (list.getEntries())) {
      seen.lcp = entry.startTime;
      const element = entry.element;
      // Paint entries hide what lies in a component's shadow root (Ionic's titles, say), and
      // name no element once it has left the page (index.html's start frame): then its picture.
      seen.lcpElement = element
        ? `${element.localName}${element.className ? `.${element.className.split(' ')[0]}` : ''}`
        : entry.url
          ? new URL(entry.url).pathname
          : 'text in a shadow root';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  // Usable: drawn by its component, in view, and the topmost thing where a finger lands.
  /** @param {Element} button */
  const reachable = (button) => {
    const box = button.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom > innerHeight) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && button.contains(hit);
  };
  /** @param {Element} button */
  const usable = (button) => button.classList.contains('hydrated') && reachable(button);
  // The app's own button (not the start frame's), on a screen that has appeared.
  const emergencyUsable = () => {
    if (!emergencyButton) return true;
    const button = document.querySelector(emergencyButton);
    return button !== null && !button.closest('.ion-page-invisible') && reachable(button);
  };
  const tabBarUsable = () => {
    const buttons = [...document.querySelectorAll('ion-tab-bar ion-tab-button')];
    return buttons.length === tabs && buttons.every(usable);
  };
  const screenShown = () => {
    const page = document.querySelector(screen.selector);
    if (!page || page.classList.contains('ion-page-invisible')) return false;
    if (!page.querySelector(`${screen.title}.hydrated`)) return false;
    return pictures.every((selector) => {
      /** @type {HTMLImageElement | null} */
      const image = page.querySelector(selector);
      return image !== null && image.complete && image.naturalWidth > 0;
    });
  };
  const check = () => {
    if (seen.tabBarUsable === null && tabBarUsable()) seen.tabBarUsable = performance.now();
    if (seen.homeUsable === null && seen.tabBarUsable !== null && emergencyUsable()) {
      seen.homeUsable = performance.now();
    }
    if (seen.homeUsable !== null && screenShown()) {
      seen.complete = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Of Chrome's response and loading events, what tells whether a response came from the phone
 * itself, and how many bytes a finished one brought.
 * @typedef {{
 *   fromDiskCache?: boolean;
 *   fromPrefetchCache?: boolean;
 *   fromServiceWorker?: boolean;
 *   serviceWorkerResponseSource?: string;
 * }} ResponseSource
 * @typedef {{ requestId: string; timestamp: number; encodedDataLength: number }} LoadingFinished
 */

/**
 * Chrome's network events of one tab, to count what came over the network and when.
 * @param {CDPSession} cdp
 */
function recordNetwork(cdp) {
  /** @type {Map<string, ResponseSource>} */
  const responses = new Map();
  /** @type {LoadingFinished[]} */
  const finished = [];
  /** @type {{ wallTime: number; timestamp: number } | null} */
  let documentClock = null;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (documentClock === null && event.type === 'Document') {
      documentClock = { wallTime: event.wallTime, timestamp: event.timestamp };
    }
  });
  cdp.on('Network.responseReceived', (event) => responses.set(event.requestId, event.response));
  cdp.on('Network.loadingFinished', (event) => finished.push(event));
  return {
    /**
     * Bytes (headers included) of what the network delivered until `epochMs`.
     * @param {number} epochMs
     */
    bytesUntil(epochMs) {
      if (documentClock === null) throw new Error('The page was opened without a document');
      const until = documentClock.timestamp + (epochMs / 1000 - documentClock.wallTime);
      let bytes = 0;
      for (const { requestId, timestamp, encodedDataLength } of finished) {
        const response = responses.get(requestId);
        const fromPhone =
          response?.fromDiskCache ||
          response?.fromPrefetchCache ||
          (response?.fromServiceWorker && response.serviceWorkerResponseSource !== 'network');
        if (timestamp <= until && !fromPhone) bytes += encodedDataLength;
      }
      return bytes;
    },
  };
}

/**
 * Lighthouse's Total Blocking Time: of each long task between the first paint and the time to
 * interactive (the end of the last long task before a quiet window), what lies beyond 50 ms.
 * @param {StartupFigures['longTasks']} longTasks
 * @param {number} fcp
 */
export function totalBlockingTime(longTasks, fcp) {
  const tti = Math.max(fcp, ...longTasks.map(([start, duration]) => start + duration));
  let blocking = 0;
  for (const [start, duration] of longTasks) {
    const shown = Math.min(start + duration, tti) - Math.max(start, fcp);
    if (shown > 50) blocking += shown - 50;
  }
  return blocking;
}

/**
 * Opens `url` in `page` (a new tab) and answers the figures of that start: bytes, first paint,
 * largest paint, tab bar usable, home usable (tab bar and emergency button), screen complete,
 * in ms from the navigation, and the total blocking time.
 * @param {Page} page
 * @param {string} url
 * @param {StartupTarget} target
 * @returns {Promise<VisitFigures>}
 */
export async function measureVisit(page, url, target) {
  await page.addInitScript(watchStartup, target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLING.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  const network = recordNetwork(cdp);

  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.startupFigures.complete !== null, null, {
    polling: 250,
    timeout: 120_000,
  });
  // Until the main thread has been quiet for a while: the end of the blocking time, and a
  // paint of the last picture reported a frame after it was complete.
  await page.waitForFunction(
    (quiet) => {
      const { complete, longTasks } = window.startupFigures;
      if (complete === null) return false;
      const last = Math.max(complete, ...longTasks.map(([start, duration]) => start + duration));
      return performance.now() - last >= quiet;
    },
    QUIET_MS,
    { polling: 250, timeout: 120_000 },
  );
  const figures = await page.evaluate(() => ({
    ...window.startupFigures,
    timeOrigin: performance.timeOrigin,
  }));
  await cdp.detach();
  const { fcp, lcp, lcpElement, tabBarUsable, homeUsable, complete } = figures;
  if (
    fcp === null ||
    lcp === null ||
    lcpElement === null ||
    tabBarUsable === null ||
    homeUsable === null ||
    complete === null
  ) {
    throw new Error(`The start of ${url} was not measured to its end`);
  }
  return {
    bytes: network.bytesUntil(figures.timeOrigin + complete),
    fcp,
    lcp,
    lcpElement,
    tabBarUsable,
    homeUsable,
    complete,
    blocking: totalBlockingTime(figures.longTasks, fcp),
  };
}

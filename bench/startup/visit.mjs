// One start of an app in a phone-sized tab under Lighthouse's mobile throttling, measured from
// the page itself (paint entries, the tab bar's state each frame) and from Chrome's network
// events (the bytes that arrived before the first screen was complete).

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
 * Runs in the page before its own scripts: records the first and largest paint, and checks at
 * every frame whether the tab bar can be used and the first screen is complete.
 */
function watchStartup({ tabs, screen, pictures }) {
  const seen = { fcp: null, lcp: null, lcpElement: null, tabBarUsable: null, complete: null };
  window.startupFigures = seen;
  new PerformanceObserver((list) => {
    const first = list.getEntriesByName('first-contentful-paint')[0];
    if (first) seen.fcp = first.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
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
  const usable = (button) => {
    if (!button.classList.contains('hydrated')) return false;
    const box = button.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom > innerHeight) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && button.contains(hit);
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
      const image = page.querySelector(selector);
      return image !== null && image.complete && image.naturalWidth > 0;
    });
  };
  const check = () => {
    if (seen.tabBarUsable === null && tabBarUsable()) seen.tabBarUsable = performance.now();
    if (seen.tabBarUsable !== null && screenShown()) {
      seen.complete = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Chrome's network events of one tab, to count what came over the network and when. */
function recordNetwork(cdp) {
  const responses = new Map();
  const finished = [];
  let documentClock = null;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (documentClock === null && event.type === 'Document') {
      documentClock = { wallTime: event.wallTime, timestamp: event.timestamp };
    }
  });
  cdp.on('Network.responseReceived', (event) => responses.set(event.requestId, event.response));
  cdp.on('Network.loadingFinished', (event) => finished.push(event));
  return {
    /** Bytes (headers included) of what the network delivered until `epochMs`. */
    bytesUntil(epochMs) {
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
 * Opens `url` in `page` (a new tab) and answers the figures of that start: bytes, first paint,
 * largest paint, tab bar usable and screen complete, in ms from the navigation.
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
  // A paint of the last picture may be reported a frame after it was complete.
  await page.waitForTimeout(1000);
  const figures = await page.evaluate(() => ({
    ...window.startupFigures,
    timeOrigin: performance.timeOrigin,
  }));
  await cdp.detach();
  return {
    bytes: network.bytesUntil(figures.timeOrigin + figures.complete),
    fcp: figures.fcp,
    lcp: figures.lcp,
    lcpElement: figures.lcpElement,
    tabBarUsable: figures.tabBarUsable,
    complete: figures.complete,
  };
}

// How soon the emergency button answers: a signed-in resident opens the app and taps the
// emergency button every 100 ms from the first frame on, until a tap opens the confirmation.
// The figure is the time from the navigation to that tap. A tap that index.html's start frame
// keeps counts when the confirmation then opens without another tap; the tapping stops as soon
// as a tap has been taken, so a later tap cannot open it instead.
// The tapping starts when the navigation has committed, not when the page reports its first
// paint: that report waits for the page's main thread, which on a repeat visit is busy starting
// the app until long after the paint. A tap before the first paint counts from the paint, as
// nobody can aim at a screen not yet drawn.
import { THROTTLING } from './visit.mjs';
/** @import { CDPSession, Page } from '@playwright/test' */

/**
 * When the emergency button answered (ms from the navigation), whether the start frame had kept
 * that tap, and when the confirmation opened.
 * @typedef {{ answered: number; kept: boolean; question: number }} EmergencyAnswer
 */

const QUESTION = 'Apakah Benar Anda Membutuhakan Pertolongan?';
const TAP_EVERY_MS = 100;

/**
 * Runs in the page before its own scripts: reports the first paint, each taken tap, the question.
 * @param {string} question
 */
function watchTaps(question) {
  /**
   * @param {StartupTap['kind']} kind
   * @param {number} at
   */
  const report = (kind, at) => void window.reportStartupTap({ kind, at });
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) report('first-paint', paint.startTime);
  }).observe({ type: 'paint', buffered: true });
  // After the page's own listeners (the frame's is on the document): what became of the tap.
  // A click's timeStamp is when the finger came down, however late the page handles it.
  let kept = false;
  window.addEventListener('click', (event) => {
    if (!kept && document.getElementById('start-frame')?.dataset.tap) {
      kept = true;
      report('kept', event.timeStamp);
    } else if (
      event.target instanceof Element &&
      event.target.closest('app-home .emergency-button')
    ) {
      report('app', event.timeStamp);
    }
  });
  new MutationObserver(() => {
    const dialog = document.querySelector('dialog.device-confirm');
    if (dialog?.textContent?.includes(question)) report('question', performance.now());
  }).observe(document, { childList: true, subtree: true });
}

/**
 * A touch on the phone's screen at `point`, sent without waiting for the page to handle it.
 * @param {CDPSession} cdp
 * @param {{ x: number; y: number }} point
 */
function tap(cdp, { x, y }) {
  void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  void cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Opens `url` in `page` (a new tab of a signed-in context with the position allowed) and taps
 * at `point`, the emergency button's centre; answers ms from the navigation to the tap that
 * opened the confirmation, whether the start frame had kept that tap, and when the
 * confirmation opened.
 * @param {Page} page
 * @param {string} url
 * @param {{ x: number; y: number }} point
 * @returns {Promise<EmergencyAnswer>}
 */
export async function measureEmergencyAnswer(page, url, point) {
  /** @type {StartupTap[]} */
  const seen = [];
  let notify = () => {};
  await page.exposeFunction('reportStartupTap', (/** @type {StartupTap} */ event) => {
    seen.push(event);
    notify();
  });
  await page.addInitScript(watchTaps, QUESTION);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLING.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  /** @param {StartupTap['kind']} kind */
  const has = (kind) => seen.some((event) => event.kind === kind);
  /**
   * @param {() => boolean} test
   * @param {string} what
   * @returns {Promise<void>}
   */
  const until = (test, what) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`No ${what} within 60 s (${page.url()}: ${JSON.stringify(seen)})`)),
        60_000,
      );
      notify = () => {
        if (!test()) return;
        clearTimeout(timer);
        resolve();
      };
      notify();
    });

  await page.goto(url, { waitUntil: 'commit' });
  const tapping = setInterval(() => tap(cdp, point), TAP_EVERY_MS);
  tap(cdp, point);
  try {
    await until(() => has('kept') || has('app') || has('question'), 'tap taken');
  } finally {
    clearInterval(tapping);
  }
  await until(() => has('question') && has('first-paint'), 'confirmation');
  await cdp.detach();
  const question = seen.find((event) => event.kind === 'question');
  // The tap that opened it: the kept one, unless the app's own button took a tap before.
  const taken = seen.filter((event) => event.kind === 'kept' || event.kind === 'app');
  const answered =
    question && taken.findLast((event) => event.kind === 'app' && event.at <= question.at);
  const opener = answered ?? taken[0];
  const firstPaint = seen.find((event) => event.kind === 'first-paint');
  if (!question || !opener || !firstPaint) {
    throw new Error(`No tap opened the confirmation: ${JSON.stringify(seen)}`);
  }
  return {
    answered: Math.max(opener.at, firstPaint.at),
    kept: opener.kind === 'kept',
    question: question.at,
  };
}

// Runs in the page before the app. Times from an input event's own timeStamp to the paint that shows
// its result: a requestAnimationFrame that finds the result on screen, then a MessageChannel message,
// which runs only after that frame is painted.
(() => {
  const bench = { listAnswerAt: null, rowsPaintedAt: null, pending: null, longTasks: [] };
  window.__bench = bench;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  // Only rows on screen count: the list keeps some rows mounted under a `hidden` element. Asking the browser for
  // their visibility instead would draw the frame's styles early, inside the measurement's own check.
  const rows = () =>
    [...document.querySelectorAll('[data-testid^="vpn-row-"]')].filter((row) => !row.closest('[hidden]'));

  function afterPaint(done) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  }

  /** Checks once a frame, before it is painted, until `met` holds; then records the paint's end. */
  function whenPainted(met, record) {
    const check = () => (met() ? afterPaint(record) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  }

  // The list answer's body is in when the app has read its text.
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('routers.php?with_status=1') && bench.listAnswerAt === null) {
      const text = response.text.bind(response);
      response.text = async () => {
        const body = await text();
        bench.listAnswerAt = performance.now();
        whenPainted(
          () => rows().length > 0,
          (at) => (bench.rowsPaintedAt = at),
        );
        return body;
      };
    }
    return response;
  };

  /** What the screen must show for a case to be done; every given part must hold. */
  function shows(expect) {
    if (!expect) return true;
    const shown = rows();
    if (expect.rows !== undefined && shown.length !== expect.rows) return false;
    if (expect.firstRow !== undefined && shown[0]?.dataset.testid !== expect.firstRow) return false;
    if (expect.text !== undefined && !document.body.textContent.includes(expect.text)) return false;
    return true;
  }

  /** Arms one measurement: the next `on` event starts the clock at its own timeStamp. */
  bench.arm = (on, expect) => {
    bench.pending = { on, expect, startedAt: null, paintedAt: null };
  };

  for (const type of ['pointerup', 'keydown']) {
    document.addEventListener(
      type,
      (event) => {
        const pending = bench.pending;
        if (!pending || pending.on !== type || pending.startedAt !== null) return;
        pending.startedAt = event.timeStamp;
        whenPainted(
          () => shows(pending.expect),
          (at) => (pending.paintedAt = at),
        );
      },
      true,
    );
  }

  /** Scrolls the list at a steady speed, frame by frame, and counts the frames that came late. */
  bench.scroll = (pxPerSecond, seconds) =>
    new Promise((resolve) => {
      const list = document.querySelector('[data-testid="vpn-list"]');
      let start = null;
      let last = null;
      let frames = 0;
      let dropped = 0;
      const step = (now) => {
        if (start === null) start = now;
        else {
          frames += 1;
          dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
        }
        last = now;
        list.scrollTop = (pxPerSecond * (now - start)) / 1000;
        if (now - start < seconds * 1000) requestAnimationFrame(step);
        else resolve({ frames, dropped, scrolled: list.scrollTop, start, end: now });
      };
      requestAnimationFrame(step);
    });
})();

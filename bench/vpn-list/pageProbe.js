// Runs in the page before the app: marks when the list answer's body is in, and when rows reach the DOM.
(() => {
  const bench = {
    listAnswerAt: null,
    rowsAt: null,
    rowsPaintedAt: null,
    expect: null,
    armedAt: null,
    filteredAt: null,
  };
  window.__bench = bench;
  const rows = () => document.querySelectorAll('[data-testid^="vpn-row-"]');
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('routers.php?with_status=1') && bench.listAnswerAt === null) {
      const text = response.text.bind(response);
      response.text = async () => {
        const body = await text();
        bench.listAnswerAt = performance.now();
        return body;
      };
    }
    return response;
  };
  new MutationObserver(() => {
    const now = performance.now();
    if (bench.listAnswerAt !== null && bench.rowsAt === null && rows().length > 0) {
      bench.rowsAt = now;
      requestAnimationFrame(() => (bench.rowsPaintedAt = performance.now()));
    }
    if (bench.armedAt !== null && bench.filteredAt === null) {
      const shown = rows();
      if (shown.length === 1 && shown[0].dataset.testid === bench.expect) bench.filteredAt = now;
    }
  }).observe(document, { childList: true, subtree: true });
  // The press ends on pointer release; the app's handler runs after this capture listener.
  document.addEventListener(
    'pointerup',
    (event) => {
      const target = event.target;
      if (bench.expect && bench.armedAt === null && target?.closest?.('[data-bench="apply"]')) {
        bench.armedAt = performance.now();
      }
    },
    true,
  );
})();

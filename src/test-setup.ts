// Zone.js looks this symbol up on window when Ionic registers its listeners;
// jsdom does not define it.
const w = window as unknown as Record<string, unknown>;
if (!w['__zone_symbol__addEventListener']) {
  w['__zone_symbol__addEventListener'] = window.addEventListener.bind(window);
}

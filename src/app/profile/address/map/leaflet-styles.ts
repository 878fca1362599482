const LEAFLET_CSS = 'assets/leaflet/leaflet.css';
let loading: Promise<void> | null = null;

/** Adds Leaflet's stylesheet to the page once, when the first map is about to be drawn. */
export function loadLeafletStyles(doc: Document = document, waitMs = 4_000): Promise<void> {
  if (loading) return loading;
  loading = new Promise<void>((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = LEAFLET_CSS;
    link.dataset['leaflet'] = '';
    const done = () => resolve();
    link.addEventListener('load', done, { once: true });
    // a missing stylesheet must not keep the map from opening
    link.addEventListener('error', done, { once: true });
    setTimeout(done, waitMs);
    doc.head.appendChild(link);
  });
  return loading;
}

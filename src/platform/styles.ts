// The entry's style sheets arrive as preloads (index.html): as plain stylesheets they would hold the
// launch screen's first paint. They are applied here, before the app mounts, so no page ever draws
// unstyled.

/** Turns every preloaded entry style sheet into a stylesheet; resolves once each has loaded or failed. */
export function applyEntryStyles(doc: Document = document): Promise<void> {
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[data-entry-style]'))
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true })
          // a sheet that cannot arrive must not keep the app from starting
          link.addEventListener('error', () => resolve(), { once: true })
          link.rel = 'stylesheet'
        }),
    ),
  ).then(() => undefined)
}

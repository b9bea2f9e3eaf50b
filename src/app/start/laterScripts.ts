/**
 * The start shell's loader, in the browser only (phones load the app as one bundle). The web
 * build moves the chunk of code that the lazy parts share out of the page's start
 * (scripts/laterScripts.mjs) and names it in `<meta name="later-script">`: it is loaded here,
 * after the start shell is on the screen and before the app's own chunk, which needs it. The
 * app's chunk, named in `<meta name="later-preload">`, starts downloading at the same time.
 */
export function loadLaterScripts(): Promise<void> {
  for (const href of metaContents('later-preload')) preload(href);
  return Promise.all(metaContents('later-script').map(loadScript)).then(() => undefined);
}

function metaContents(name: string): string[] {
  return Array.from(
    document.querySelectorAll<HTMLMetaElement>(`meta[name="${name}"]`),
    (meta) => meta.content,
  );
}

function preload(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Could not load ${src}`));
    document.head.appendChild(script);
  });
}

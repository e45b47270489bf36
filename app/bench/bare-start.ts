// The start-up benchmark's reference: a bare page that fetches and compiles what the app's first
// load does (the scripts and style sheets its page names, SQLite's wasm) without running any of
// it, then paints one button. What the app takes beyond this is its own work.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

function loaded(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve, reject) => {
    link.onload = () => resolve();
    link.onerror = () => reject(new Error(`${link.href} did not load`));
  });
}

async function start(): Promise<void> {
  const page = new DOMParser().parseFromString(await (await fetch('/index.html')).text(), 'text/html');
  const files = [
    ...[...page.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((s) => ({
      rel: 'modulepreload',
      href: s.getAttribute('src')!,
    })),
    ...[...page.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="stylesheet"]')].map((l) => ({
      rel: l.rel,
      href: l.getAttribute('href')!,
    })),
  ];
  const links = files.map(({ rel, href }) => {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    link.crossOrigin = '';
    document.head.append(link);
    return loaded(link);
  });
  await Promise.all([...links, WebAssembly.compileStreaming(fetch(wasmUrl))]);
  const button = document.createElement('button');
  button.textContent = 'SELL';
  document.body.append(button);
  requestAnimationFrame(() => setTimeout(() => performance.mark('bare-usable'), 0));
}

void start();

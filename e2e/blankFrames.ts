// A watch over every frame of a page: a screen of the stack that is on screen, not
// hidden and not covered by the screen above it, must show something — a text, a
// picture, a drawing — in that frame. A screen whose route is mounted but still
// empty (its code or its content not drawn yet) shows as a blank white card.
import type { BrowserContext, Page } from 'playwright-core';

export type BlankFrame = {
  readonly route: string;
  /** The page's clock at the frame. */
  readonly at: number;
  /** Where the screen's card stood: a sliding card is partly off screen. */
  readonly left: number;
  readonly top: number;
};

declare global {
  interface Window {
    __blankFrames?: BlankFrame[];
  }
}

/** Installs the watch in every page of the context, from the first script on. */
export async function watchBlankFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: `(() => { const __name = f => f; (${installWatch.toString()})(); })()`,
  });
}

/**
 * Runs in the page. The test runner's TypeScript loader names the functions here through a
 * `__name` helper the page lacks; the installed script brings its own.
 */
function installWatch() {
  const found: BlankFrame[] = [];
  window.__blankFrames = found;
  const shows = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  /** Some text, picture or drawing of the screen is drawn, wherever it lies on the card. */
  const hasContent = (screen: Element) => {
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if ((node.textContent ?? '').trim() !== '' && parent && shows(parent)) {
        return true;
      }
    }
    return [...screen.querySelectorAll('svg, img, canvas, video, iframe')].some(shows);
  };
  /** The part of a box inside the window, or nothing. */
  const onScreen = (box: DOMRect) => {
    const left = Math.max(0, box.left);
    const top = Math.max(0, box.top);
    const right = Math.min(window.innerWidth, box.right);
    const bottom = Math.min(window.innerHeight, box.bottom);
    return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : undefined;
  };
  const check = () => {
    const screens = [...document.querySelectorAll('[data-testid^="route-"]')];
    screens.forEach((screen, index) => {
      const box = screen.getBoundingClientRect();
      const part = onScreen(box);
      if (!part || !screen.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return;
      }
      // Screens later in the document lie above: one that covers this one's visible part hides it.
      const isCovered = screens.slice(index + 1).some(above => {
        const over = above.getBoundingClientRect();
        return (
          above.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          over.left <= part.left &&
          over.top <= part.top &&
          over.right >= part.right &&
          over.bottom >= part.bottom
        );
      });
      if (!isCovered && !hasContent(screen)) {
        found.push({
          route: (screen.getAttribute('data-testid') ?? '').slice('route-'.length),
          at: performance.now(),
          left: Math.round(box.left),
          top: Math.round(box.top),
        });
      }
    });
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The blank frames seen so far, and forgets them. */
export async function takeBlankFrames(page: Page): Promise<BlankFrame[]> {
  return page.evaluate(() => (window.__blankFrames ?? []).splice(0));
}

/** One line per screen that showed blank: how many frames, and where its card stood in the first. */
export function describeBlankFrames(frames: readonly BlankFrame[]): string {
  const byRoute = new Map<string, BlankFrame[]>();
  frames.forEach(frame => byRoute.set(frame.route, [...(byRoute.get(frame.route) ?? []), frame]));
  return [...byRoute]
    .map(([name, list]) => {
      const first = list[0];
      const last = list.at(-1);
      const span = first && last ? Math.round(last.at - first.at) : 0;
      return `${name}: ${list.length} blank frames over ${span} ms, first at left ${first?.left}, top ${first?.top}`;
    })
    .join('; ');
}

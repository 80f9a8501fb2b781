import type { ScreenRect } from './PageAction';

interface Measurable {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
}

// A measurement the platform never answers must not keep the action from running.
const answerWithinMs = 150;

/** The control's rectangle on screen, or undefined when it cannot be measured. */
export function measureAnchor(node: Measurable | null): Promise<ScreenRect | undefined> {
  return new Promise((resolve) => {
    if (!node?.measureInWindow) {
      resolve(undefined);
      return;
    }
    const timer = setTimeout(() => resolve(undefined), answerWithinMs);
    try {
      node.measureInWindow((x, y, width, height) => {
        clearTimeout(timer);
        resolve(Number.isFinite(x) && Number.isFinite(y) ? { x, y, width, height } : undefined);
      });
    } catch {
      clearTimeout(timer);
      resolve(undefined);
    }
  });
}

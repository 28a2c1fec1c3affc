import type { Locator, Page } from '@playwright/test';

/**
 * The phone's font-size setting, played on the web build: every element that holds text of its
 * own (and every field) gets `factor` times its computed font size and line height, which is what
 * the native text engine does with the system font scale. Boxes, paddings and fixed sizes stay as
 * they are, so anything sized for the small text shows its limits. Elements drawn later are left
 * at their size; `resetText` puts the scaled ones back.
 */
export function scaleText(page: Page, factor: number): Promise<number> {
  return page.evaluate((f) => {
    const ownText = (el: Element): boolean =>
      el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    // Measured first, so that no element is measured after a parent has already grown.
    const sizes = Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((el) => ownText(el) && el.dataset.textScale === undefined)
      .map((el) => {
        const style = getComputedStyle(el);
        return { el, size: parseFloat(style.fontSize), line: style.lineHeight === 'normal' ? undefined : parseFloat(style.lineHeight) };
      });
    for (const { el, size, line } of sizes) {
      el.dataset.textScale = JSON.stringify([el.style.fontSize, el.style.lineHeight]);
      el.style.fontSize = `${size * f}px`;
      if (line !== undefined) el.style.lineHeight = `${line * f}px`;
    }
    return sizes.length;
  }, factor);
}

export function resetText(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-text-scale]'))) {
      const [size, line] = JSON.parse(el.dataset.textScale ?? '["",""]') as [string, string];
      el.style.fontSize = size;
      el.style.lineHeight = line;
      delete el.dataset.textScale;
    }
  });
}

/**
 * Texts under `box` that do not show whole: more text than their own box holds, or a box cut
 * off by a clipping box around it. Inside a scrolling box a text is reachable and not counted.
 */
export function clippedTexts(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const problems: string[] = [];
    const ownText = (el: Element): boolean =>
      el instanceof HTMLInputElement || Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
      const style = getComputedStyle(el);
      if (!ownText(el) || style.display === 'inline' || style.display === 'none') continue;
      const text = (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '')).trim().slice(0, 40);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        problems.push(`"${text}" needs ${el.scrollWidth}x${el.scrollHeight} in a box of ${el.clientWidth}x${el.clientHeight}`);
        continue;
      }
      const rect = el.getBoundingClientRect();
      for (let around = el.parentElement; around !== null && around !== document.documentElement; around = around.parentElement) {
        const s = getComputedStyle(around);
        if (['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX)) break;
        const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        const r = around.getBoundingClientRect();
        if ((clipsX && (rect.left < r.left - 1 || rect.right > r.right + 1)) || (clipsY && (rect.top < r.top - 1 || rect.bottom > r.bottom + 1))) {
          problems.push(`"${text}" is cut off by a box around it`);
          break;
        }
      }
    }
    return problems;
  });
}

/** Buttons under `box` that cannot be brought fully into the window and pressed (the box may scroll). */
export async function buttonsOutOfReach(box: Locator): Promise<string[]> {
  const out: string[] = [];
  for (const button of await box.getByRole('button').all()) {
    const name = (await button.getAttribute('aria-label')) ?? (await button.textContent()) ?? '?';
    try {
      await button.scrollIntoViewIfNeeded({ timeout: 2_000 });
      // A trial press checks that the button is visible, still, enabled and not covered.
      await button.click({ trial: true, timeout: 2_000 });
      const whole = await button.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth;
      });
      if (!whole) out.push(`${name}: partly outside the window`);
    } catch {
      out.push(`${name}: cannot be pressed`);
    }
  }
  return out;
}

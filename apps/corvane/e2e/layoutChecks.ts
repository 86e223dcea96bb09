// Checks every screen must pass on a tablet and a laptop, for any browser test to call:
// nothing sticks out sideways, every control is big enough for a finger, and no two texts
// drawn on a chart lie over each other. Each check lists what is wrong as readable lines,
// so a test can expect an empty list and a failure says where to look.
import type { BrowserContext, Page } from 'playwright-core';

/** Smallest width and height of a control on a coarse pointer, px. */
export const TOUCH_TARGET_PX = 44;

/**
 * What makes the window wider than the viewport: the document scrolling sideways, any element
 * sticking out past its right edge that no scrolling box holds (the frame clips such content
 * instead of scrolling it), and the document area itself scrolling sideways.
 */
export async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    const name = (element: Element) => {
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const classes = typeof element.className === 'string' && element.className ? `.${element.className}` : '';
      return `${element.tagName.toLowerCase()}${classes.split(' ').join('.')}${text ? ` "${text}"` : ''}`;
    };
    const scrolls = (element: Element) => {
      const overflow = getComputedStyle(element).overflowX;
      return overflow === 'auto' || overflow === 'scroll';
    };
    if (document.documentElement.scrollWidth > width) {
      found.push(`the page is ${document.documentElement.scrollWidth} px wide in a ${width} px window`);
    }
    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= width + 1) continue;
      let held = false;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (scrolls(up) || up.classList.contains('visually-hidden')) {
          held = true;
          break;
        }
      }
      // Report the outermost element that sticks out, not each of its children.
      const parent = element.parentElement;
      const parentOut = parent !== null && parent !== document.body && parent.getBoundingClientRect().right > width + 1;
      if (!held && !parentOut) found.push(`${name(element)} reaches ${Math.round(box.right)} px`);
    }
    const area = document.querySelector('main.document');
    if (area && area.scrollWidth > area.clientWidth + 1) {
      found.push(`the document area scrolls sideways: ${area.scrollWidth} px of content in ${area.clientWidth} px`);
    }
    return found;
  });
}

/**
 * The window's frame scrolled out of place: the document, or the workstation frame, which only
 * its panes may scroll. A frame moved by bringing something into view hides the title bar with
 * no scrollbar to bring it back.
 */
export async function movedFrame(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [document.scrollingElement, document.querySelector('.shell')]
      .filter((box): box is Element => box !== null && (box.scrollTop !== 0 || box.scrollLeft !== 0))
      .map(
        (box) =>
          `the ${box.matches('.shell') ? 'workstation frame' : 'document'} is scrolled to ${box.scrollLeft}, ${box.scrollTop}`,
      ),
  );
}

/**
 * Tables laid out to show every column whole on every screen (the forecast's step table takes the
 * page's whole width for it), so that scrolling sideways, even with the first column held, is a fault.
 */
const WHOLE_WIDTH_TABLES = ['Forecast steps'];

/**
 * Every table on screen wider than the box it sits in, so that some of its columns are out of
 * sight. A table that scrolls in a scroll box holding its header row and its first column in
 * place (a data table's "#", the match's near-equal fits) is left out: the scroll box draws its
 * bar, and the student always sees which row and column a value belongs to. The tables that
 * must show every column whole are never left out.
 */
export async function hiddenColumns(page: Page): Promise<string[]> {
  return page.evaluate((wholeWidth) => {
    const found: string[] = [];
    for (const table of document.querySelectorAll('table')) {
      if (!table.checkVisibility() || table.parentElement?.closest('table')) continue;
      let box = table.parentElement;
      while (box && !['auto', 'scroll', 'hidden', 'clip'].includes(getComputedStyle(box).overflowX)) {
        box = box.parentElement;
      }
      if (!box || box.matches('main.document')) continue;
      const sticky = (cell: Element | null | undefined) => cell != null && getComputedStyle(cell).position === 'sticky';
      const held = sticky(table.tHead?.rows[0]?.cells[1]) && sticky(table.tBodies[0]?.rows[0]?.cells[0]);
      const whole = wholeWidth.includes(table.getAttribute('aria-label') ?? '');
      if (held && !whole && box.classList.contains('scroll-box-view')) continue;
      if (box.scrollWidth > box.clientWidth + 1) {
        const name = table.getAttribute('aria-label') ?? table.caption?.textContent ?? table.rows[0]?.textContent ?? '';
        found.push(
          `the table "${name.replace(/\s+/g, ' ').trim().slice(0, 40)}" needs ${box.scrollWidth} px in ${box.clientWidth} px`,
        );
      }
    }
    return found;
  }, WHOLE_WIDTH_TABLES);
}

/**
 * Every text box on screen whose value is wider than the box, and every drop-down with an entry
 * wider than itself, so that the student reads only part of it.
 */
export async function cutValues(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = [...document.querySelectorAll<HTMLInputElement>('input[type="text"], input:not([type])')]
      .filter((input) => input.checkVisibility() && input.value !== '' && input.scrollWidth > input.clientWidth + 1)
      .map((input) => `the box "${input.getAttribute('aria-label') ?? input.id}" cuts its value ${input.value}`);
    // A drop-down does not report its text's width: a copy holding only one entry, sized to it
    // beside the original under the same styles, gives the width the entry needs. A drop-down
    // that sizes itself to its chosen entry must fit that one; any other, every entry it offers.
    for (const select of document.querySelectorAll('select')) {
      if (!select.checkVisibility() || select.multiple || select.options.length === 0) continue;
      const follows = getComputedStyle(select).getPropertyValue('field-sizing') === 'content';
      const entries = follows ? [...select.selectedOptions] : [...select.options];
      const width = (text: string) => {
        const copy = document.createElement('select');
        copy.className = select.className;
        copy.append(new Option(text));
        Object.assign(copy.style, {
          position: 'absolute',
          visibility: 'hidden',
          width: 'max-content',
          minWidth: '0',
          maxWidth: 'none',
        });
        select.after(copy);
        const needed = copy.getBoundingClientRect().width;
        copy.remove();
        return needed;
      };
      const room = select.getBoundingClientRect().width + 1;
      const cut = entries.find((entry) => width(entry.text) > room);
      if (cut) {
        const name = select.getAttribute('aria-label') ?? select.labels?.[0]?.textContent ?? select.id;
        found.push(`the drop-down "${(name ?? '').trim()}" cuts its choice "${cut.text}"`);
      }
    }
    return found;
  });
}

/**
 * Every word of the window's text that the browser broke across two lines (other than at a
 * hyphen or a slash): "productivi-ty" reads as two words. Texts hidden from sight are left out.
 */
export async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const holder = text.parentElement;
      if (!holder || !holder.checkVisibility() || holder.closest('.visually-hidden, option, script, style')) continue;
      for (const word of text.data.matchAll(/[^\s\-\u2010-\u2014/]{2,}/g)) {
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.bottom)),
        );
        if (lines.size > 1)
          found.add(`the word "${word[0]}" is broken across lines in "${text.data.trim().slice(0, 40)}"`);
      }
    }
    return [...found];
  });
}

/**
 * The active document tab when it is not wholly inside the tab strip: with many pages open the
 * student must still see which one is shown.
 */
export async function activeTabOutOfView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const strip = document.querySelector('.doc-tabs .scroll-box-view');
    const active = strip?.querySelector('.doc-tab.active');
    if (!strip || !active) return [];
    const room = strip.getBoundingClientRect();
    const tab = active.getBoundingClientRect();
    if (tab.left >= room.left - 1 && tab.right <= room.right + 1) return [];
    const name = (active.textContent ?? '').trim();
    return [`the active tab "${name}" lies at ${Math.round(tab.left)}–${Math.round(tab.right)} px, outside its strip`];
  });
}

/**
 * Every control laid out on screen that is smaller than 44 × 44 px. A check box or radio
 * button is measured by its label, which takes the tap; splitters keep their own grab zone.
 */
export async function smallTouchTargets(page: Page, minimum = TOUCH_TARGET_PX): Promise<string[]> {
  return page.evaluate((least) => {
    const selector = [
      'button',
      'a[href]',
      'select',
      'textarea',
      'summary',
      'input:not([type="hidden"])',
      '[role="button"]',
      '[role="tab"]',
      '[role="slider"]',
    ].join(',');
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility()) continue;
      let target: Element = element;
      if (element instanceof HTMLInputElement && (element.type === 'checkbox' || element.type === 'radio')) {
        target =
          element.closest('label') ??
          (element.id ? document.querySelector(`label[for="${element.id}"]`) : null) ??
          element;
      }
      const box = target.getBoundingClientRect();
      // Visually hidden inputs are operated through their labels, measured above.
      if (box.width <= 2 || box.height <= 2) continue;
      if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
      found.push(
        `${element.tagName.toLowerCase()} "${text.slice(0, 40)}" is ${Math.round(box.width)} × ${Math.round(box.height)} px`,
      );
    }
    return found;
  }, minimum);
}

/**
 * Makes every page of the context remember where each text is drawn on each canvas (the last
 * full drawing of it), so that overlapping chart texts can be found. Call before opening pages.
 */
export async function recordCanvasTextBoxes(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    type Box = { text: string; corners: number[][] };
    const drawn = new Map<HTMLCanvasElement | OffscreenCanvas, Box[]>();
    const page = window as unknown as { canvasTextBoxes: typeof drawn; canvasTextsDrawn: number };
    page.canvasTextBoxes = drawn;
    // Every text drawn on any canvas counts, so that a test can tell when the charts are done drawing.
    page.canvasTextsDrawn = 0;
    const proto = CanvasRenderingContext2D.prototype;
    const clearRect = proto.clearRect;
    proto.clearRect = function (this: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
      // A clear of the whole canvas starts a new drawing.
      const origin = this.getTransform().inverse().transformPoint({ x: 0, y: 0 });
      if (x <= origin.x + 1 && y <= origin.y + 1 && w >= this.canvas.width / 4 && h >= this.canvas.height / 4) {
        drawn.set(this.canvas, []);
      }
      clearRect.call(this, x, y, w, h);
    };
    const fillText = proto.fillText;
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
      const width = Math.min(this.measureText(text).width, maxWidth ?? Infinity);
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 12);
      const left =
        this.textAlign === 'center'
          ? x - width / 2
          : this.textAlign === 'right' || this.textAlign === 'end'
            ? x - width
            : x;
      // Digits and capitals fill about 0.75 of the font size above the baseline.
      const high = 0.75 * size;
      const top =
        this.textBaseline === 'middle'
          ? y - high / 2
          : this.textBaseline === 'top' || this.textBaseline === 'hanging'
            ? y
            : this.textBaseline === 'bottom' || this.textBaseline === 'ideographic'
              ? y - size
              : y - high;
      const matrix = this.getTransform();
      const corners = [
        [left, top],
        [left + width, top],
        [left + width, top + high],
        [left, top + high],
      ].map(([px, py]) => {
        const p = matrix.transformPoint({ x: px, y: py });
        return [p.x, p.y];
      });
      page.canvasTextsDrawn += 1;
      if (String(text).trim() !== '') {
        const list = drawn.get(this.canvas) ?? [];
        list.push({ text: String(text), corners });
        drawn.set(this.canvas, list);
      }
      if (maxWidth === undefined) fillText.call(this, text, x, y);
      else fillText.call(this, text, x, y, maxWidth);
    };
  });
}

/**
 * Waits until every chart shown has its canvas and, where `recordCanvasTextBoxes` records them,
 * has drawn its texts and then draws nothing more for two frames in a row: counted in the page's
 * frames, not in milliseconds, so a busy machine waits as long as it needs.
 */
export async function chartsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const drawn = (window as unknown as { canvasTextBoxes?: Map<HTMLCanvasElement, unknown[]> }).canvasTextBoxes;
    return [...document.querySelectorAll('main.document .chart-area')]
      .filter((area) => (area as HTMLElement).checkVisibility())
      .every((area) =>
        [...area.querySelectorAll('canvas')].some((canvas) => !drawn || (drawn.get(canvas)?.length ?? 0) > 0),
      );
  });
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const count = () => (window as unknown as { canvasTextsDrawn?: number }).canvasTextsDrawn ?? 0;
        let last = count();
        let still = 0;
        const frame = () => {
          still = count() === last ? still + 1 : 0;
          last = count();
          if (still >= 2) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Least gap between two chart texts, px: closer than this, "2,6002,700" reads as one run of figures. */
export const CHART_TEXT_GAP_PX = 4;

/**
 * Pairs of texts drawn over each other, or closer than a few pixels, on any chart canvas of the
 * page shown now (tick labels, axis names, legend entries), as "a" over "b" lines. Needs
 * `recordCanvasTextBoxes` first.
 */
export async function overlappingChartTexts(page: Page, gap = CHART_TEXT_GAP_PX): Promise<string[]> {
  return page.evaluate((least) => {
    type Box = { text: string; corners: number[][] };
    const drawn = (window as unknown as { canvasTextBoxes?: Map<HTMLCanvasElement, Box[]> }).canvasTextBoxes;
    if (!drawn) throw new Error('Call recordCanvasTextBoxes before opening the page.');
    // Separating axis test of two convex quadrilaterals: apart only with the least gap between them.
    const project = (corners: number[][], axis: number[]) => {
      const values = corners.map(([x, y]) => x * axis[0] + y * axis[1]);
      return [Math.min(...values), Math.max(...values)];
    };
    const overlap = (a: number[][], b: number[][]) => {
      for (const shape of [a, b]) {
        for (let i = 0; i < 4; i += 1) {
          const [x1, y1] = shape[i];
          const [x2, y2] = shape[(i + 1) % 4];
          const length = Math.hypot(x2 - x1, y2 - y1) || 1;
          const axis = [-(y2 - y1) / length, (x2 - x1) / length];
          const [aMin, aMax] = project(a, axis);
          const [bMin, bMax] = project(b, axis);
          if (aMax + least <= bMin || bMax + least <= aMin) return false;
        }
      }
      return true;
    };
    const found: string[] = [];
    for (const [canvas, boxes] of drawn) {
      if (!(canvas instanceof HTMLCanvasElement) || !canvas.isConnected || !canvas.checkVisibility()) continue;
      const chart = canvas.closest('[role="img"]')?.getAttribute('aria-label') ?? 'a canvas';
      const unique = boxes.filter(
        (box, i) =>
          boxes.findIndex((other) => other.text === box.text && String(other.corners) === String(box.corners)) === i,
      );
      for (let i = 0; i < unique.length; i += 1) {
        for (let j = i + 1; j < unique.length; j += 1) {
          if (overlap(unique[i].corners, unique[j].corners)) {
            found.push(`${chart}: "${unique[i].text}" over "${unique[j].text}"`);
          }
        }
      }
    }
    return found;
  }, gap);
}

/**
 * Texts drawn partly outside their chart's canvas, such as an axis name whose first letters
 * fall off the left edge ("ure (psia)"). Needs `recordCanvasTextBoxes` first.
 */
export async function cutChartTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { text: string; corners: number[][] };
    const drawn = (window as unknown as { canvasTextBoxes?: Map<HTMLCanvasElement, Box[]> }).canvasTextBoxes;
    if (!drawn) throw new Error('Call recordCanvasTextBoxes before opening the page.');
    const found = new Set<string>();
    for (const [canvas, boxes] of drawn) {
      if (!(canvas instanceof HTMLCanvasElement) || !canvas.isConnected || !canvas.checkVisibility()) continue;
      const chart = canvas.closest('[role="img"]')?.getAttribute('aria-label') ?? 'a canvas';
      for (const { text, corners } of boxes) {
        // The recorded corners are in the canvas's own pixels.
        const outside = corners.some(([x, y]) => x < -1 || y < -1 || x > canvas.width + 1 || y > canvas.height + 1);
        if (outside) found.add(`${chart}: "${text}" runs off the chart`);
      }
    }
    return [...found];
  });
}

/**
 * Chart texts and table headings that still name a field unit while SI units are shown: a
 * parenthesised unit such as "(psia)" or "(MMscf, log scale)" whose unit SI would convert.
 * Needs `recordCanvasTextBoxes` first.
 * @param fieldUnits the field units the SI display converts
 */
export async function fieldUnitsShownInSi(page: Page, fieldUnits: readonly string[]): Promise<string[]> {
  return page.evaluate((units) => {
    const convertible = new Set(units);
    const named = (text: string) =>
      [...text.matchAll(/\(([^()]*)\)/g)].some((group) => convertible.has(group[1].split(',')[0].trim()));
    const found: string[] = [];
    type Box = { text: string };
    const drawn = (window as unknown as { canvasTextBoxes?: Map<HTMLCanvasElement, Box[]> }).canvasTextBoxes;
    for (const [canvas, boxes] of drawn ?? []) {
      if (!(canvas instanceof HTMLCanvasElement) || !canvas.isConnected || !canvas.checkVisibility()) continue;
      const chart = canvas.closest('[role="img"]')?.getAttribute('aria-label') ?? 'a canvas';
      for (const box of boxes) if (named(box.text)) found.push(`${chart}: "${box.text}"`);
    }
    for (const heading of document.querySelectorAll('main.document th')) {
      const text = (heading.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (heading.checkVisibility() && named(text)) found.push(`the table heading "${text}"`);
    }
    return found;
  }, fieldUnits);
}

/**
 * Every row of page tabs that takes more than one line, and every tab of a row that lies out of
 * the row's sight (the row scrolls sideways where its tabs need more than its width), named by
 * the row's label.
 */
export async function tabRowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const row of document.querySelectorAll<HTMLElement>('main.document [role="tablist"]')) {
      if (!row.checkVisibility()) continue;
      const name = row.getAttribute('aria-label') ?? 'a tab row';
      const tabs = [...row.querySelectorAll<HTMLElement>('[role="tab"]')];
      const lines = new Set(tabs.map((tab) => Math.round(tab.getBoundingClientRect().top)));
      if (lines.size > 1) found.push(`the tabs of "${name}" take ${lines.size} lines`);
      const room = row.getBoundingClientRect();
      const hidden = tabs.filter((tab) => {
        const box = tab.getBoundingClientRect();
        return box.left < room.left - 1 || box.right > room.right + 1;
      });
      if (hidden.length > 0)
        found.push(
          `the tabs of "${name}" hide ${hidden.map((tab) => `"${(tab.textContent ?? '').trim()}"`).join(', ')}`,
        );
    }
    return found;
  });
}

/**
 * Every table cell of the page shown whose text a tap does not reach: brought into sight in the
 * boxes that scroll it (each scrolled so that the text's centre is in the middle of its view), the
 * element at the centre of the cell's text (or of its control) is not the cell or inside it, so
 * that something else (a sticky column, a button, a pane) lies over the value. The boxes are
 * scrolled back where they were afterwards.
 */
export async function coveredCells(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('main.document');
    if (!area) return [];
    const scrollers = (cell: Element) => {
      const list: HTMLElement[] = [];
      for (let up = cell.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY)) list.push(up);
        if (up === area) break;
      }
      return list;
    };
    // The centre of what the cell shows: its control, else its text as drawn (words kept for
    // assistive technology alone left out), else nothing to reach.
    const target = (cell: HTMLElement): { x: number; y: number } | null => {
      const control = cell.querySelector('input:not([type="hidden"]), select, button, textarea');
      let box: { left: number; top: number; right: number; bottom: number } | null = null;
      if (control && (control as HTMLElement).checkVisibility()) box = control.getBoundingClientRect();
      else {
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if ((node.textContent ?? '').trim() === '' || node.parentElement?.closest('.visually-hidden')) continue;
          range.selectNodeContents(node);
          const part = range.getBoundingClientRect();
          if (part.width === 0 || part.height === 0) continue;
          box = box
            ? {
                left: Math.min(box.left, part.left),
                top: Math.min(box.top, part.top),
                right: Math.max(box.right, part.right),
                bottom: Math.max(box.bottom, part.bottom),
              }
            : { left: part.left, top: part.top, right: part.right, bottom: part.bottom };
        }
      }
      if (!box || box.right - box.left === 0 || box.bottom - box.top === 0) return null;
      return { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
    };
    const name = (cell: HTMLElement) => {
      const table = cell.closest('table');
      const caption = table?.getAttribute('aria-label') ?? table?.caption?.textContent ?? 'a table';
      return `"${(cell.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)}" in "${caption.trim().slice(0, 40)}"`;
    };
    const what = (element: Element | null) => {
      if (!element) return 'nothing';
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
      const classes =
        typeof element.className === 'string' && element.className ? `.${element.className.split(' ').join('.')}` : '';
      return `${element.tagName.toLowerCase()}${classes}${text ? ` "${text}"` : ''}`;
    };
    const found: string[] = [];
    const saved = new Map<HTMLElement, [number, number]>();
    for (const cell of area.querySelectorAll<HTMLElement>('td, th')) {
      if (!cell.checkVisibility() || cell.closest('.visually-hidden')) continue;
      const start = target(cell);
      if (!start) continue;
      let point: { x: number; y: number } = start;
      // Innermost box first, so that each outer box then brings the inner one's view into its own.
      for (const box of scrollers(cell)) {
        if (!saved.has(box)) saved.set(box, [box.scrollLeft, box.scrollTop]);
        const view = box.getBoundingClientRect();
        const inner: { x: number; y: number } = point;
        if (box.scrollWidth > box.clientWidth) box.scrollLeft += inner.x - (view.left + box.clientWidth / 2);
        if (box.scrollHeight > box.clientHeight) box.scrollTop += inner.y - (view.top + box.clientHeight / 2);
        point = target(cell) ?? inner;
      }
      const hit = document.elementFromPoint(point.x, point.y);
      if (!hit || !(hit === cell || cell.contains(hit))) found.push(`${name(cell)} lies under ${what(hit)}`);
    }
    for (const [box, [left, top]] of saved) {
      box.scrollLeft = left;
      box.scrollTop = top;
    }
    return found;
  });
}

/**
 * How much of each element found by the given selectors lies inside the first screen: the part of
 * the document area in the window, with the area scrolled to its top. Gives, per selector, the
 * smallest share of any element it finds (1 when wholly in sight), or null when it finds none in sight.
 */
export async function firstScreenShares(
  page: Page,
  selectors: readonly string[],
): Promise<Record<string, number | null>> {
  return page.evaluate((list) => {
    const area = document.querySelector<HTMLElement>('main.document');
    if (!area) throw new Error('The window has no document area.');
    area.scrollTop = 0;
    const frame = area.getBoundingClientRect();
    const room = {
      left: Math.max(frame.left, 0),
      top: Math.max(frame.top, 0),
      right: Math.min(frame.right, window.innerWidth),
      bottom: Math.min(frame.bottom, window.innerHeight),
    };
    const share = (element: Element) => {
      const box = element.getBoundingClientRect();
      const wide = Math.max(0, Math.min(box.right, room.right) - Math.max(box.left, room.left));
      const high = Math.max(0, Math.min(box.bottom, room.bottom) - Math.max(box.top, room.top));
      return box.width * box.height > 0 ? (wide * high) / (box.width * box.height) : 0;
    };
    const shares: Record<string, number | null> = {};
    for (const selector of list) {
      const found = [...area.querySelectorAll(selector)].filter((element) => element.checkVisibility());
      shares[selector] = found.length === 0 ? null : Math.min(...found.map(share));
    }
    return shares;
  }, selectors);
}

/** What the shared layout checks find on the page as it stands; the touch sizes only on a touch screen. */
export async function layoutProblems(page: Page, touch: boolean): Promise<string[]> {
  return [
    ...(await sidewaysOverflow(page)),
    ...(await cutValues(page)),
    ...(await hiddenColumns(page)),
    ...(touch ? await smallTouchTargets(page) : []),
  ];
}

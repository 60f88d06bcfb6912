import type { Page } from '@playwright/test';

// Layout checks run in the page: what a host would see as broken at a size or in a language.

/**
 * The elements whose text is cut: text beyond the edge of its own box where that box hides what
 * overflows, beyond a box around it that clips (sideways always, downwards up to the nearest
 * box that scrolls), or beyond the window's sides. Text nobody can see is left out (a hidden
 * tab, the UI kit's invisible copy of a field's label in its outline).
 */
export function cutText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const seen = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || Number(style.opacity) === 0) return false;
      }
      return getComputedStyle(el).visibility === 'visible' && el.getClientRects().length > 0;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const checked = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || !node.textContent?.trim() || ['SCRIPT', 'STYLE'].includes(owner.tagName)) {
        continue;
      }
      if (!seen(owner)) continue;
      const own = getComputedStyle(owner);
      if (!checked.has(owner)) {
        checked.add(owner);
        if (clips(own.overflowX) && owner.scrollWidth > owner.clientWidth + 1) {
          problems.push(`${describe(owner)} is cut at its side`);
        }
        if (clips(own.overflowY) && owner.scrollHeight > owner.clientHeight + 1) {
          problems.push(`${describe(owner)} is cut at its foot`);
        }
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      if (text.width === 0 && text.height === 0) continue;
      if (text.left < -1 || text.right > window.innerWidth + 1) {
        problems.push(`${describe(owner)} runs off the window's side`);
        continue;
      }
      let downwards = true;
      for (let box = owner.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        if (
          style.overflowX !== 'visible' &&
          (text.left < edge.left - 1 || text.right > edge.right + 1)
        ) {
          problems.push(`${describe(owner)} runs out of a box at its side`);
          break;
        }
        if (downwards && clips(style.overflowY) && text.bottom > edge.bottom + 1) {
          problems.push(`${describe(owner)} is cut by a box at its foot`);
          break;
        }
        if (scrolls(style.overflowY)) downwards = false;
      }
    }
    if (document.documentElement.scrollWidth > document.documentElement.clientWidth) {
      problems.push('the page scrolls sideways');
    }
    return problems;
  });
}

/**
 * The words drawn on more than one line although they would fit on one: a date broken at its
 * dashes ("17-" / "12-" / "2026"), a name cut in two. Only a word longer than the whole row it
 * stands in may be broken.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || ['SCRIPT', 'STYLE'].includes(owner.tagName)) continue;
      if (owner.getClientRects().length === 0) continue;
      // The longest line the text could have: the width of the row it sits in (the first box
      // around it that is neither inline nor one of the parts a flex or grid row shares out,
      // which could be laid out wider), less the margins and paddings of the boxes between.
      const shared = (e: Element) =>
        e.parentElement !== null && /flex|grid/.test(getComputedStyle(e.parentElement).display);
      const sides = (style: CSSStyleDeclaration, what: 'margin' | 'padding') =>
        parseFloat(style.getPropertyValue(what + '-left')) +
        parseFloat(style.getPropertyValue(what + '-right'));
      let block: Element = owner;
      let between = 0;
      while (
        block.parentElement &&
        (getComputedStyle(block).display.startsWith('inline') || shared(block))
      ) {
        const style = getComputedStyle(block);
        between += sides(style, 'margin') + sides(style, 'padding');
        block = block.parentElement;
      }
      const line = block.clientWidth - sides(getComputedStyle(block), 'padding') - between;
      const text = node.textContent ?? '';
      // A compound joined by a hyphen between letters may break after it, as in print; a
      // date's dashes join one word.
      for (const word of text.matchAll(/(?:[^\s-]|(?<![A-Za-z])-|-(?![A-Za-z]))+-?/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const pieces = [...range.getClientRects()].filter((r) => r.width > 0);
        const lines = new Set(pieces.map((r) => Math.round(r.top)));
        const width = pieces.reduce((sum, r) => sum + r.width, 0);
        if (lines.size > 1 && width <= line + 1) broken.push(`"${word[0]}" in "${text.trim()}"`);
      }
    }
    return broken;
  });
}

/** The controls a finger presses that the host can reach now (not behind a modal dialog). */
const CONTROLS =
  'button, [role="button"], [role="combobox"], [role^="menuitem"], [role="option"], [role="switch"]';

/**
 * The buttons the host can reach whose middle is under some other element, each looked at as
 * the host brings it into view (scrolled to the nearest edge, as the browser does for focus).
 */
export function coveredButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const covered: string[] = [];
    for (const button of document.querySelectorAll<HTMLElement>('button, [role="button"]')) {
      if (button.closest('[inert], [aria-hidden="true"]')) continue;
      if (getComputedStyle(button).visibility !== 'visible') continue;
      if (button.getClientRects().length === 0) continue;
      button.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = button.getBoundingClientRect();
      // A disabled button takes no pointer; what is drawn over it is what counts here.
      const pointer = button.style.pointerEvents;
      button.style.pointerEvents = 'auto';
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      button.style.pointerEvents = pointer;
      if (!top || !button.contains(top)) {
        const name = button.getAttribute('aria-label') ?? button.textContent?.trim();
        const over = top
          ? `${top.tagName.toLowerCase()} ${top.getAttribute('aria-label') ?? ''}`
          : 'nothing';
        covered.push(`${name} under ${over}`);
      }
    }
    return covered;
  });
}

/**
 * The controls the host can reach now that are smaller than 44x44 CSS px. The days of a
 * calendar stand seven to a week: where seven of 44 px do not fit the week's row (a narrow
 * or zoomed window), each must fill its seventh of the row, and never be under 24 px.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      if (getComputedStyle(control).visibility !== 'visible') continue;
      if (control.getClientRects().length === 0) continue;
      // A text box that is a combobox is pressed anywhere on its whole field.
      const target = control.matches('input')
        ? (control.closest('.MuiInputBase-root') ?? control)
        : control;
      const r = target.getBoundingClientRect();
      const week = control.matches('[role="gridcell"]') ? control.closest('[role="row"]') : null;
      const need = week
        ? Math.max(24, Math.min(44, Math.floor(week.getBoundingClientRect().width / 7)))
        : 44;
      if (r.width < need || r.height < need) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim();
        small.push(`${name}: ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return small;
  }, CONTROLS);
}

/**
 * Text drawn over other text or over an icon: a label come down onto its field's icon, a
 * month's name over the weekdays. Each line of each visible text, as far as the boxes around
 * it let it show, and each icon, is a box; two boxes meeting by more than a pixel each way
 * are reported where both show there: one is what is drawn on top, and the other is not
 * hidden under an opaque background (neither is under a pop-up, a dialog or a bar).
 */
export function overdrawnText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]:not(svg)')) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || Number(style.opacity) === 0) return false;
      }
      return getComputedStyle(el).visibility === 'visible';
    };
    const clipped = (rect: DOMRect, owner: Element) => {
      let { left, top, right, bottom } = rect;
      for (let e: Element | null = owner; e && e !== document.body; e = e.parentElement) {
        if (getComputedStyle(e).overflow === 'visible') continue;
        const c = e.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const boxes: { what: string; rect: DOMRect; text: boolean; owner: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!owner || !text || ['SCRIPT', 'STYLE'].includes(owner.tagName) || !shown(owner)) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const rect = clipped(line, owner);
        if (rect.width > 0 && rect.height > 0) {
          boxes.push({ what: `"${text.slice(0, 30)}"`, rect, text: true, owner });
        }
      }
    }
    for (const icon of document.querySelectorAll('svg')) {
      if (!shown(icon) || icon.parentElement?.closest('svg')) continue;
      const rect = clipped(icon.getBoundingClientRect(), icon);
      if (rect.width > 0 && rect.height > 0) {
        boxes.push({ what: 'an icon', rect, text: false, owner: icon });
      }
    }
    const related = (owner: Element, top: Element) => owner.contains(top) || top.contains(owner);
    // A box under something opaque (a floating button, a bar of buttons over a scrolling
    // page) is hidden there, not drawn over.
    const hiddenUnder = (owner: Element, top: Element) => {
      for (let e: Element | null = top; e && !e.contains(owner); e = e.parentElement) {
        const alpha = /rgba?\(([^)]*)\)/
          .exec(getComputedStyle(e).backgroundColor)?.[1]
          .split(',')[3];
        if (getComputedStyle(e).backgroundColor !== 'transparent' && Number(alpha ?? 1) > 0.5) {
          return true;
        }
      }
      return false;
    };
    const drawnOver = (a: Element, b: Element, x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      if (!top) return false;
      const [aTop, bTop] = [related(a, top), related(b, top)];
      if (aTop && bTop) return true;
      if (aTop) return !hiddenUnder(b, top);
      if (bTop) return !hiddenUnder(a, top);
      return false;
    };
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // An icon's own text (a step's number) is drawn in it on purpose.
        if ((!a.text && !b.text) || related(a.owner, b.owner)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w <= 1 || h <= 1) continue;
        const x = Math.max(a.rect.left, b.rect.left) + w / 2;
        const y = Math.max(a.rect.top, b.rect.top) + h / 2;
        if (drawnOver(a.owner, b.owner, x, y)) found.push(`${a.what} and ${b.what}`);
      }
    }
    return found;
  });
}

/**
 * The initials that run out of their circle: a text whose box does not lie inside the round
 * element it stands in (an element rounded all round, as a circle or an ellipse).
 */
export function textOutOfCircles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const text = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent?.trim());
      if (text.length === 0 || el.closest('[inert]')) continue;
      const box = el.getBoundingClientRect();
      const radius = getComputedStyle(el).borderTopLeftRadius;
      const round = radius.endsWith('%')
        ? (parseFloat(radius) / 100) * box.width
        : parseFloat(radius);
      // Not a circle: too small to be one (a text kept for screen readers alone), or not round.
      if (box.width < 8 || round < Math.min(box.width, box.height) / 2 - 1) continue;
      const [cx, cy, rx, ry] = [
        box.left + box.width / 2,
        box.top + box.height / 2,
        box.width / 2 + 1,
        box.height / 2 + 1,
      ];
      for (const node of text) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        const corners = [
          [r.left, r.top],
          [r.right, r.top],
          [r.left, r.bottom],
          [r.right, r.bottom],
        ];
        if (corners.some(([x, y]) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 > 1)) {
          found.push(`"${node.textContent?.trim()}" in a circle of ${Math.round(box.width)} px`);
        }
      }
    }
    return found;
  });
}

/**
 * Functions that run inside the page, the same in every engine. Each one is sent to the browser
 * as its source text, so it must stand alone: no imports, helpers declared inside it, nothing of
 * the module around it but `findElements`, which every script brings along (see pageScript).
 * Arguments and results are JSON, or an element of the page.
 */

/** The roles the walk looks elements up by, as the screens give them. */
export type Role =
  | 'alert'
  | 'button'
  | 'combobox'
  | 'dialog'
  | 'gridcell'
  | 'heading'
  | 'link'
  | 'listbox'
  | 'listitem'
  | 'navigation'
  | 'option'
  | 'progressbar'
  | 'region'
  | 'textbox';

/**
 * An element looked up as a person finds it on screen: by its role and accessible name, or by
 * its text. Only elements that are drawn and not hidden from assistive technology count (a
 * dialog hides the page below it; a page drawn ahead of its opening is out of the layout).
 */
export interface Query {
  readonly role?: Role;
  /** The accessible name with its blanks collapsed: exactly this, or matching `pattern`. */
  readonly name?: string | { readonly pattern: string };
  /**
   * The element's text with its blanks collapsed: exactly this, or matching `pattern` (the
   * innermost such element, not each of its ancestors).
   */
  readonly text?: string | { readonly pattern: string };
  /** Only elements whose text contains this. */
  readonly hasText?: string;
  /** Only elements whose `aria-selected` says so. */
  readonly selected?: boolean;
  /** Only inside the first element that this query finds. */
  readonly within?: Query;
}

/** The elements that `query` finds, in document order. */
export function findElements(query: Query): Element[] {
  const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();
  const ROLES: Record<string, string> = {
    alert: '[role="alert"]',
    button:
      'button, input[type="button"], input[type="submit"], [role="button"], [role="menuitem"]',
    combobox: '[role="combobox"], select',
    dialog: '[role="dialog"], [role="alertdialog"], dialog',
    gridcell: '[role="gridcell"], td',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    link: 'a[href], [role="link"]',
    listbox: '[role="listbox"], select[multiple]',
    listitem: 'li, [role="listitem"]',
    navigation: 'nav, [role="navigation"]',
    option: '[role="option"], option',
    progressbar: '[role="progressbar"], progress',
    region: 'section[aria-label], section[aria-labelledby], [role="region"]',
    textbox:
      'input:not([type]), input[type="text"], input[type="email"], input[type="password"],' +
      ' input[type="tel"], input[type="url"], input[type="search"], textarea, [role="textbox"]',
  };
  const shown = (el: Element): boolean => {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    if (el.getClientRects().length === 0) return false;
    const check = (el as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility;
    return check
      ? check.call(el, { visibilityProperty: true, checkVisibilityCSS: true })
      : getComputedStyle(el).visibility !== 'hidden';
  };
  // Text as assistive technology reads it: what is hidden from it does not count.
  const textOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('hidden')) return '';
    if (node instanceof HTMLScriptElement || node instanceof HTMLStyleElement) return '';
    let text = '';
    node.childNodes.forEach((child) => (text += textOf(child)));
    return text;
  };
  const byIds = (ids: string) =>
    ids
      .split(/\s+/)
      .map((id) => document.getElementById(id))
      .filter((el): el is HTMLElement => el !== null)
      .map((el) => textOf(el))
      .join(' ');
  const nameOf = (el: Element): string => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = collapse(byIds(labelledBy));
      if (text) return text;
    }
    const label = el.getAttribute('aria-label');
    if (label && collapse(label)) return collapse(label);
    const labels = (el as HTMLInputElement).labels;
    if (labels && labels.length > 0) {
      return collapse(Array.from(labels, (l) => textOf(l)).join(' '));
    }
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      return collapse(el.getAttribute('placeholder') ?? el.getAttribute('title') ?? '');
    }
    return collapse(textOf(el)) || collapse(el.getAttribute('title') ?? '');
  };
  const nameMatches = (el: Element, name: Query['name']): boolean => {
    if (name === undefined) return true;
    const actual = nameOf(el);
    return typeof name === 'string' ? actual === name : new RegExp(name.pattern).test(actual);
  };
  const search = (root: ParentNode, q: Query): Element[] => {
    let scope: ParentNode = root;
    if (q.within) {
      const outer = search(root, q.within)[0];
      if (!outer) return [];
      scope = outer;
    }
    const candidates = Array.from(scope.querySelectorAll(q.role ? ROLES[q.role] : '*'));
    const found = candidates.filter(
      (el) =>
        shown(el) &&
        nameMatches(el, q.name) &&
        (q.hasText === undefined || collapse(textOf(el)).includes(q.hasText)) &&
        (q.selected === undefined || (el.getAttribute('aria-selected') === 'true') === q.selected),
    );
    const text = q.text;
    if (text === undefined) return found;
    const exact = found.filter((el) => {
      const actual = collapse(textOf(el));
      return typeof text === 'string' ? actual === text : new RegExp(text.pattern).test(actual);
    });
    // The innermost element holding the text, not each of its ancestors.
    return exact.filter((el) => !exact.some((other) => other !== el && el.contains(other)));
  };
  return search(document, query);
}

/** How many elements `query` finds. */
export function countElements(query: Query): number {
  return findElements(query).length;
}

/** Whether a field is enabled: not disabled, nor inside a disabled fieldset, nor aria-disabled. */
export function isEnabled(el: Element): boolean {
  if (el.getAttribute('aria-disabled') === 'true') return false;
  return !(el as HTMLButtonElement).disabled && !el.closest('fieldset:disabled');
}

/** The text of an element as shown (blanks collapsed) and, for a field, its value. */
export function readElement(el: Element): { text: string; value: string | null } {
  const value =
    el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : null;
  return { text: (el.textContent ?? '').replace(/\s+/g, ' ').trim(), value };
}

/**
 * Brings an element to the middle of the screen, as a finger would scroll to it, and tells
 * whether it can be tapped now: where it is, whether it or anything around it still moves
 * (a dialog sliding in, a list scrolling), and what, if anything, lies over its centre.
 */
export function prepareTap(el: Element): {
  box: [number, number, number, number];
  moving: boolean;
  coveredBy: string | null;
} {
  const rect = el.getBoundingClientRect();
  const inView =
    rect.top >= 0 && rect.left >= 0 && rect.bottom <= innerHeight && rect.right <= innerWidth;
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  const hit = document.elementFromPoint(x, y);
  const covered = hit !== null && hit !== el && !el.contains(hit);
  // Only scroll when needed: a tap on what is already in full view does not move the page.
  if (!inView || covered) el.scrollIntoView({ block: 'center', inline: 'center' });
  const after = el.getBoundingClientRect();
  let moving = false;
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node.getAnimations().some((a) => a.playState === 'running')) moving = true;
  }
  const top = document.elementFromPoint(after.left + after.width / 2, after.top + after.height / 2);
  const describe = (node: Element) =>
    node.tagName.toLowerCase() +
    (node.getAttribute('role') ? `[role=${node.getAttribute('role')}]` : '') +
    (node.getAttribute('aria-label') ? ` "${node.getAttribute('aria-label')}"` : '') +
    (node.className && typeof node.className === 'string' ? ` .${node.className}` : '');
  return {
    box: [after.left, after.top, after.width, after.height],
    moving,
    coveredBy: top === null ? 'nothing' : top === el || el.contains(top) ? null : describe(top),
  };
}

/** Selects what a field holds, so that the keys typed next replace it. */
export function selectContents(el: Element): boolean {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return false;
  el.select();
  return document.activeElement === el;
}

/** What the page watch collects. */
export interface PageWatch {
  /** Uncaught errors, unhandled rejections and console.error lines. */
  errors: string[];
  /** The last console lines. */
  console: string[];
  /** Each text that an alert (the snack bar) showed, in turn. */
  alerts: string[];
}

/**
 * Starts collecting the page's uncaught errors, unhandled rejections, console output and the
 * texts of its alerts, once per document. What happens before it runs (while a page still
 * loads) is missed where it can only run after the load.
 */
export function installPageWatch(): void {
  const w = window as unknown as { __pageWatch?: PageWatch };
  if (w.__pageWatch) return;
  const watch: PageWatch = { errors: [], console: [], alerts: [] };
  w.__pageWatch = watch;
  // A snack bar shows for a few seconds only: each of its texts is kept as it comes.
  const shown = new Set<string>();
  new MutationObserver(() => {
    const now = new Set<string>();
    document.querySelectorAll('[role="alert"]').forEach((alert) => {
      // innerText: the title and the message are blocks, read apart ("Error" and the text).
      const raw = (alert as HTMLElement).innerText || alert.textContent || '';
      const text = raw.replace(/\s+/g, ' ').trim();
      if (!text) return;
      now.add(text);
      if (!shown.has(text)) watch.alerts.push(text);
    });
    shown.clear();
    now.forEach((text) => shown.add(text));
  }).observe(document, { childList: true, subtree: true, characterData: true });
  window.addEventListener('error', (event) => {
    const where = event.filename ? ` (${event.filename}:${event.lineno}:${event.colno})` : '';
    watch.errors.push(`Uncaught ${event.message}${where}`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as unknown;
    const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
    watch.errors.push(`Unhandled rejection: ${text}`);
  });
  for (const level of ['log', 'warn', 'error'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      watch.console.push(`${level}: ${args.map((a) => String(a)).join(' ')}`);
      if (watch.console.length > 200) watch.console.shift();
      if (level === 'error') watch.errors.push(`console.error: ${args.map(String).join(' ')}`);
      original(...args);
    };
  }
}

/** What the watch has collected since the last call, which empties it. */
export function takePageWatch(): PageWatch & { installed: boolean } {
  const w = window as unknown as { __pageWatch?: PageWatch };
  const watch = w.__pageWatch;
  if (!watch) return { installed: false, errors: [], console: [], alerts: [] };
  const taken = {
    installed: true,
    errors: watch.errors.splice(0),
    console: watch.console.splice(0),
    alerts: watch.alerts.splice(0),
  };
  return taken;
}

/** Whether an image of the page shows the picture at `url`, loaded. */
export function pictureShown(url: string): boolean {
  return Array.from(document.images).some(
    (img) => img.src === url && img.complete && img.naturalWidth > 0,
  );
}

/** The layout viewport and the user agent, as the page sees them. */
export function screenFacts(): { width: number; height: number; userAgent: string } {
  return { width: innerWidth, height: innerHeight, userAgent: navigator.userAgent };
}

/** Whether the page can reach the window that opened it. */
export function hasOpener(): boolean {
  return window.opener !== null;
}

/** Where the page is, as its address says. */
export function pageAddress(): string {
  return location.href;
}

/**
 * On the visit cards, every visitor whose name is drawn over its status chip, with both boxes.
 * A visitor is found by its name; its chip is the nearest element around it that holds exactly
 * the status text. Visitors not found are listed as missing.
 */
export function visitorsOverChips(
  visitors: ReadonlyArray<{ readonly name: string; readonly status: string }>,
): { overlaps: string[]; missing: string[] } {
  const collapse = (text: string) => (text ?? '').replace(/\s+/g, ' ').trim();
  const innermost = (root: Element, text: string): Element[] => {
    const all = Array.from(root.querySelectorAll('*')).filter(
      (el) => collapse(el.textContent ?? '') === text,
    );
    return all.filter((el) => !all.some((o) => o !== el && el.contains(o)));
  };
  const box = (r: DOMRect) =>
    `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
  const overlaps: string[] = [];
  const missing: string[] = [];
  const cards = Array.from(document.querySelectorAll('li'));
  for (const { name, status } of visitors) {
    const names = cards.flatMap((card) => innermost(card, name));
    if (names.length === 0) {
      missing.push(name);
      continue;
    }
    for (const nameEl of names) {
      let chip: Element | undefined;
      for (let row = nameEl.parentElement; row && !chip; row = row.parentElement) {
        chip = innermost(row, status)[0];
        if (row.tagName === 'LI') break;
      }
      if (!chip) {
        missing.push(`${name}'s chip "${status}"`);
        continue;
      }
      // The text as drawn, not its element's box: a name cut short with an ellipsis ends where
      // its box ends; one that overflows its box unclipped is drawn beyond it.
      const range = document.createRange();
      range.selectNodeContents(nameEl);
      const text = range.getBoundingClientRect();
      const nameBox = nameEl.getBoundingClientRect();
      const chipBox = chip.getBoundingClientRect();
      const clipped = getComputedStyle(nameEl).overflowX !== 'visible';
      const right = clipped ? Math.min(text.right, nameBox.right) : text.right;
      const apart =
        right <= chipBox.left ||
        chipBox.right <= text.left ||
        text.bottom <= chipBox.top ||
        chipBox.bottom <= text.top;
      if (!apart) {
        overlaps.push(`${name}: name ${box(text)} (box ${box(nameBox)}), chip ${box(chipBox)}`);
      }
    }
  }
  return { overlaps, missing };
}

/** Scrolls every scroll area around an element, and the page, back to its start. */
export function scrollToStart(el: Element): void {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth) {
      node.scrollTop = 0;
      node.scrollLeft = 0;
    }
  }
  window.scrollTo(0, 0);
}

/** The box of an element and that of the bottom menu (around its "Home" and "My Visits"). */
export function boxesAgainstMenu(el: Element): {
  element: [number, number, number, number];
  menu: [number, number, number, number] | null;
} {
  const collapse = (text: string) => (text ?? '').replace(/\s+/g, ' ').trim();
  const buttons = Array.from(document.querySelectorAll('button'));
  const home = buttons.find((b) => collapse(b.textContent ?? '') === 'Home');
  const visits = buttons.find((b) => collapse(b.textContent ?? '') === 'My Visits');
  let menu: Element | null = home ?? null;
  while (menu && visits && !menu.contains(visits)) menu = menu.parentElement;
  const r = el.getBoundingClientRect();
  const m = menu?.getBoundingClientRect();
  return {
    element: [r.left, r.top, r.width, r.height],
    menu: m ? [m.left, m.top, m.width, m.height] : null,
  };
}

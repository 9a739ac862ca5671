import type { RefObject } from 'react';
import { useEffect, useState } from 'react';

import type { OverlayLayer } from './overlayStore';

/**
 * Keeps the keyboard and screen readers inside the topmost modal view (a dialog, a sheet, the
 * lock) in the browser. Everything beside the path from that view up to the page's body is made
 * `inert` and `aria-hidden`, so Tab, Enter, Space and a screen reader reach nothing under it; Tab
 * wraps around inside it. Focus moves in when it opens and back where it was when it closes.
 *
 * The lock outranks everything the app opens under it, whenever either opened, so a dialog that
 * opens beneath the lock never takes the focus from it.
 */

type Scope = {
  el: HTMLElement;
  rank: number;
  seq: number;
  /** What had the focus when the scope opened; it gets it back when the scope closes. */
  returnTo: HTMLElement | null;
};

const RANK: Record<OverlayLayer, number> = { app: 0, lock: 1 };

const scopes: Scope[] = [];
let nextSeq = 1;
/**
 * What this module covered. Only what it added is taken back: an `aria-hidden` that a view set
 * itself (and may drop meanwhile) is left to that view.
 */
let covered: { el: HTMLElement; inert: boolean; hid: boolean }[] = [];
let watcher: MutationObserver | null = null;
/** Status messages (toasts) stay outside every cover: a screen reader still announces them. */
const statusViews = new WeakSet<Element>();

function topScope(): Scope | undefined {
  let best: Scope | undefined;
  for (const s of scopes) {
    if (!best || s.rank > best.rank || (s.rank === best.rank && s.seq > best.seq)) best = s;
  }
  return best;
}

function uncover() {
  for (const c of covered) {
    c.el.inert = c.inert;
    if (c.hid) c.el.removeAttribute('aria-hidden');
  }
  covered = [];
  watcher?.disconnect();
}

function cover(top: Scope) {
  const ancestors: HTMLElement[] = [];
  for (let node: HTMLElement = top.el; node.parentElement; node = node.parentElement) {
    const parent = node.parentElement;
    ancestors.push(parent);
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (statusViews.has(sibling) || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') {
        continue;
      }
      const hid = !sibling.hasAttribute('aria-hidden');
      covered.push({ el: sibling, inert: sibling.inert, hid });
      sibling.inert = true;
      if (hid) sibling.setAttribute('aria-hidden', 'true');
    }
    if (parent === document.body) break;
  }
  // A view added beside the path later (a page, a toast's host) is covered as well.
  if (typeof MutationObserver !== 'undefined') {
    watcher ??= new MutationObserver(() => recover());
    for (const a of ancestors) watcher.observe(a, { childList: true });
  }
}

function recover() {
  uncover();
  const top = topScope();
  if (top) cover(top);
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert]') === null &&
      el.getClientRects().length > 0,
  );
}

/**
 * The part of a scope the keyboard walks: its dialog element when it has one, so the veil
 * behind a dialog (a second way to close it, for the pointer) is no Tab stop.
 */
function modalRoot(scope: Scope): HTMLElement {
  return scope.el.querySelector<HTMLElement>('[aria-modal="true"]') ?? scope.el;
}

/** Into the scope's dialog element, unless the focus is inside already (a field took it). */
function focusInto(scope: Scope) {
  const active = document.activeElement;
  if (active && scope.el.contains(active)) return;
  const target = modalRoot(scope);
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  // The container takes the focus so a screen reader names it; it is no control to ring.
  target.style.outline = 'none';
  target.focus({ preventScroll: true });
}

function onKeyDown(e: KeyboardEvent) {
  if (e.key !== 'Tab' || e.defaultPrevented) return;
  const top = topScope();
  if (!top) return;
  const root = modalRoot(top);
  const inside = tabbables(root);
  const first = inside[0];
  const last = inside[inside.length - 1];
  if (!first || !last) {
    e.preventDefault();
    focusInto(top);
    return;
  }
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !root.contains(active)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
    return;
  }
  // From the dialog element itself (no Tab stop) the browser's next stop is inside already.
  const at = inside.indexOf(active);
  if (e.shiftKey && at <= 0) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === inside.length - 1) {
    e.preventDefault();
    first.focus();
  }
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function open(el: HTMLElement, layer: OverlayLayer, returnTo: HTMLElement | null): Scope {
  const scope: Scope = { el, rank: RANK[layer], seq: nextSeq++, returnTo };
  if (scopes.length === 0) document.addEventListener('keydown', onKeyDown, true);
  scopes.push(scope);
  if (topScope() === scope) {
    recover();
    focusInto(scope);
  }
  return scope;
}

function close(scope: Scope) {
  const index = scopes.indexOf(scope);
  if (index < 0) return;
  const wasTop = topScope() === scope;
  scopes.splice(index, 1);
  // A scope that opened from inside this one returns to where this one came from.
  for (const s of scopes) {
    if (s.returnTo && scope.el.contains(s.returnTo)) s.returnTo = scope.returnTo;
  }
  if (scopes.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  if (!wasTop) return;
  recover();
  const top = topScope();
  const back = scope.returnTo;
  if (back?.isConnected && (!top || top.el.contains(back)) && back.closest('[inert]') === null) {
    back.focus({ preventScroll: true });
  } else if (top) {
    focusInto(top);
  }
}

/**
 * Makes the view behind `ref` the modal of its layer while `active` is true. The ref's element
 * is the browser element react-native-web draws the view as.
 */
export function useModalFocus(ref: RefObject<unknown>, layer: OverlayLayer, active: boolean): void {
  // Read while the view is first drawn: by the time its effect runs, a field inside it may
  // have taken the focus already (autofocus), and the opener would be lost.
  const [opener] = useState(focusedElement);
  useEffect(() => {
    const el = ref.current;
    if (!active || !(el instanceof HTMLElement)) return;
    const scope = open(el, layer, opener);
    return () => close(scope);
  }, [ref, layer, active, opener]);
}

/** A ref for a status message's view: covers never hide it from screen readers. */
export function keepOutsideModal(node: unknown): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) statusViews.add(node);
}

// What makes a sheet or alert a modal dialog in a browser: while it shows,
// the rest of the page is inert (out of the keyboard's and the reader's
// reach), the focus moves into it, Escape asks it to close, and the focus goes
// back to the control that opened it. On the phones the platform's own modal
// does this; these helpers do nothing there.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

// How many shown dialogs hold each element inert: dialogs stack (an alert over a sheet)
// and may close in any order.
const holds = new Map<Element, number>();
// The shown dialogs, the top one last: Escape is the top one's.
const layers: Element[] = [];

/** Makes everything but `dialog` (and what holds it) inert until the answer is called. */
export function holdDialogLayer(dialog: Element): () => void {
  if (!onWeb) return () => {};
  const held: Element[] = [];
  for (let node: Element | null = dialog; node && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling === node || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      // Inert for a reason of its own (a hidden tab, a closed sheet): it stays as it is.
      if (!holds.has(sibling) && (sibling as HTMLElement).inert) continue;
      holds.set(sibling, (holds.get(sibling) ?? 0) + 1);
      (sibling as HTMLElement).inert = true;
      held.push(sibling);
    }
  }
  layers.push(dialog);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    layers.splice(layers.lastIndexOf(dialog), 1);
    for (const sibling of held) {
      const count = (holds.get(sibling) ?? 1) - 1;
      if (count > 0) holds.set(sibling, count);
      else {
        holds.delete(sibling);
        (sibling as HTMLElement).inert = false;
      }
    }
  };
}

function setInert(element: HTMLElement, inert: boolean) {
  element.inert = inert;
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusInto(dialog: HTMLElement) {
  const first = Array.from(dialog.querySelectorAll<HTMLElement>(focusable)).find(
    (element) => element.checkVisibility?.() ?? true,
  );
  if (first) first.focus();
  else {
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    dialog.focus();
  }
}

/**
 * Opens the layer of a shown dialog: the rest goes inert, the focus moves in
 * and Escape (while it is the top one) calls `onEscape`. The answer closes it
 * and puts the focus back on the control that had it.
 */
export function openDialogLayer(dialog: HTMLElement, onEscape: () => void): () => void {
  if (!onWeb) return () => {};
  const opener = document.activeElement as HTMLElement | null;
  const release = holdDialogLayer(dialog);
  focusInto(dialog);
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || layers[layers.length - 1] !== dialog) return;
    event.preventDefault();
    event.stopPropagation();
    onEscape();
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    release();
    if (!opener || opener === document.body || dialog.contains(opener)) return;
    // After this frame's effects: what covered the opener along with the dialog (the
    // composer's tabs) is back in reach by then. Focus that went elsewhere meanwhile stays.
    requestAnimationFrame(() => {
      const now = document.activeElement;
      if (opener.isConnected && (!now || now === document.body || dialog.contains(now))) opener.focus();
    });
  };
}

/**
 * A dialog's layer while `open`: give the answer as the ref of the dialog's
 * outermost view (see `openDialogLayer`). Closed, nothing in it takes the focus.
 */
export function useDialogLayer(open: boolean, onEscape: () => void, inertWhenClosed = true) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const ref = useCallback((node: unknown) => setElement(onWeb ? (node as HTMLElement | null) : null), []);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!element) return;
    if (inertWhenClosed) setInert(element, !open);
    if (!open) return;
    return openDialogLayer(element, () => escape.current());
  }, [open, element, inertWhenClosed]);
  return ref;
}

/**
 * A platform modal that another library draws (it names and traps nothing of
 * the page beneath): the newest modal frame to show gets `label` as its name
 * and the rest of the page goes inert, until the answer is called.
 */
export function holdNextModal(label: string): () => void {
  if (!onWeb) return () => {};
  const before = new Set(document.querySelectorAll('[aria-modal="true"]'));
  let release: (() => void) | null = null;
  let watch: MutationObserver | null = null;
  let frame = 0;
  let tries = 0;
  const end = () => {
    cancelAnimationFrame(frame);
    watch?.disconnect();
    release?.();
  };
  const look = () => {
    const shown = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((e) => !before.has(e));
    const dialog = shown[shown.length - 1];
    if (dialog) {
      dialog.setAttribute('aria-label', label);
      release = holdDialogLayer(dialog);
      // However it went, the page comes back once the modal has gone.
      watch = new MutationObserver(() => {
        if (!dialog.isConnected) end();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    } else if ((tries += 1) < 120) frame = requestAnimationFrame(look);
  };
  frame = requestAnimationFrame(look);
  return end;
}

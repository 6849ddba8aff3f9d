import { dismissToasts } from '../platform/toast';

/** The toolkit's events of a drawer starting to open and of a dialog or sheet being presented. */
const PANEL_OPENS = ['ionWillOpen', 'ionModalWillPresent'] as const;

/**
 * When a person opens a drawer, sheet or dialog, the toasts shown before it
 * are taken away, so that they do not lie over the panel's controls and text.
 * A panel that opens by itself (a start-up dialog, with no tap just before it)
 * leaves them: they may say something the person has not read yet.
 */
export function dismissToastsWhenPanelsOpen(doc: Document = document): () => void {
  const onOpen = () => {
    const activation = (doc.defaultView?.navigator as Navigator | undefined)?.userActivation;
    if (!activation || activation.isActive) dismissToasts(doc);
  };
  for (const type of PANEL_OPENS) doc.addEventListener(type, onOpen);
  return () => {
    for (const type of PANEL_OPENS) doc.removeEventListener(type, onOpen);
  };
}

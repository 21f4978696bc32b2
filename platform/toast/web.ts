import type { Toast, ToastOptions } from './definitions';

// The lengths phones give their short and long toasts.
const SHOWN_MS = { short: 2000, long: 3500 } as const;

const PLACE: Record<ToastOptions['position'], Partial<CSSStyleDeclaration>> = {
  top: { top: '12%' },
  center: { top: '50%', transform: 'translate(-50%, -50%)' },
  bottom: { bottom: '12%' },
};

/** A plain announced text box, like the phone's own toast; set through CSSOM so a strict style policy allows it. */
export function createWebToast(doc: Document = document): Toast {
  return {
    show({ text, duration, position }) {
      const box = doc.createElement('div');
      box.className = `tv-toast tv-toast-${position}`;
      box.setAttribute('role', 'status');
      box.setAttribute('aria-live', 'polite');
      box.textContent = text;
      Object.assign(box.style, {
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        maxWidth: '80%',
        padding: '10px 16px',
        borderRadius: '18px',
        background: 'rgba(40, 40, 40, 0.9)',
        color: '#fff',
        font: '14px/1.4 sans-serif',
        textAlign: 'center',
        zIndex: '100000',
        pointerEvents: 'none',
        ...PLACE[position],
      });
      doc.body.appendChild(box);
      setTimeout(() => box.remove(), SHOWN_MS[duration]);
      return Promise.resolve();
    },
  };
}

import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

// On the web every Modal is a fixed layer at the end of the page (z-index 9999); the toast has its own
// layer above any of them, letting every click through.
const LAYER_STYLE = 'position:fixed;inset:0;z-index:2147483647;pointer-events:none;display:flex;';

export default function ToastLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('style', LAYER_STYLE);
    element.dataset.testid = 'toast-layer';
    return element;
  });
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(children, layer);
}

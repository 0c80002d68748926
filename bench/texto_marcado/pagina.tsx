// The page of the mark-up benchmark: mounts TextoMarcado in a production React build and
// times one render, from the render call to the end of layout.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TextoMarcado } from '../../src/screens/campo/texto_marcado';
import '../../src/ui/base.css';

const raiz = createRoot(document.getElementById('raiz')!);

(window as unknown as { renderizar: (texto: string) => number }).renderizar = (texto: string) => {
  flushSync(() => raiz.render(null));
  const inicio = performance.now();
  flushSync(() => raiz.render(<TextoMarcado texto={texto} />));
  // Forces style and layout of what was just rendered.
  document.body.getBoundingClientRect();
  void document.body.offsetHeight;
  return performance.now() - inicio;
};

// Reading what JSON.parse loses: the order of an object's keys as written. Apart from json.ts
// so that only the screens that need it load it.

/**
 * The keys of the object under the top-level key `chave` of a JSON text, in the order they are
 * written, each once. JSON.parse puts integer-like keys ("1", "20") before all others, so a map
 * whose order is meaningful reads its order here. Undefined when the text is not an object
 * holding an object under `chave`; meant for a text that JSON.parse already accepted.
 */
export function chavesNaOrdemDoTexto(texto: string, chave: string): string[] | undefined {
  let i = 0;
  const espacos = () => {
    while (i < texto.length && ' \t\n\r'.includes(texto[i]!)) i++;
  };
  const lerTexto = (): string => {
    const inicio = i++;
    while (i < texto.length && texto[i] !== '"') i += texto[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(texto.slice(inicio, i)) as string;
  };
  const pularValor = () => {
    if (texto[i] === '"') return void lerTexto();
    if (texto[i] !== '{' && texto[i] !== '[') {
      while (i < texto.length && !',}] \t\n\r'.includes(texto[i]!)) i++;
      return;
    }
    let nivel = 0;
    do {
      const c = texto[i];
      if (c === '"') {
        lerTexto();
        continue;
      }
      if (c === '{' || c === '[') nivel++;
      else if (c === '}' || c === ']') nivel--;
      i++;
    } while (nivel > 0 && i < texto.length);
  };
  /** The keys of the object at `i`, each value run through `cadaValor`. */
  const membros = (cadaValor: (chave: string) => void): string[] | undefined => {
    espacos();
    if (texto[i] !== '{') return undefined;
    i++;
    const chaves: string[] = [];
    espacos();
    if (texto[i] === '}') {
      i++;
      return chaves;
    }
    while (i < texto.length) {
      espacos();
      if (texto[i] !== '"') return undefined;
      const k = lerTexto();
      espacos();
      if (texto[i++] !== ':') return undefined;
      espacos();
      if (!chaves.includes(k)) chaves.push(k);
      cadaValor(k);
      espacos();
      if (texto[i] === ',') i++;
      else if (texto[i] === '}') {
        i++;
        return chaves;
      } else return undefined;
    }
    return undefined;
  };
  let achadas: string[] | undefined;
  const raiz = membros((k) => {
    // A repeated key: the last value is the one JSON.parse keeps.
    if (k === chave) achadas = texto[i] === '{' ? membros(pularValor) : (pularValor(), undefined);
    else pularValor();
  });
  return raiz === undefined ? undefined : achadas;
}

import { useEffect, useRef, useState } from 'react';

/**
 * An object URL for the file at `caminho`, read by `ler`, for an `<img>`; undefined until it
 * is read or when reading fails. The URL is revoked when the path changes or the component
 * goes, so thumbnails of a long session hold no image memory after they leave.
 */
export function useUrlDoArquivo(caminho: string, ler: (caminho: string) => Promise<Blob>): string | undefined {
  const leitor = useRef(ler);
  leitor.current = ler;
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let vivo = true;
    let criado: string | undefined;
    leitor.current(caminho).then(
      (blob) => {
        if (!vivo) return;
        criado = URL.createObjectURL(blob);
        setUrl(criado);
      },
      () => undefined,
    );
    return () => {
      vivo = false;
      if (criado) URL.revokeObjectURL(criado);
    };
  }, [caminho]);
  return url;
}

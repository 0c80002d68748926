/** How this browser lets the app be installed on the phone's home screen, now. */
export enum FormaDeInstalar {
  /** Installed already, or the browser offers no way. */
  nenhuma = 'nenhuma',
  /** The browser's own install question can be shown ("beforeinstallprompt"). */
  pergunta = 'pergunta',
  /** iPhone and iPad Safari: by hand, through Share → "Adicionar à Tela de Início". */
  instrucoes = 'instrucoes',
}

export interface Instalacao {
  forma(): FormaDeInstalar;
  /** `fn` runs when `forma` may have changed; gives the function that stops it. */
  ouvir(fn: () => void): () => void;
  readonly versao: number;
  /** Shows the browser's install question; true when the user accepted. */
  instalar(): Promise<boolean>;
}

let _atual: Instalacao | null = null;
const _aoDefinir = new Set<() => void>();

/**
 * Set once the page has started (its code is out of the first load, and the browser makes
 * no offer before the service worker is registered, which comes with it).
 */
export function definirInstalacao(instalacao: Instalacao): void {
  _atual = instalacao;
  for (const fn of [..._aoDefinir]) fn();
}

/** The install facility, or null before the page set it. */
export function instalacaoAtual(): Instalacao | null {
  return _atual;
}

/** `fn` runs when the facility is set; gives the function that stops it. */
export function aoDefinirInstalacao(fn: () => void): () => void {
  const ouvinte = (): void => fn();
  _aoDefinir.add(ouvinte);
  return () => _aoDefinir.delete(ouvinte);
}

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

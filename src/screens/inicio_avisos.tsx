import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import iconeAtualizar from '@material-symbols/svg-400/outlined/upgrade.svg';
import iconeArmazenamento from '@material-symbols/svg-400/outlined/sd_card_alert.svg';
import { armazenamentoPersistente } from '../services/armazenamento_do_app';
import { Atualizacao } from '../services/atualizacao';
import { Icone } from '../tema/icone';
import { BotaoTexto } from '../ui/botoes';
import { useObservavel } from '../ui/usar_observavel';
import type { Contagem } from './inicio_modulos';

/**
 * A newer version of the app is ready but was not applied by itself (a send was running, or
 * the user is at work): the home screen offers it.
 */
export function AvisoNovaVersao() {
  const atualizacao = Atualizacao.atual;
  useObservavel(atualizacao);
  if (!atualizacao?.oferecida) return null;
  return (
    <div className="inicio-aviso" role="status">
      <Icone src={iconeAtualizar} tamanho={18} cor="var(--principal)" />
      <span className="inicio-aviso-texto">Nova versão do Orvalis pronta.</span>
      <BotaoTexto aoTocar={() => atualizacao.aplicar()}>Atualizar</BotaoTexto>
    </div>
  );
}

/**
 * Items wait on the phone and the browser refused to keep the app's storage out of automatic
 * eviction: the user is told the phone may clear them, and how to avoid it.
 */
export function AvisoArmazenamento({ contagens }: { contagens: readonly Contagem[] }) {
  const [persistente, setPersistente] = useState<boolean | null>(null);
  useEffect(() => {
    let vivo = true;
    void armazenamentoPersistente().then((p) => {
        if (vivo) setPersistente(p);
      });
    return () => {
      vivo = false;
    };
  }, []);
  const assinar = useCallback(
    (fn: () => void) => {
      const parar = contagens.map((c) => c.fonte.ouvir(fn));
      return () => parar.forEach((p) => p());
    },
    [contagens],
  );
  const total = () => contagens.reduce((soma, c) => soma + c.aguardando(), 0);
  const aguardando = useSyncExternalStore(assinar, total, total);
  if (persistente !== false || aguardando === 0) return null;
  return (
    <div className="inicio-aviso" role="note">
      <Icone src={iconeArmazenamento} tamanho={18} cor="var(--alerta)" />
      <span className="inicio-aviso-texto">
        O que aguarda envio está guardado só neste celular, e o navegador pode apagá-lo se faltar espaço. Instale o app ou envie quando houver sinal.
      </span>
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import type { Apontamento, EnvioPendente } from '../../models/diarias';
import type { Fazenda } from '../../models/fazenda';
import { DiariasApi } from '../../services/diarias/diarias_api';
import { DiariasDaFazenda } from '../../services/diarias/diarias_da_fazenda';
import { FilaDiarias } from '../../services/diarias/fila_diarias';
import type { Sessao } from '../../services/sessao';
import { abrirFolha } from '../../ui/folha_inferior';
import { mostrarMensagem } from '../../ui/mensagem';
import { useNavegacao } from '../../ui/navegacao';
import { useObservavel } from '../../ui/usar_observavel';
import { mostrarErroApi } from '../../widgets/erro_api';
import { _DetalheApontamento } from './diarias_detalhe';
import { LancarDiariaScreen } from './lancar_diaria_screen';

/** What the wages screen's controls call; each reports its own failures. */
export interface OperacoesDiarias {
  carregar(): Promise<void>;
  enviar(silencioso?: boolean): Promise<void>;
  lancar(): Promise<void>;
  detalhe(a: Apontamento): Promise<void>;
  atualizar(): Promise<void>;
  tentarDeNovo(chave: string): Promise<void>;
  descartar(chave: string): void;
  /** `carregar` started without waiting; its failures are reported on screen. */
  recarregar(): void;
  /** Reports a failure that reached the screen (while it is open). */
  relatar(e: unknown): void;
}

/**
 * The wages screen's state for the component: the farm's `DiariasDaFazenda`, open exactly
 * as long as the screen is mounted. Here only what needs the UI: showing its messages and
 * opening the posting screen and the detail sheet.
 */
export function useDiarias(sessao: Sessao, fazenda: Fazenda): { s: DiariasDaFazenda; fila: FilaDiarias; op: OperacoesDiarias } {
  const navegacao = useNavegacao();
  const nav = useRef(navegacao);
  nav.current = navegacao;
  const [s] = useState(() => new DiariasDaFazenda({ fazenda: fazenda.id, fila: FilaDiarias.de(sessao), api: new DiariasApi(sessao.api) }));
  useObservavel(s);

  useEffect(
    () =>
      s.abrir((aviso) => {
        if (aviso.tipo === 'mensagem') mostrarMensagem(aviso.texto, { duracao: aviso.duracao, acao: aviso.acao });
        else mostrarErroApi(nav.current, sessao, aviso.erro);
      }),
    [s, sessao],
  );

  const [op] = useState<OperacoesDiarias>(() => {
    const relatar = (e: unknown) => s.relatar(e);
    return {
      carregar: () => s._carregar(),
      enviar: (silencioso = false) => s._enviar(silencioso),
      lancar: () =>
        s._lancar((opcoes) => nav.current.abrir<EnvioPendente[]>(<LancarDiariaScreen fazenda={fazenda} opcoes={opcoes} />)),
      detalhe: (a) =>
        s._detalhe(a, () => abrirFolha<boolean>((fechar) => <_DetalheApontamento apontamento={a} fechar={fechar} />, { rotulo: a.funcionario })),
      atualizar: () => s.atualizar(),
      tentarDeNovo: (chave) => s.tentarDeNovo(chave),
      descartar: (chave) => s.descartar(chave),
      recarregar: () => s._recarregar(),
      relatar,
    };
  });

  return { s, fila: s.fila, op };
}
